import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { sameId } from '../../core/ids';
import { goBack, openScreen } from '../../core/navigation';
import type { FeedComment, FeedItemWithComments } from '../../core/records/feed';
import { request } from '../../core/request';
import type { ContentParamList } from '../../core/routes';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { colors } from '../../ui/theme';
import { useScreenCall } from '../../ui/useScreenCall';
import { FeedPost } from '../post/FeedPost';
import type { PostActions, PostVariant } from '../post/postTypes';
import { useFeedSession } from '../session';
import { usePostActions, type ChangePost } from '../usePostActions';
import { CommentBar } from './CommentBar';
import { CommentRow } from './CommentRow';

const variant: PostVariant = { route: 'activityfeedcomment', avatarSize: 36, showsContentLinks: false };

/** Room the bar keeps for the header when it rises with the keyboard. */
const KEYBOARD_OFFSET = 64;

/** One post in full with its comments, and the bar to add one. */
export function ActivityFeedCommentScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'activityfeedcomment'>>();
  const postId = params?.id;
  const updateData = params?.updateData;
  const window = useWindowDimensions();
  const size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const session = useFeedSession(false);
  const { run } = useScreenCall();
  const [post, setPost] = useState<FeedItemWithComments | null>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    if (session === null || session.eventId === undefined || postId === undefined) return;
    const eventId = session.eventId;
    void (async () => {
      const outcome = await run(() => request(feedApi.post, { eventId, Id: postId }, { token: session.token }), { alertOn: 'never' });
      if (outcome?.tag === 'ok') setPost(outcome.value);
    })();
  }, [postId, run, session]);

  const change = useCallback<ChangePost>(
    (item, apply) => setPost((current) => (current !== null && sameId(current.id, item.id) ? { ...current, ...apply(current) } : current)),
    [],
  );
  // The post is gone: the opener shows it no longer (the wall reloads when it opened this screen).
  const deleted = useCallback(() => {
    updateData?.();
    goBack();
  }, [updateData]);
  const postActions = usePostActions({ session, run, change, deleted, showsSaveFailure: false });
  const eventColor = session?.eventColor;
  const actions = useMemo<PostActions>(
    () => ({ ...postActions, likers: (item) => openScreen('activityfeedlike', { id: item.id, color: eventColor }) }),
    [eventColor, postActions],
  );

  // What the bar holds at this moment, for the reply to a send that left with an earlier text.
  const typed = useRef('');
  const changeText = useCallback((value: string) => {
    typed.current = value;
    setText(value);
  }, []);

  // The comment stays in the bar until the service has stored it: a send refused, unanswered or
  // ignored because another is still on its way leaves the bar as it is.
  const send = useCallback(async () => {
    if (text === '' || session === null || session.eventId === undefined || postId === undefined) return;
    const comment = text;
    const eventId = session.eventId;
    const outcome = await run(
      () => request(feedApi.comment, undefined, { token: session.token, body: { EventId: eventId, feedId: postId, comment } }),
      { alertOn: 'never', exclusive: true },
    );
    if (outcome?.tag !== 'ok') return;
    updateData?.();
    // Something else typed while the comment travelled has not been sent: it stays, and so does the screen.
    if (typed.current !== comment) return;
    changeText('');
    goBack();
  }, [changeText, postId, run, session, text, updateData]);

  const header: ReactElement | null = post?.user !== undefined && post !== null ? (
    <FeedPost item={post} variant={variant} actions={actions} userId={session?.userId} window={size} />
  ) : null;
  const renderItem = useCallback<ListRenderItem<FeedComment>>(({ item }) => <CommentRow comment={item} />, []);

  return (
    <KeyboardFrame style={styles.screen} keyboardVerticalOffset={KEYBOARD_OFFSET} testID="activityfeedcomment.screen">
        <FlatList
          testID="activityfeedcomment.list"
          style={styles.list}
          data={post?.comments ?? []}
          keyExtractor={(comment) => comment.key}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={styles.post}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
        />
        <CommentBar text={text} onChange={changeText} onSend={() => void send()} />
    </KeyboardFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  post: { borderBottomWidth: 8, borderBottomColor: colors.greyFill },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLine, marginLeft: 12 },
});
