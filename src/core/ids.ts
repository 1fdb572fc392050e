import type { Id } from './records/read';

// Two ways to compare ids, for the two kinds of list the service sends.

/**
 * The match content lists use: the same value of the same type, so the number 5 never finds a
 * record whose id is the text "5". Missing ids match nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return (typeof a === 'string' || typeof a === 'number') && a === b;
}

/** The match for user ids, which arrive as numbers or texts: 1000 and "1000" are the same user. */
export function sameIdByValue(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const left = String(a).trim();
  return left !== '' && left === String(b).trim();
}
