import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { sameId } from '../../core/ids';
import { goBack, openScreen } from '../../core/navigation';
import type { FeedComment, FeedItemWithComments } from '../../core/records/feed';
import { request } from '../../core/request';
import type { ContentParamList } from '../../core/routes';
import { useMarkChanged } from '../../ui/changeSignal';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { ListBody, useListStatus } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { useScreenCall } from '../../ui/useScreenCall';
import { FeedPost } from '../post/FeedPost';
import type { PostActions, PostVariant } from '../post/postTypes';
import { useFeedSession } from '../session';
import { deleteCall, likeCall, usePostActions, type ChangePost } from '../usePostActions';
import { CommentBar } from './CommentBar';
import { CommentRow } from './CommentRow';

const variant: PostVariant = { route: 'activityfeedcomment', avatarSize: 36, showsContentLinks: false };

/** Room the bar keeps for the header when it rises with the keyboard. */
const KEYBOARD_OFFSET = 64;

/** The name under which a comment on its way is marked. */
const COMMENT_SEND = 'comment';

/** One post in full with its comments, and the bar to add one. */
export function ActivityFeedCommentScreen() {
  const { params } = useRoute<RouteProp<ContentParamList, 'activityfeedcomment'>>();
  const postId = params?.id;
  const changedWall = useMarkChanged();
  const window = useWindowDimensions();
  const size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const session = useFeedSession(false);
  const { run, pending } = useScreenCall();
  const { status, settle } = useListStatus();
  const [post, setPost] = useState<FeedItemWithComments | null>(null);
  const [text, setText] = useState('');

  const _getPost = useCallback(async () => {
    if (session === null || session.eventId === undefined || postId === undefined) return;
    const eventId = session.eventId;
    const outcome = await run(() => request(feedApi.post, { eventId, Id: postId }, { token: session.token }), { alertOn: 'never' });
    settle(outcome);
    if (outcome?.tag === 'ok') setPost(outcome.value);
  }, [postId, run, session, settle]);

  useEffect(() => {
    void (async () => {
      await _getPost();
    })();
  }, [_getPost]);

  const change = useCallback<ChangePost>(
    (item, apply) => setPost((current) => (current !== null && sameId(current.id, item.id) ? { ...current, ...apply(current) } : current)),
    [],
  );
  // The post is gone: the opener shows it no longer (the wall reloads when it opened this screen).
  const deleted = useCallback(() => {
    changedWall();
    goBack();
  }, [changedWall]);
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
      { alertOn: 'never', exclusive: true, pendingAs: COMMENT_SEND },
    );
    if (outcome?.tag !== 'ok') return;
    changedWall();
    // Something else typed while the comment travelled has not been sent: it stays, and so does the screen.
    if (typed.current !== comment) return;
    changeText('');
    goBack();
  }, [changeText, changedWall, postId, run, session, text]);

  const header: ReactElement | null = post?.user !== undefined && post !== null ? (
    <FeedPost
      item={post}
      variant={variant}
      actions={actions}
      userId={session?.userId}
      window={size}
      liking={pending(likeCall(post))}
      deleting={pending(deleteCall(post))}
    />
  ) : null;
  const renderItem = useCallback<ListRenderItem<FeedComment>>(({ item }) => <CommentRow comment={item} />, []);

  return (
    <KeyboardFrame style={styles.screen} keyboardVerticalOffset={KEYBOARD_OFFSET} testID="activityfeedcomment.screen">
        <ListBody
          testID="activityfeedcomment.list"
          status={status}
          onRetry={() => void _getPost()}
          style={styles.list}
          data={post?.comments ?? []}
          keyExtractor={(comment) => comment.key}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={header === null ? undefined : styles.post}
          separatorInset={12}
          keyboardShouldPersistTaps="handled"
        />
        <CommentBar text={text} sending={pending(COMMENT_SEND)} onChange={changeText} onSend={() => void send()} />
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  post: { borderBottomWidth: 8, borderBottomColor: colors.greyFill },
});
