import { useEffect, useState } from 'react';

import { guideApi } from '../../core/api/guide';
import { setDateLanguage } from '../../core/dates';
import { getEventandUser } from '../../core/localStore';
import type { NotificationRecord } from '../../core/records/guide';
import { request } from '../../core/request';
import { useScreenCall } from '../../ui/useScreenCall';

/** The event's announcements, fetched every time the screen opens; failures show nothing. */
export function useNotifications() {
  const { busy, run } = useScreenCall();
  const [list, setList] = useState<NotificationRecord[]>([]);

  useEffect(() => {
    let open = true;
    const _getNotifications = async () => {
      const { user, event } = await getEventandUser();
      if (!open) return;
      setDateLanguage(event.language);
      if (event.id === undefined) return;
      const outcome = await run(
        () => request(guideApi.notifications, { eventId: event.id! }, { token: user.authToken }),
        { overlay: true, alertOn: 'never' },
      );
      // An empty answer keeps what is shown; a refusal (an expired token too) just ends the load.
      if (outcome?.tag === 'ok' && outcome.value !== null && outcome.value.length > 0) setList(outcome.value);
    };
    void _getNotifications();
    return () => {
      open = false;
    };
  }, [run]);

  return { busy, list };
}
