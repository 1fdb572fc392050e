import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { sameId } from '../../core/ids';
import { t } from '../../core/l10n';
import { goBack, openScreen } from '../../core/navigation';
import type { FeedComment, FeedItemWithComments } from '../../core/records/feed';
import { request } from '../../core/request';
import type { ContentParamList } from '../../core/routes';
import { useMarkChanged } from '../../ui/changeSignal';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { ListBody, useListStatus } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { asCall, useOutbox } from '../../ui/useOutbox';
import { useScreenCall } from '../../ui/useScreenCall';
import { FeedPost } from '../post/FeedPost';
import type { PostActions, PostVariant } from '../post/postTypes';
import { WrittenRow } from '../post/WrittenRow';
import { useFeedSession, useOwnPhoto } from '../session';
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
  const { run, pending, alertLater } = useScreenCall();
  const { status, settle } = useListStatus();
  const [post, setPost] = useState<FeedItemWithComments | null>(null);
  const [text, setText] = useState('');
  // Comments written while the service did not answer stand under the post's comments until it shows them.
  const eventId = session?.eventId;
  const place = useMemo(
    () => (eventId === undefined || postId === undefined ? null : { kind: 'comments' as const, eventId, postId }),
    [eventId, postId],
  );
  const outbox = useOutbox(session?.read ?? null, place);
  const { settle: settleOutbox, submit } = outbox;
  const ownPhoto = useOwnPhoto();

  const _getPost = useCallback(async () => {
    if (session === null || session.eventId === undefined || postId === undefined) return;
    const eventId = session.eventId;
    const outcome = await run(() => request(feedApi.post, { eventId, Id: postId }, { token: session.token }), { alertOn: 'never' });
    if (outcome?.tag === 'ok') await settleOutbox(outcome.value.comments);
    settle(outcome);
    if (outcome?.tag === 'ok') setPost(outcome.value);
  }, [postId, run, session, settle, settleOutbox]);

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

  // The comment stays in the bar until the service has stored it or it is kept to be sent later: a
  // send refused, too much to keep, or ignored because another is still on its way leaves the bar
  // as it is. One kept waits under the comments, and the screen stays with it.
  const send = useCallback(async () => {
    if (text === '' || session === null || place === null) return;
    const comment = text;
    const outcome = await run(() => asCall(submit(comment)), { alertOn: 'never', exclusive: true, pendingAs: COMMENT_SEND });
    if (outcome?.tag !== 'ok') return;
    const submitted = outcome.value;
    if (submitted.tag === 'full') alertLater('alert_title_error', t('outbox_full'));
    if (submitted.tag !== 'sent' && submitted.tag !== 'queued') return;
    // Something else typed while the comment travelled has not been sent: it stays, and so does the screen.
    const untouched = typed.current === comment;
    if (untouched) changeText('');
    if (submitted.tag === 'queued') return;
    changedWall();
    if (untouched) goBack();
  }, [alertLater, changeText, changedWall, place, run, session, submit, text]);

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
  const ownName = session?.read.user.user?.username ?? '';
  const written =
    outbox.items.length === 0 ? null : (
      <>
        {outbox.items.map((item) => (
          <WrittenRow key={item.id} item={item} name={ownName} photo={ownPhoto} kind="comment" route="activityfeedcomment" />
        ))}
      </>
    );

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
          ListFooterComponent={written}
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
