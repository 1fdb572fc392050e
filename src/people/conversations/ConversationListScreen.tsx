/*
 * Draws one list of conversations for whichever variant it is given: the variant supplies the
 * call, the lines of a row and the target of a press, while the rows, the status and the pull
 * indicator are held here. Opening and pulling share one load, which needs a session, puts a good
 * answer into the rows, passes the outcome to the last-seen shelf and then settles the status.
 * Rows without a user are dropped before drawing.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { lastSeenShelves } from '../../core/lastSeen';
import { openScreen } from '../../core/navigation';
import type { ConversationSummary } from '../../core/records/people';
import { flagSet } from '../../core/records/people';
import { ListBody, useListStatus } from '../../ui/ListBody';
import { useLastSeen } from '../../ui/useLastSeen';
import { useScreenCall } from '../../ui/useScreenCall';
import { colors } from '../../ui/theme';
import { fullName } from '../lines';
import { PERSON_TEXT_INSET, PersonRow } from '../PersonRow';
import { isEventStaff } from '../StaffMark';
import { eventDates, useEventSession } from '../../ui/useEventSession';
import { useParams } from '../useParams';
import type { ConversationListVariant } from './conversationLists';

type Row = ConversationSummary & { user: NonNullable<ConversationSummary['user']> };

/**
 * A type guard, so the filtered list is typed as Row and drawing a row can read its user without
 * another check.
 */
const hasUser = (row: ConversationSummary): row is Row => row.user !== undefined;
/**
 * The position keeps keys distinct when two rows carry the same id: id 12 in fourth place gives
 * "12:3". A row without an id falls back on the profile id of its user.
 */
const keyOf = (row: Row, at: number) => `${String(row.id ?? row.user.profileId)}:${at}`;

/** A list of conversations, loaded on opening and on a pull; not paged. */
export function ConversationListScreen({ variant }: { variant: ConversationListVariant }) {
  const { color } = useParams<typeof variant.route>();
  const session = useEventSession(eventDates);
  const { run } = useScreenCall();
  const { status, settle } = useListStatus();
  const [rows, setRows] = useState<ConversationSummary[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Memoised so that one shelf object serves every render of the same route; the flag keeps
  // support conversations apart from private ones.
  const kept = useMemo(() => lastSeenShelves.conversations(variant.route === 'livesupport'), [variant.route]);
  const seen = useLastSeen(kept);
  const settleSeen = seen.settle;

  const load = useCallback(async () => {
    // Nothing is sent before the session is there. Its arrival rebuilds load, which makes the
    // effect below run again.
    if (session === null) return;
    const outcome = await run(() => variant.load(session));
    if (outcome === undefined) return;
    // Only a good answer replaces the rows; after a failure the earlier ones stay.
    if (outcome.tag === 'ok') setRows(outcome.value);
    // Awaited before the status is settled, and given setRows so that the shelf can put rows on
    // the screen itself.
    await settleSeen(outcome, { by: session, show: setRows });
    settle(outcome);
    setRefreshing(false);
  }, [session, run, settle, settleSeen, variant]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // A conversation without its other side has no one to show or open.
  const shown = useMemo(() => rows.filter(hasUser), [rows]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <PersonRow
        testID={`${variant.route}.row.${String(item.user.profileId ?? item.id)}`}
        photo={item.user.photoPath}
        title={fullName(item.user.name, item.user.surname)}
        lines={variant.lines(item)}
        marked={flagSet(item.hasUnread)}
        staff={isEventStaff(session?.event, item.user.profileId)}
        onPress={() => {
          // Without a session, or when the row names nobody, the target is null and a press does
          // nothing.
          const target = session === null ? null : variant.target(item, session, color);
          if (target !== null) openScreen(target.route, target.params);
        }}
      />
    ),
    [variant, session, color],
  );

  return (
    <View testID={`${variant.route}.screen`} style={styles.screen}>
      <ListBody
        testID={`${variant.route}.list`}
        status={status}
        keptAt={seen.keptAt}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        separatorInset={PERSON_TEXT_INSET}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
