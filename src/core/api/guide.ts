import { Endpoints } from '../endpoints';
import { contract, jsonBody } from '../request';
import type { Id } from '../records/read';
import { readNotifications, type NotificationRecord } from '../records/guide';

// The guide's one call to the event service; everything else it shows comes from the stored package.

export const guideApi = {
  /** The event's announcements, worded in `language` (the current one by default). A null body is no news. */
  notifications: contract<{ eventId: Id; language?: string }, undefined, NotificationRecord[] | null>(
    'GET SecureNotification',
    Endpoints.notifications,
    jsonBody((json) => readNotifications(json)),
  ),
} as const;
