// What the guide reads from the service: the event's announcements.
import { isRecord, listOf, shows, textOf } from './read';

/** One announcement. `image` and `url` are null (or missing) when the announcement has none. */
export interface NotificationRecord {
  notificationDate: string;
  text: string;
  image: string | null;
  url: string | null;
  [member: string]: unknown;
}

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : null;
};

export function readNotification(value: unknown): NotificationRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    notificationDate: textOf(value.notificationDate) ?? '',
    text: textOf(value.text) ?? '',
    // A picture missing from the answer is no picture: an empty box helps nobody.
    image: nonEmpty(value.image),
    url: nonEmpty(value.url),
  };
}

/** An announcement with neither a text, a picture nor a link would be an empty card under its age. */
const showsSomething = (record: NotificationRecord) => shows(record.text) || record.image !== null || record.url !== null;

/** The answer's list, without announcements that have nothing to show; null for a null body, undefined for anything that is not a list. */
export function readNotifications(json: unknown): NotificationRecord[] | null | undefined {
  if (json === null) return null;
  return Array.isArray(json) ? listOf(json, readNotification).filter(showsSomething) : undefined;
}
