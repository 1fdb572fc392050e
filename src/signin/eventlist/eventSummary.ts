import { type Id, idOf, isRecord, numberOf, textOf } from '../../core/records';

/** One event of the list the service offers the signed-in user. */
export interface EventSummary {
  id: Id;
  name: string;
  icon: string;
  /** Shown as given; "" when the event has no date line. */
  eventDate: string;
  venue: string;
  cover: string;
  /** HTML. */
  description: string;
  /** 1 when the user has joined before; may arrive as text. */
  isJoined?: number | string;
  /** 1 when joining first asks for an RSVP answer; may arrive as text. */
  hasRsvp?: number | string;
  /** The opening video's address, or null. */
  video: string | null;
  /** Route name of the event's home screen. */
  mainscreen: string;
  color: string;
}

const text = (value: unknown): string => textOf(value) ?? '';
const flag = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** One list entry; undefined when it has no usable id (it could be neither keyed nor joined). */
export function readEventSummary(value: unknown): EventSummary | undefined {
  if (!isRecord(value)) return undefined;
  const id = idOf(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(value.name),
    icon: text(value.icon),
    eventDate: text(value.eventDate),
    venue: text(value.venue),
    cover: text(value.cover),
    description: text(value.description),
    isJoined: flag(value.isJoined),
    hasRsvp: flag(value.hasRsvp),
    video: textOf(value.video) ?? null,
    mainscreen: text(value.mainscreen),
    color: text(value.color),
  };
}

/** The list in the order received; entries that cannot be read are left out. Not a list: undefined. */
export function readEventSummaries(value: unknown): EventSummary[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const event = readEventSummary(entry);
    return event === undefined ? [] : [event];
  });
}

/** Flags are compared by value, so the text "1" counts as 1. */
export const isOne = (value: unknown): boolean => numberOf(value) === 1;

export const isJoined = (event: EventSummary): boolean => isOne(event.isJoined);
export const needsRsvp = (event: EventSummary): boolean => isOne(event.hasRsvp);

/** An opening video is due only for an event that has one and that the user has not joined before. */
export const opensWithVideo = (event: EventSummary): boolean =>
  event.video !== null && event.video.trim() !== '' && !isJoined(event);
