import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { feedApi } from '../core/api/feed';
import { t } from '../core/l10n';
import { showAlert } from '../core/platform/dialogs';
import { savePhoto } from '../core/platform/savePhoto';
import { feedKey, type FeedItem } from '../core/records/feed';
import { request } from '../core/request';
import { alertOk } from '../ui/alerts';
import type { CallOptions, ScreenRun } from '../ui/useScreenCall';
import type { FeedSession } from './session';

// Likes and deletes fail silently: the undone heart or the post still shown says enough.
const SILENT: CallOptions = { alertOn: 'never' };

/** The names under which a post's like and delete calls are marked on their way. */
export const likeCall = (item: FeedItem) => `like:${feedKey(item)}`;
export const deleteCall = (item: FeedItem) => `delete:${feedKey(item)}`;

/** Changes one post of the screen's copy (found by id) and leaves every other post as it is. */
export type ChangePost = (item: FeedItem, change: (current: FeedItem) => FeedItem) => void;

interface Options {
  session: FeedSession | null;
  run: ScreenRun;
  change: ChangePost;
  /** After the service has confirmed a delete. */
  deleted: (item: FeedItem) => void;
  /** Whether a failed save that the platform reports (iOS) is shown: the wall does, the comments screen does not. */
  showsSaveFailure: boolean;
}

/** The failure of a save as the dialog's title: the error as JSON text (an Error's JSON would be "{}"). */
export function errorTitle(error: unknown): string {
  const value = error instanceof Error ? { name: error.name, message: error.message } : error;
  try {
    return JSON.stringify(value) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Like, unlike, delete and save, shared by the wall and the comments screen. A like shows at once;
 * one that the service does not confirm is undone, so the heart never claims what the service
 * does not hold, unless the post has been reloaded since and shows the service's own values.
 */
export function usePostActions({ session, run, change, deleted, showsSaveFailure }: Options) {
  // Read when a control is pressed, so that the actions themselves never change.
  const latest = useRef({ session, run, change, deleted, showsSaveFailure });
  useLayoutEffect(() => {
    latest.current = { session, run, change, deleted, showsSaveFailure };
  }, [session, run, change, deleted, showsSaveFailure]);

  const like = useCallback((item: FeedItem) => {
    const { session: s, run: send, change: apply } = latest.current;
    if (s === null || s.eventId === undefined) return;
    const eventId = s.eventId;
    const before = { isLiked: item.isLiked, likeCount: item.likeCount };
    const made = { isLiked: !item.isLiked, likeCount: item.isLiked ? Math.max(0, item.likeCount - 1) : item.likeCount + 1 };
    apply(item, (current) => ({ ...current, ...made }));
    void (async () => {
      const outcome = await send(() =>
        before.isLiked
          ? request(feedApi.unlike, { eventId, Id: item.id }, { token: s.token })
          : request(feedApi.like, undefined, { token: s.token, body: { EventId: eventId, id: item.id } }),
        { ...SILENT, pendingAs: likeCall(item) },
      );
      if (outcome === undefined || outcome.tag === 'ok') return;
      // Only a post that still shows what this tap made of it goes back: a post reloaded meanwhile
      // (or tapped again) shows the service's values or a later tap's, and keeps them.
      latest.current.change(item, (current) =>
        current.isLiked === made.isLiked && current.likeCount === made.likeCount ? { ...current, ...before } : current,
      );
    })();
  }, []);

  const sendDelete = useCallback(async (item: FeedItem) => {
    const { session: s, run: send } = latest.current;
    if (s === null || s.eventId === undefined) return;
    const eventId = s.eventId;
    const outcome = await send(() => request(feedApi.remove, { eventId, Id: item.id }, { token: s.token }), {
      ...SILENT,
      pendingAs: deleteCall(item),
    });
    if (outcome?.tag === 'ok') latest.current.deleted(item);
  }, []);

  const remove = useCallback(
    (item: FeedItem) => {
      showAlert(
        t('alert_title_warning'),
        t('alert_delete'),
        [
          { text: t('alert_ok_button'), onPress: () => void sendDelete(item) },
          { text: t('alert_cancel_button'), style: 'cancel' },
        ],
        { cancelable: false },
      );
    },
    [sendDelete],
  );

  const save = useCallback((item: FeedItem) => {
    void (async () => {
      const outcome = await savePhoto(item.path);
      if (outcome.tag === 'saved') alertOk('action_photo_copy', t('alert_photo_success'));
      else if (outcome.tag === 'failed' && outcome.report && latest.current.showsSaveFailure) {
        showAlert(errorTitle(outcome.error), undefined, [{ text: t('alert_ok_button') }]);
      }
    })();
  }, []);

  return useMemo(() => ({ like, remove, save }), [like, remove, save]);
}
