/*
 * Loads the people who like one post and lists them. The post's id comes from the route, the event
 * id and the token from the session; once both ids are there, an effect sends the request. Its
 * outcome goes to the list's status and, when it is ok, to the rows, and a retry runs the same
 * loader.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { feedApi } from '../../core/api/feed';
import type { FeedPerson } from '../../core/records/feed';
import { request } from '../../core/request';
import type { ContentParamList } from '../../core/routes';
import { Avatar } from '../../ui/Avatar';
import { ListBody, useListStatus } from '../../ui/ListBody';
import { colors, fontSizes } from '../../ui/theme';
import { useScreenCall } from '../../ui/useScreenCall';
import { useFeedSession } from '../session';

type Row = { key: string; person: FeedPerson };

/** A liker: the name line, then the organisation and the position when there are any. */
const LikerRow = memo(function LikerRow({ person, testID }: { person: FeedPerson; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Avatar uri={person.photoPath} size={36} />
      <View style={styles.lines}>
        <Text style={styles.name}>{[person.name, person.surname].join(' ')}</Text>
        {person.organization !== '' && <Text style={styles.line}>{person.organization}</Text>}
        {person.position !== '' && <Text style={styles.line}>{person.position}</Text>}
      </View>
    </View>
  );
});

/** Who likes one post; it only shows. */
export function ActivityFeedLikeScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'activityfeedlike'>>();
  const feedId = params?.id;
  const session = useFeedSession(false);
  const { run } = useScreenCall();
  const { status, settle } = useListStatus();
  const [rows, setRows] = useState<Row[]>([]);

  const _getLikers = useCallback(async () => {
    // Until the session, the event and the post id are all known nothing is sent, and the list's
    // status is not settled either.
    if (session === null || session.eventId === undefined || feedId === undefined) return;
    const eventId = session.eventId;
    const outcome = await run(() => request(feedApi.likers, { eventId, feedId }, { token: session.token }), { alertOn: 'never' });
    // The status is told of a failure too, as no alert reports it. The rows change only on ok, so
    // a failed retry leaves the earlier ones in place.
    settle(outcome);
    // The same person may come twice: keys follow the place in the list, which never changes here.
    if (outcome?.tag === 'ok') setRows(outcome.value.map((person, index) => ({ key: String(index), person })));
  }, [feedId, run, session, settle]);

  // Runs on mount and again when _getLikers changes, so the session, run and settle have to keep
  // their identity between renders: a new one each time would ask again after each answer.
  useEffect(() => {
    void (async () => {
      await _getLikers();
    })();
  }, [_getLikers]);

  return (
    <View style={styles.screen} testID="activityfeedlike.screen">
      <ListBody
        testID="activityfeedlike.list"
        status={status}
        onRetry={() => void _getLikers()}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <LikerRow person={item.person} testID={`activityfeedlike.row.${item.key}`} />}
        separatorInset={62}
      />
    </View>
  );
}

/**
 * The list's separatorInset of 62 is the row's padding 14, the avatar's 36 and the lines' margin
 * 12, so separators start under the names; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  lines: { flex: 1, marginLeft: 12 },
  name: { color: colors.ink, fontSize: fontSizes.body, fontWeight: '600' },
  line: { color: colors.greyText, fontSize: fontSizes.small, marginTop: 1 },
});
