import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { feedApi, type NewPostBody } from '../../core/api/feed';
import { quietly } from '../../core/errors';
import { t } from '../../core/l10n';
import { goBack } from '../../core/navigation';
import { pickPhoto, recordVideo, type PhotoSource } from '../../core/platform/pickers';
import type { Id } from '../../core/records';
import { POST_PHOTO, POST_TEXT, POST_VIDEO } from '../../core/records/feed';
import { request, type Outcome } from '../../core/request';
import { uploadFeedPhoto, uploadFeedVideo } from '../../core/upload';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { useEventSession } from '../../ui/useEventSession';
import { asCall, submitFromScreen } from '../../ui/useOutbox';
import { useScreenCall, type CallOptions } from '../../ui/useScreenCall';
import { fittedSize, type Size } from '../post/layout';
import { useOwnPhoto } from '../session';

const PHOTO_LIMITS = { maxWidth: 1080, maxHeight: 1080 };
const VIDEO_LIMITS = { maxSeconds: 15 };

/** What is attached: nothing (0), an uploaded photo (2) or an uploaded video (3). */
export type Attachment =
  | { type: 0 }
  | { type: typeof POST_PHOTO; path: string; display: Size }
  | { type: typeof POST_VIDEO; path: string; videoAddress: string; preview: string };

type Picked = { width: number; height: number; size: number };

/** An upload that was not stored: the attachment stays as it was, and nothing is said. */
const NOT_STORED: Outcome<string> = { tag: 'refused', status: 0 };

// Uploads cover the window; an upload or a post that fails says nothing.
const UPLOAD: CallOptions = { overlay: true, alertOn: 'never' };
/** The name under which the post on its way is marked. */
const SHARE = 'share';
const PUBLISH: CallOptions = { alertOn: 'never', exclusive: true, pendingAs: SHARE };

/** An upload as a call of the screen: the stored object's address, or not stored. */
async function stored(upload: () => Promise<string | null>): Promise<Outcome<string>> {
  const location = await quietly(upload, null);
  return location === null ? NOT_STORED : { tag: 'ok', value: location };
}

/** The body in the service's order. A video names its public address; a text-only post is type 1. */
export function postBody(eventId: Id, text: string, attachment: Attachment, picked: Picked): NewPostBody | null {
  const path = attachment.type === 0 ? '' : attachment.path;
  if (text === '' && path === '') return null;
  return {
    EventId: eventId,
    FeedText: text,
    Path: attachment.type === POST_VIDEO ? attachment.videoAddress : path,
    Size: picked.size,
    Width: picked.width,
    Height: picked.height,
    Type: attachment.type === 0 ? POST_TEXT : attachment.type,
  };
}

/** State and actions of the composer. */
export function useComposer(changedWall: () => void, navigation: { addListener: (event: 'beforeRemove', listener: () => void) => () => void }) {
  const window = useWindowDimensions();
  const showSheet = useChoiceSheet();
  const session = useEventSession();
  const { busy, run, isOpen, pending, alertLater } = useScreenCall();
  const photo = useOwnPhoto();
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<Attachment>({ type: 0 });
  const [picked, setPicked] = useState<Picked>({ width: 0, height: 0, size: 0 });

  // However the screen is left (the chevron, the phone's back, a post sent), the wall loads again, once.
  useEffect(() => navigation.addListener('beforeRemove', changedWall), [navigation, changedWall]);

  const eventId = session?.event.id;
  const token = session?.user.authToken;
  const own = session?.user.user;
  const opened = { username: own?.username, photo, loaded: own !== undefined };

  const addPhoto = useCallback(
    async (source: PhotoSource) => {
      if (eventId === undefined) return;
      const chosen = await pickPhoto(source, PHOTO_LIMITS);
      if (chosen === null || !isOpen()) return;
      setPicked({ width: chosen.width, height: chosen.height, size: chosen.size ?? 0 });
      const display = fittedSize(window, chosen);
      const outcome = await run(() => stored(() => uploadFeedPhoto(chosen, eventId)), UPLOAD);
      if (outcome?.tag === 'ok') setAttachment({ type: POST_PHOTO, path: outcome.value, display });
    },
    [eventId, isOpen, run, window],
  );

  const choosePhoto = useCallback(() => {
    showSheet(
      t('action_newfeed_title'),
      [
        { label: t('action_pofile_take_photo'), onPress: () => void addPhoto('camera') },
        { label: t('action_pofile_choose_gallery'), onPress: () => void addPhoto('gallery') },
      ],
      t('action_cancel'),
    );
  }, [addPhoto, showSheet]);

  const addVideo = useCallback(async () => {
    if (eventId === undefined) return;
    const video = await recordVideo(VIDEO_LIMITS);
    if (video === null || !isOpen()) return;
    const outcome = await run(() => stored(() => uploadFeedVideo(video, eventId)), UPLOAD);
    // The preview plays the recording itself: on an iPhone the address names an MP4 made later.
    if (outcome?.tag === 'ok') setAttachment({ type: POST_VIDEO, path: outcome.value, videoAddress: outcome.value, preview: video.uri });
  }, [eventId, isOpen, run]);

  const removePhoto = useCallback(() => setAttachment({ type: 0 }), []);

  const share = useCallback(async () => {
    if (eventId === undefined || session === null) return;
    const body = postBody(eventId, text, attachment, picked);
    if (body === null) return;
    // A second press while the post travels is ignored: it would publish the post twice.
    if (body.Type === POST_TEXT) {
      // A text post goes through the outbox: without an answer it is kept and sent later, and the
      // screen is left as after a send, the post waiting at the top of the wall.
      const place = { kind: 'wall' as const, eventId, picked: { Size: body.Size, Width: body.Width, Height: body.Height } };
      const outcome = await run(() => asCall(submitFromScreen(session, place, text)), PUBLISH);
      if (outcome?.tag !== 'ok') return;
      const submitted = outcome.value;
      if (submitted.tag === 'sent' || submitted.tag === 'queued') goBack();
      else if (submitted.tag === 'full') alertLater('alert_title_error', t('outbox_full'));
      return;
    }
    const outcome = await run(() => request(feedApi.publish, undefined, { token, body }), PUBLISH);
    if (outcome?.tag === 'ok') goBack();
    // A photo or a video cannot wait for the connection: their upload needs it.
    else if (outcome?.tag === 'unanswered') alertLater('alert_title_error', t('outbox_media_not_kept'));
  }, [alertLater, attachment, eventId, picked, run, session, text, token]);

  return { opened, text, setText, attachment, busy, sharing: pending(SHARE), choosePhoto, addVideo, removePhoto, share, window };
}
