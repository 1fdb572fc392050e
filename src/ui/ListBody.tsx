import { createElement, isValidElement, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import { t } from '../core/l10n';
import type { Outcome } from '../core/request';
import { BusyOverlay } from './BusyOverlay';
import { MaterialIcons } from './materialIcons';
import { OfflineNote, RetryLink } from './OfflineNote';
import { pullToRefresh } from './pullToRefresh';
import { colors, fontSizes } from './theme';

/**
 * Where a list's load stands: its first answer awaited, answered (the rows shown are what the
 * service holds, none included), or failed (refused, unanswered or unreadable).
 */
export type ListStatus = 'loading' | 'answered' | 'failed';

/** The status after a load came to `outcome`; an outcome dropped because the screen closed changes nothing. */
export function statusAfter(outcome: Outcome<unknown> | undefined, current: ListStatus): ListStatus {
  if (outcome === undefined) return current;
  return outcome.tag === 'ok' ? 'answered' : 'failed';
}

/** A list's status kept by a screen: `settle` takes each load's outcome. */
export function useListStatus(initial: ListStatus = 'loading') {
  const [status, setStatus] = useState<ListStatus>(initial);
  const settle = useCallback((outcome: Outcome<unknown> | undefined) => setStatus((current) => statusAfter(outcome, current)), []);
  return { status, settle, setStatus };
}

/** The hairline between two rows, starting `inset` from the left. */
export function RowSeparator({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.separator, { marginLeft: inset }]} />;
}

/** The one quiet line of a list that could not be loaded, with a way to try again. */
export function ListFailure({ testID, onRetry }: { testID: string; onRetry?: () => void }) {
  return (
    <View testID={testID} style={styles.failure}>
      <Text style={styles.failureText}>{t('label_list_failed')}</Text>
      {onRetry ? <RetryLink testID={`${testID}.retry`} onPress={onRetry} textStyle={styles.retry} /> : null}
    </View>
  );
}

/** The browser's stand-in for the pull-down: a refresh button, a spinner while the refresh travels. */
function RefreshBar({ testID, refreshing, onRefresh }: { testID: string; refreshing: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.refreshBar}>
      <Pressable
        testID={testID}
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={t('button_refresh')}
        aria-disabled={refreshing}
        aria-busy={refreshing}
        hitSlop={8}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.greyText} accessibilityLabel={t('label_loading')} />
        ) : (
          <MaterialIcons name="refresh" size={20} color={colors.greyText} />
        )}
        <Text style={styles.refreshText}>{t('button_refresh')}</Text>
      </Pressable>
    </View>
  );
}

type Slot = ComponentType | ReactElement | null | undefined;

const drawn = (slot: Slot) => (slot === null || slot === undefined || isValidElement(slot) ? slot : createElement(slot));

type Handled = 'refreshing' | 'onRefresh' | 'refreshControl' | 'ListEmptyComponent' | 'ItemSeparatorComponent' | 'testID';

export type ListBodyProps<Row> = Omit<FlatListProps<Row>, Handled> & {
  /** The list's own; its failure line is `<testID>.failed`, the browser's refresh button `<testID>.refresh`. */
  testID: string;
  status: ListStatus;
  /** Drawn only for an answered list without rows; nothing when left out. */
  empty?: ReactElement | null;
  /** Loads the list again from the failure line; without it the line offers `onRefresh`, if given. */
  onRetry?: () => void;
  /** The load that failed was of a later page: its line stands at the end of the rows, where it was awaited. */
  failedAtEnd?: boolean;
  /**
   * A failed load went unanswered and the rows are the service's last answer, answered at this time
   * (the phone's clock, milliseconds): the quiet offline line stands above them in place of the
   * failure line, and over the empty text when that answer held nothing.
   */
  keptAt?: number;
  /** The pull-down's indicator and action on phones; a refresh button at the top in the browser. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** When given, the busy overlay over the list (not over the screen's header) while true. */
  busy?: boolean;
  /** Draws a hairline between rows, starting this far from the left. */
  separatorInset?: number;
};

/**
 * The body of a list screen: a virtualised list that tells an answered empty list (its `empty`)
 * from one that failed (a quiet line with a way to try again, above the rows when some are still
 * shown) and from one shown as last answered while the service does not answer (`keptAt`), refreshed by a pull on phones and by a button in the browser, with the busy overlay
 * over the list alone.
 */
export function ListBody<Row>({
  testID,
  status,
  empty = null,
  onRetry,
  refreshing = false,
  onRefresh,
  busy,
  separatorInset,
  failedAtEnd = false,
  keptAt,
  ListHeaderComponent,
  ListFooterComponent,
  ...list
}: ListBodyProps<Row>) {
  const retry = onRetry ?? onRefresh;
  const rows = list.data?.length ?? 0;
  const Separator = useMemo(
    () => (separatorInset === undefined ? undefined : () => <RowSeparator inset={separatorInset} />),
    [separatorInset],
  );
  const bar = !pullToRefresh && onRefresh !== undefined;
  const offline = status === 'failed' && keptAt !== undefined;
  const offlineNote = offline ? <OfflineNote testID={`${testID}.offline`} storedAt={keptAt} onRetry={retry} /> : null;
  const failedAmongRows = status === 'failed' && !offline && rows > 0;
  const failedAbove = failedAmongRows && !failedAtEnd;
  const failedBelow = failedAmongRows && failedAtEnd;
  const offlineAbove = offline && rows > 0;
  const header =
    bar || failedAbove || offlineAbove || ListHeaderComponent ? (
      <>
        {bar ? <RefreshBar testID={`${testID}.refresh`} refreshing={refreshing} onRefresh={onRefresh} /> : null}
        {offlineAbove ? offlineNote : null}
        {drawn(ListHeaderComponent)}
        {failedAbove ? <ListFailure testID={`${testID}.failed`} onRetry={retry} /> : null}
      </>
    ) : undefined;
  const footer = failedBelow ? (
    <>
      <ListFailure testID={`${testID}.failed`} onRetry={retry} />
      {drawn(ListFooterComponent)}
    </>
  ) : (
    ListFooterComponent
  );
  const nothing = offline ? (
    <>
      {offlineNote}
      {empty}
    </>
  ) : status === 'failed' ? (
    <ListFailure testID={`${testID}.failed`} onRetry={retry} />
  ) : status === 'answered' ? (
    empty
  ) : null;
  return (
    <View style={styles.fill}>
      <FlatList
        {...list}
        testID={testID}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={nothing}
        ItemSeparatorComponent={Separator}
        refreshing={onRefresh === undefined ? undefined : refreshing}
        onRefresh={onRefresh}
      />
      {busy !== undefined ? <BusyOverlay visible={busy} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLine },
  failure: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  failureText: { fontSize: fontSizes.body, color: colors.greyText, marginRight: 10 },
  retry: { fontSize: fontSizes.body, color: colors.ink, fontWeight: '600', textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
  refreshBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 6 },
  refresh: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 16 },
  refreshText: { marginLeft: 6, fontSize: fontSizes.small, color: colors.greyText },
});
