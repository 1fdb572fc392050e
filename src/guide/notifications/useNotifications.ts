import { useCallback, useEffect, useState } from 'react';

import { guideApi } from '../../core/api/guide';
import { setDateLanguage } from '../../core/dates';
import { lastSeenShelves } from '../../core/lastSeen';
import { getEventandUser } from '../../core/localStore';
import type { NotificationRecord } from '../../core/records/guide';
import { request } from '../../core/request';
import { useListStatus } from '../../ui/ListBody';
import { useLastSeen } from '../../ui/useLastSeen';
import { useScreenCall } from '../../ui/useScreenCall';

/**
 * The event's announcements, fetched every time the screen opens. No alert for any failure; the list
 * says that it could not be loaded, and `reload` tries again. Without an answer the last one kept on
 * the phone is shown, and `keptAt` says when it was answered.
 */
export function useNotifications() {
  const { busy, run, isOpen } = useScreenCall();
  const { status, settle } = useListStatus();
  const [list, setList] = useState<NotificationRecord[]>([]);
  const seen = useLastSeen(lastSeenShelves.announcements);
  const settleSeen = seen.settle;

  const _getNotifications = useCallback(async () => {
    const by = await getEventandUser();
    if (!isOpen()) return;
    const { user, event } = by;
    setDateLanguage(event.language);
    if (event.id === undefined) return;
    const outcome = await run(
      () => request(guideApi.notifications, { eventId: event.id! }, { token: user.authToken }),
      { overlay: true, alertOn: 'never' },
    );
    // An empty answer keeps what is shown; a refusal (an expired token too) just ends the load.
    const show = (answer: NotificationRecord[] | null) => {
      if (answer !== null && answer.length > 0) setList(answer);
    };
    if (outcome?.tag === 'ok') show(outcome.value);
    await settleSeen(outcome, { by, show });
    settle(outcome);
  }, [isOpen, run, settle, settleSeen]);

  useEffect(() => {
    void (async () => {
      await _getNotifications();
    })();
  }, [_getNotifications]);

  return { busy, list, status, keptAt: seen.keptAt, reload: _getNotifications };
}
