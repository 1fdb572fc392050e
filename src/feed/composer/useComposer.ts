import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { feedApi, type NewPostBody } from '../../core/api/feed';
import { t } from '../../core/l10n';
import { getEventandUser, read } from '../../core/localStore';
import { goBack } from '../../core/navigation';
import { pickPhoto, recordVideo, type PhotoSource } from '../../core/platform/pickers';
import type { Id } from '../../core/records';
import { POST_PHOTO, POST_TEXT, POST_VIDEO } from '../../core/records/feed';
import { request } from '../../core/request';
import type { UpdateData } from '../../core/routes';
import { uploadFeedPhoto, uploadFeedVideo } from '../../core/upload';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { fittedSize, type Size } from '../post/layout';

const PHOTO_LIMITS = { maxWidth: 1080, maxHeight: 1080 };
const VIDEO_LIMITS = { maxSeconds: 15 };

/** What is attached: nothing (0), an uploaded photo (2) or an uploaded video (3). */
export type Attachment =
  | { type: 0 }
  | { type: typeof POST_PHOTO; path: string; display: Size }
  | { type: typeof POST_VIDEO; path: string; videoAddress: string; preview: string };

type Picked = { width: number; height: number; size: number };

type Opened = { eventId?: Id; token?: string; username?: string; photo?: string; loaded: boolean };

/** An upload that throws ends like a refused one: the attachment stays as it was. */
async function quietly(upload: () => Promise<string | null>): Promise<string | null> {
  try {
    return await upload();
  } catch {
    return null;
  }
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
export function useComposer(updateData: UpdateData | undefined, navigation: { addListener: (event: 'beforeRemove', listener: () => void) => () => void }) {
  const window = useWindowDimensions();
  const showSheet = useChoiceSheet();
  const [opened, setOpened] = useState<Opened>({ loaded: false });
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<Attachment>({ type: 0 });
  const [picked, setPicked] = useState<Picked>({ width: 0, height: 0, size: 0 });
  const [busy, setBusy] = useState(false);
  const publishing = useRef(false);
  const reloaded = useRef(false);

  useEffect(() => {
    let open = true;
    void (async () => {
      const [{ user, event }, photo] = await Promise.all([getEventandUser(), read('photo').catch(() => undefined)]);
      if (open) setOpened({ eventId: event.id, token: user.authToken, username: user.user?.username, photo, loaded: user.user !== undefined });
    })();
    return () => {
      open = false;
    };
  }, []);

  // However the screen is left (the chevron, the phone's back), the wall loads again, once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (reloaded.current) return;
        reloaded.current = true;
        updateData?.();
      }),
    [navigation, updateData],
  );

  const eventId = opened.eventId;

  const addPhoto = useCallback(
    async (source: PhotoSource) => {
      if (eventId === undefined) return;
      const photo = await pickPhoto(source, PHOTO_LIMITS);
      if (photo === null) return;
      setPicked({ width: photo.width, height: photo.height, size: photo.size ?? 0 });
      const display = fittedSize(window, photo);
      setBusy(true);
      const location = await quietly(() => uploadFeedPhoto(photo, eventId));
      if (location !== null) setAttachment({ type: POST_PHOTO, path: location, display });
      setBusy(false);
    },
    [eventId, window],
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
    if (video === null) return;
    setBusy(true);
    const address = await quietly(() => uploadFeedVideo(video, eventId));
    // The preview plays the recording itself: on an iPhone the address names an MP4 made later.
    if (address !== null) setAttachment({ type: POST_VIDEO, path: address, videoAddress: address, preview: video.uri });
    setBusy(false);
  }, [eventId]);

  const removePhoto = useCallback(() => setAttachment({ type: 0 }), []);

  const share = useCallback(async () => {
    if (eventId === undefined || publishing.current) return;
    const body = postBody(eventId, text, attachment, picked);
    if (body === null) return;
    // A second press while the post travels would publish it twice.
    publishing.current = true;
    let outcome;
    try {
      outcome = await request(feedApi.publish, undefined, { token: opened.token, body });
    } finally {
      publishing.current = false;
    }
    if (outcome.tag !== 'ok') return;
    reloaded.current = true;
    updateData?.();
    goBack();
  }, [attachment, eventId, opened.token, picked, text, updateData]);

  return { opened, text, setText, attachment, busy, choosePhoto, addVideo, removePhoto, share, window };
}
