import { useCallback, useEffect, useState } from 'react';

import { guideApi } from '../../core/api/guide';
import { setDateLanguage } from '../../core/dates';
import { getEventandUser } from '../../core/localStore';
import type { NotificationRecord } from '../../core/records/guide';
import { request } from '../../core/request';
import { useListStatus } from '../../ui/ListBody';
import { useScreenCall } from '../../ui/useScreenCall';

/**
 * The event's announcements, fetched every time the screen opens. No alert for any failure; the list
 * says that it could not be loaded, and `reload` tries again.
 */
export function useNotifications() {
  const { busy, run, isOpen } = useScreenCall();
  const { status, settle } = useListStatus();
  const [list, setList] = useState<NotificationRecord[]>([]);

  const _getNotifications = useCallback(async () => {
    const { user, event } = await getEventandUser();
    if (!isOpen()) return;
    setDateLanguage(event.language);
    if (event.id === undefined) return;
    const outcome = await run(
      () => request(guideApi.notifications, { eventId: event.id! }, { token: user.authToken }),
      { overlay: true, alertOn: 'never' },
    );
    settle(outcome);
    // An empty answer keeps what is shown; a refusal (an expired token too) just ends the load.
    if (outcome?.tag === 'ok' && outcome.value !== null && outcome.value.length > 0) setList(outcome.value);
  }, [isOpen, run, settle]);

  useEffect(() => {
    void (async () => {
      await _getNotifications();
    })();
  }, [_getNotifications]);

  return { busy, list, status, reload: _getNotifications };
}
