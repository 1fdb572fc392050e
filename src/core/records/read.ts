// The small guards every record reader is made of.

/** An identifier as the service sends it: compared by value and type alike ("5" is not 5). */
export type Id = string | number;

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number sent either as a number or as its text ("1" counts as 1). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

export type Kind = 'text' | 'id' | 'ids' | 'number|text' | 'flag' | 'list' | 'record';

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return idOf(value) !== undefined;
    case 'ids':
      return Array.isArray(value) && value.every((entry) => idOf(entry) !== undefined);
    case 'number|text':
      return typeof value === 'number' || typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
  }
}

/** Keeps every member, except a member named in `shape` whose value has the wrong kind (or is null). */
export function sanitise<T>(value: unknown, shape: Record<string, Kind>, nullable: readonly string[] = []): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: UnknownRecord = { ...value };
  for (const [name, kind] of Object.entries(shape)) {
    if (!(name in out)) continue;
    const member = out[name];
    if (member === null && nullable.includes(name)) continue;
    // A list of ids says who may see or do something: a damaged one must not widen that to everyone,
    // so it keeps the ids it can read, and anything but a list names nobody.
    if (kind === 'ids' && !fits(kind, member)) out[name] = Array.isArray(member) ? member.filter((e) => idOf(e) !== undefined) : [];
    else if (!fits(kind, member)) delete out[name];
  }
  return out as T;
}

/**
 * One page of a paged list: the records that could be read, and how many the service sent. A page
 * is the last one by what was sent, so a damaged record left out does not end the paging.
 */
export interface Page<T> {
  records: T[];
  sent: number;
}

/** A page answer; undefined when the answer is not a list at all. */
export function pageOf<T>(value: unknown, read: (entry: unknown) => T | undefined): Page<T> | undefined {
  return Array.isArray(value) ? { records: listOf(value, read), sent: value.length } : undefined;
}

/** Whether a text has something to show: not missing, not empty, not blanks only. */
export function shows(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}
