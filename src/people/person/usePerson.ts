/*
 * Waits for the stored session, then requests the card with the event's id and the user's token,
 * and hands both session and card to the screen.
 */
import { useEffect, useState } from 'react';

import { peopleApi } from '../../core/api/people';
import type { Id } from '../../core/records';
import type { PersonRecord } from '../../core/records/people';
import { request } from '../../core/request';
import { useScreenCall } from '../../ui/useScreenCall';
import { eventDates, useEventSession } from '../../ui/useEventSession';

/** One attendee's card, loaded when the screen opens; null until it arrives. */
export function usePerson(id: Id | undefined) {
  const session = useEventSession(eventDates);
  const { run } = useScreenCall();
  const [person, setPerson] = useState<PersonRecord | null>(null);

  useEffect(() => {
    // The session is null on the first renders; the effect runs again once it is there. A missing
    // or empty id sends no request.
    if (session === null || id === undefined || id === '') return;
    const token = session.user.authToken;
    void run(() => request(peopleApi.person, { eventId: session.event.id ?? '', id }, { token })).then((outcome) => {
      // Any other outcome leaves the card as it was, so a first load that fails keeps it null.
      if (outcome?.tag === 'ok') setPerson(outcome.value);
    });
  }, [session, id, run]);

  return { session, person };
}
