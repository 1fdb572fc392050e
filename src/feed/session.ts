import { useEffect, useMemo, useState } from 'react';

import { quietly } from '../core/errors';
import { read } from '../core/localStore';

import type { Id } from '../core/records';
import { eventDates, useEventSession, type EventSession } from '../ui/useEventSession';

/** What the wall's screens read from the local store when they open. */
export interface FeedSession {
  eventId?: Id;
  token?: string;
  userId?: Id;
  /** The event's colour, handed to the screens opened from here. */
  eventColor?: string;
  shareshow?: unknown;
  banner?: string;
  /** The user and the event as read: whose answers are kept, and who writes. */
  read: EventSession;
}

/**
 * Reads the event and the user once, when the screen opens; null until read. `setsDateLanguage`:
 * post times are then worded in the event's language.
 */
export function useFeedSession(setsDateLanguage: boolean): FeedSession | null {
  const session = useEventSession(setsDateLanguage ? eventDates : undefined);
  return useMemo(() => {
    if (session === null) return null;
    const { user, event } = session;
    return {
      eventId: event.id,
      token: user.authToken,
      userId: user.user?.userId,
      eventColor: event.color,
      shareshow: event.shareshow,
      banner: event.banner,
      read: session,
    };
  }, [session]);
}

/** The user's own photo as stored under `photo`: undefined until read, and when none is. */
export function useOwnPhoto(): string | undefined {
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void quietly(() => read('photo'), undefined).then((stored) => {
      if (open) setPhoto(stored);
    });
    return () => {
      open = false;
    };
  }, []);
  return photo;
}
