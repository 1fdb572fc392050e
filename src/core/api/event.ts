import { Endpoints } from '../endpoints';
import { contract, ignoredBody, jsonBody } from '../request';
import { isRecord, type Id } from '../records';

// The event list and the event package calls. The reply's `rawData` is decoded by the caller, which
// must not store a package it cannot read.

const packageReply = jsonBody((json) => (isRecord(json) ? json : undefined));

/** The invitation answer, with the service's own member names. */
export interface RsvpBody {
  EventId: Id;
  RSVP: boolean;
}

export const eventApi = {
  /** The events the user may join, as a list the caller reads entry by entry. */
  list: contract<{ language?: string } | void, undefined, unknown[]>(
    'GET secureEvent',
    (args) => Endpoints.eventList(args ?? {}),
    jsonBody((json) => (Array.isArray(json) ? json : undefined)),
  ),
  rsvp: contract<void, RsvpBody, true>('POST secureevent', Endpoints.eventRsvp, ignoredBody),
  /** The one event of a single-event app, as a package. */
  singleEvent: contract<{ language?: string } | void, undefined, Record<string, unknown>>(
    'GET SecureSingleEvent',
    (args) => Endpoints.singleEvent(args ?? {}),
    packageReply,
  ),
  /** The whole package of an event (version 0). */
  wholePackage: contract<{ eventId: Id; language?: string }, undefined, Record<string, unknown>>(
    'GET SecureEventVersion',
    Endpoints.eventPackage,
    packageReply,
  ),
  /** The package when newer than `version` (start-up refresh). */
  newerPackage: contract<{ eventId: Id; version: number; language?: string }, undefined, Record<string, unknown>>(
    'GET SecureEventVersion',
    Endpoints.eventVersion,
    packageReply,
  ),
} as const;
