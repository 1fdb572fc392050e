import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { quietly } from '../../core/errors';
import { read, setStartVideo } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import type { EventMetadata } from '../../core/records';

const readEvent = (): Promise<EventMetadata | undefined> => quietly(() => read('event'), undefined);

/** The stored event's opening video, and the check mark's action. */
export function useOpeningVideo(player: RefObject<VideoPlayer | null>) {
  const [event, setEvent] = useState<EventMetadata | undefined>(undefined);
  // Started once: a check pressed before the store has answered waits for it instead of opening nothing.
  const stored = useRef<Promise<EventMetadata | undefined> | null>(null);

  useEffect(() => {
    let open = true;
    stored.current ??= readEvent();
    void stored.current.then((record) => {
      if (open) setEvent(record);
    });
    return () => {
      open = false;
    };
  }, []);

  const confirm = useCallback(() => {
    // Start-up reads the flag on the next launch; the way on does not wait for the write.
    setStartVideo(true).catch(() => undefined);
    player.current?.pause();
    stored.current ??= readEvent();
    void stored.current.then((record) => {
      if (record?.mainscreen !== undefined) navigateTo(record.mainscreen, { name: record.name, color: record.color });
    });
  }, [player]);

  const video = event?.video !== undefined && event.video.trim() !== '' ? event.video : null;
  return { video, confirm };
}
