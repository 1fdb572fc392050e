import { useEffect, useState } from 'react';

import { setDateLanguage } from '../core/dates';
import { getEventandUser } from '../core/localStore';
import type { EventMetadata, UserRecord } from '../core/records';

export type EventSession = { user: UserRecord; event: EventMetadata };

/**
 * The signed-in user and the chosen event, read from the local store once when the screen opens;
 * null until they are there. `onRead` runs first with them (e.g. to word dates in the event's
 * language before anything is drawn).
 */
export function useEventSession(onRead?: (session: EventSession) => void): EventSession | null {
  const [session, setSession] = useState<EventSession | null>(null);
  // Only the first value counts: the read happens once per opening.
  const [first] = useState(() => onRead);
  useEffect(() => {
    let open = true;
    void getEventandUser().then((read) => {
      if (!open) return;
      first?.(read);
      setSession(read);
    });
    return () => {
      open = false;
    };
  }, [first]);
  return session;
}

/** For `onRead`: dates on the screen are worded in the event's language. */
export function eventDates(session: EventSession): void {
  setDateLanguage(session.event.language);
}
