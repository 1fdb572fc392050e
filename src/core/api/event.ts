import { Endpoints } from '../endpoints';
import { contract, jsonBody } from '../request';
import { isRecord, type Id } from '../records';

// The event package calls. The reply's `rawData` is decoded by the caller, which must not store a
// package it cannot read.

const packageReply = jsonBody((json) => (isRecord(json) ? json : undefined));

export const eventApi = {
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
