import { useEffect, useState } from 'react';

import { setDateLanguage } from '../core/dates';
import { getEventandUser } from '../core/localStore';
import type { EventMetadata, UserRecord } from '../core/records';

export type EventSession = { user: UserRecord; event: EventMetadata };

/**
 * The signed-in user and the chosen event, read once when the screen opens; null until then.
 * Dates on these screens are worded in the event's language.
 */
export function useEventSession(): EventSession | null {
  const [session, setSession] = useState<EventSession | null>(null);
  useEffect(() => {
    let open = true;
    void getEventandUser().then((stored) => {
      if (!open) return;
      setDateLanguage(stored.event.language);
      setSession(stored);
    });
    return () => {
      open = false;
    };
  }, []);
  return session;
}
