import { useEffect, useState } from 'react';

import { setDateLanguage } from '../core/dates';
import { getEventandUser } from '../core/localStore';
import type { Id } from '../core/records';

/** What the wall's screens read from the local store when they open. */
export interface FeedSession {
  eventId?: Id;
  token?: string;
  userId?: Id;
  /** The event's colour, handed to the screens opened from here. */
  eventColor?: string;
  shareshow?: unknown;
  banner?: string;
}

/**
 * Reads the event and the user once, when the screen opens; null until read. `setsDateLanguage`:
 * post times are then worded in the event's language.
 */
export function useFeedSession(setsDateLanguage: boolean): FeedSession | null {
  const [session, setSession] = useState<FeedSession | null>(null);
  useEffect(() => {
    let open = true;
    void getEventandUser().then(({ user, event }) => {
      if (!open) return;
      if (setsDateLanguage) setDateLanguage(event.language);
      setSession({
        eventId: event.id,
        token: user.authToken,
        userId: user.user?.userId,
        eventColor: event.color,
        shareshow: event.shareshow,
        banner: event.banner,
      });
    });
    return () => {
      open = false;
    };
  }, [setsDateLanguage]);
  return session;
}
