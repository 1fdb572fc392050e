import { isRecord, listOf, sanitise, shows, textOf, type Id } from './read';

/** One activity open for registration, as the service sends it; seen by the signed-in user. */
export interface ActivityItem {
  id?: Id;
  name?: string;
  /** Start, a UTC date-time. */
  time?: string;
  /** HTML shown in the description viewer. */
  description?: string;
  isRegistered?: boolean;
  isFull?: boolean;
  /** The user's registration, sent back when cancelling. */
  bookingId?: Id;
  [member: string]: unknown;
}

// A flag sent as 1/0 or "true"/"false" still says what it means; anything else counts as false.
function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true' || value === '1') return true;
  if (value === 0 || value === 'false' || value === '0') return false;
  return undefined;
}

export function readActivityItem(value: unknown): ActivityItem | undefined {
  const item = sanitise<ActivityItem>(
    value,
    { id: 'id', name: 'text', time: 'text', description: 'text', bookingId: 'id', isRegistered: 'flag', isFull: 'flag' },
    ['bookingId'],
  );
  // An activity without an id is listed all the same; it can be neither registered for nor
  // cancelled, so its row offers no action.
  if (item === undefined) return undefined;
  item.isRegistered = flag(item.isRegistered) ?? false;
  item.isFull = flag(item.isFull) ?? false;
  return item;
}

/**
 * The activity list, without activities that have neither a name nor a start (a button alone);
 * undefined when the reply is not a list at all (the screen keeps what it shows).
 */
export function readActivityList(json: unknown): ActivityItem[] | undefined {
  return Array.isArray(json) ? listOf(json, readActivityItem).filter((item) => shows(item.name) || shows(item.time)) : undefined;
}

/** The document address the profile keeps in `bio`; "" when it has none. Only this member is read. */
export function readProfileBio(json: unknown): string | undefined {
  if (!isRecord(json)) return undefined;
  return textOf(json.bio)?.trim() ?? '';
}
