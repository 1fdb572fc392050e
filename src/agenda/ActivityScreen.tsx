/*
 * Draws a list of activities with register and cancel actions, in the form that the given variant
 * sets. The hook supplies the items, the clock, the flags and the calls; shownActivities narrows
 * the items by them, and ListBody draws a row for each one left. Row keys come from the full list,
 * before the narrowing. A tap on a row opens the description sheet only where the variant
 * describes its activities.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ActivityItem } from '../core/records/agenda';
import type { MenuParams } from '../core/routes';
import { ListBody } from '../ui/ListBody';
import { colors } from '../ui/theme';
import { ActivityRow } from './ActivityRow';
import { shownActivities } from './activityRules';
import type { ActivityVariant } from './activityVariants';
import { DescriptionSheet } from './DescriptionSheet';
import { actionCall, useActivityScreen } from './useActivityScreen';
import { useScheduleHeader } from './useScheduleHeader';

// An activity without an id is told apart by its place in the list as received.
const keyOf = (item: ActivityItem, position: number) => (item.id === undefined ? `unnamed-${position}` : String(item.id));

/** An activity list with registration, as one of the two variants sets it out. */
export function ActivityScreen({ variant }: { variant: ActivityVariant }) {
  const route = useRoute();
  const screen = useActivityScreen(variant, route.params as MenuParams | undefined);
  const { items, now, documentAddress, flags, register, cancel, pending } = screen;
  // Gets the full items, not the narrowed ones, so the two-day window does not affect what the
  // header is given.
  useScheduleHeader(items, variant.route);
  // The HTML stays while the sheet slides away, so it does not empty itself on the way out.
  const [description, setDescription] = useState({ visible: false, html: '' });

  // `void` drops the promise, so the row's callback returns nothing and the row learns of progress
  // through `pending`.
  const onRegister = useCallback((item: ActivityItem) => void register(item), [register]);
  const onCancel = useCallback((item: ActivityItem) => void cancel(item), [cancel]);
  const onOpen = useCallback((item: ActivityItem) => setDescription({ visible: true, html: item.description ?? '' }), []);
  const onClose = useCallback(() => setDescription((shown) => ({ ...shown, visible: false })), []);

  // Looked up by the item object itself, which works because shownActivities hands on the same
  // objects and never copies them. Positions are those of the full list: if the first of two items
  // without an id is filtered out, the second keeps the key "unnamed-1".
  const keys = useMemo(() => new Map(items.map((item, position) => [item, keyOf(item, position)])), [items]);
  const keyExtractor = useCallback((item: ActivityItem) => keys.get(item) ?? '', [keys]);
  const shown = useMemo(
    () => shownActivities(items, flags.needsDocument, documentAddress, now),
    [documentAddress, flags.needsDocument, items, now],
  );

  // A row counts as pending when either of its two calls is, so both are asked for. `flags` and
  // `pending` must stay among the dependencies, or rows would keep drawing with old dates and an
  // old pending state.
  const renderItem: ListRenderItem<ActivityItem> = useCallback(
    ({ item }) => (
      <ActivityRow
        route={variant.route}
        rowKey={keyExtractor(item)}
        item={item}
        date={variant.dateOf(item.time, flags)}
        onRegister={onRegister}
        onCancel={onCancel}
        onOpen={variant.describes ? onOpen : undefined}
        pending={pending(actionCall('register', item)) || pending(actionCall('cancel', item))}
      />
    ),
    [flags, keyExtractor, onCancel, onOpen, onRegister, pending, variant],
  );

  return (
    <View testID={`${variant.route}.screen`} style={styles.screen}>
      <ListBody
        testID={`${variant.route}.list`}
        status={screen.status}
        keptAt={screen.keptAt}
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        refreshing={screen.refreshing}
        onRefresh={screen.refresh}
        busy={screen.busy}
        separatorInset={0}
        contentContainerStyle={styles.content}
      />
      {variant.describes && <DescriptionSheet {...description} onClose={onClose} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
