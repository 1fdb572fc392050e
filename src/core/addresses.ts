import {
  EVENT_PATH_PREFIX,
  contentPaths,
  entryPaths,
  type AddressSpec,
  type ContentRoute,
  type EntryRoute,
  type RouteId,
} from './routes';

// Reading and writing the addresses of the route map: `/e/102/speakers/10208/7` and back. An id is
// written as it is, a number as its digits; a text that would read as something else (a number, an
// empty text, "-" which stands for a missing value) is marked with a leading "~", so that every id
// comes back with its type as well as its value: screens compare ids by both.

/** The parameters an address carries: ids and texts only. */
export type CarriedParams = Record<string, RouteId | undefined>;

export type Address =
  | { kind: 'entry'; route: 'AppLoading' | EntryRoute; params: CarriedParams }
  | { kind: 'content'; eventId: RouteId | undefined; route: ContentRoute; params: CarriedParams }
  /** `/e/<eventId>`: the event itself, that is its main screen. */
  | { kind: 'event'; eventId: RouteId | undefined };

const MARK = '~';
const MISSING = '-';
const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?$/;

function readsAsNumber(text: string): boolean {
  return NUMBER.test(text) && String(Number(text)) === text;
}

/** One value as an address writes it (before URL encoding). */
export function writeValue(value: RouteId | undefined): string {
  if (value === undefined) return MISSING;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : MISSING;
  const plain = value !== '' && value !== MISSING && !value.startsWith(MARK) && !readsAsNumber(value);
  return plain ? value : `${MARK}${value}`;
}

/** One value as written in an address (after URL decoding). */
export function readValue(text: string): RouteId | undefined {
  if (text.startsWith(MARK)) return text.slice(MARK.length);
  if (text === MISSING) return undefined;
  return readsAsNumber(text) ? Number(text) : text;
}

type Segment = { word: string } | { slot: string; optional: boolean };

function segmentsOf(path: string): Segment[] {
  if (path === '') return [];
  return path.split('/').map((part) => {
    if (!part.startsWith(':')) return { word: part };
    const optional = part.endsWith('?');
    return { slot: part.slice(1, optional ? -1 : undefined), optional };
  });
}

type Spec = AddressSpec<Record<string, unknown>>;
type Compiled<R> = { route: R; segments: Segment[]; query: readonly string[] };

function compile<R extends string>(table: Record<R, Spec>): Compiled<R>[] {
  return (Object.keys(table) as R[]).map((route) => ({
    route,
    segments: segmentsOf(table[route].path),
    query: table[route].query ?? [],
  }));
}

const entryTable = compile<'AppLoading' | EntryRoute>(entryPaths);
const contentTable = compile<ContentRoute>(contentPaths);

function encode(text: string): string {
  // Readable where it can be: the characters a path segment allows stay as they are.
  return encodeURIComponent(text).replace(/%40/g, '@').replace(/%3A/gi, ':');
}

function queryOf(names: readonly string[], params: object | undefined): string {
  const parts: string[] = [];
  for (const name of names) {
    const value = valueIn(params, name);
    if (value !== undefined) parts.push(`${name}=${encode(writeValue(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function valueIn(params: object | undefined, name: string): RouteId | undefined {
  if (params === undefined || params === null || !(name in params)) return undefined;
  const value: unknown = (params as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function pathOf<R>(entry: Compiled<R>, params: object | undefined): string {
  const parts: string[] = [];
  for (const segment of entry.segments) {
    if ('word' in segment) parts.push(segment.word);
    else {
      const value = valueIn(params, segment.slot);
      if (value === undefined && segment.optional) continue;
      parts.push(encode(writeValue(value)));
    }
  }
  return parts.join('/');
}

function entryOf<R extends string>(table: Compiled<R>[], route: R): Compiled<R> {
  const entry = table.find((candidate) => candidate.route === route);
  if (entry === undefined) throw new Error(`no address for ${route}`);
  return entry;
}

/** The address of a screen of the way in. */
export function entryAddress(route: 'AppLoading' | EntryRoute, params?: object): string {
  const entry = entryOf(entryTable, route);
  return `/${pathOf(entry, params)}${queryOf(entry.query, params)}`;
}

/** The address of an event: its main screen, whichever that is. */
export function eventAddress(eventId: RouteId | undefined): string {
  return `/${EVENT_PATH_PREFIX}/${encode(writeValue(eventId))}`;
}

/** The address of an event's screen. */
export function contentAddress(eventId: RouteId | undefined, route: ContentRoute, params?: object): string {
  const entry = entryOf(contentTable, route);
  return `${eventAddress(eventId)}/${pathOf(entry, params)}${queryOf(entry.query, params)}`;
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The parameters of `parts` when they spell `segments`; undefined when they do not. */
function match(segments: Segment[], parts: string[]): CarriedParams | undefined {
  const required = segments.filter((s) => !('slot' in s && s.optional)).length;
  if (parts.length < required || parts.length > segments.length) return undefined;
  const params: CarriedParams = {};
  for (const [at, segment] of segments.entries()) {
    const part = parts[at];
    if (part === undefined) continue;
    if ('word' in segment) {
      if (part !== segment.word) return undefined;
    } else {
      const value = readValue(part);
      if (value !== undefined) params[segment.slot] = value;
    }
  }
  return params;
}

function readQuery(query: string): Map<string, string> | undefined {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name, ...rest] = pair.split('=');
    const value = decode(rest.join('=').replace(/\+/g, ' '));
    const key = decode(name);
    if (value === undefined || key === undefined) return undefined;
    values.set(key, value);
  }
  return values;
}

function withQuery(params: CarriedParams, names: readonly string[], query: Map<string, string>): CarriedParams {
  const all = { ...params };
  for (const name of names) {
    const text = query.get(name);
    const value = text === undefined ? undefined : readValue(text);
    if (value !== undefined) all[name] = value;
  }
  return all;
}

function firstMatch<R>(table: Compiled<R>[], parts: string[], query: Map<string, string>) {
  for (const entry of table) {
    const params = match(entry.segments, parts);
    if (params !== undefined) return { route: entry.route, params: withQuery(params, entry.query, query) };
  }
  return undefined;
}

/**
 * Reads an in-app address: a path, perhaps with a query; a hash is left out. Undefined for one that
 * names nothing of the route map. Parameters the route does not carry in its address are ignored.
 */
export function readAddress(address: string): Address | undefined {
  const [beforeHash] = address.split('#');
  const [path, ...queryParts] = beforeHash.split('?');
  if (!path.startsWith('/')) return undefined;
  const query = readQuery(queryParts.join('?'));
  const decoded = path
    .split('/')
    .filter((part) => part !== '')
    .map(decode);
  if (query === undefined || decoded.some((part) => part === undefined)) return undefined;
  const parts = decoded as string[];
  if (parts[0] === EVENT_PATH_PREFIX && parts.length >= 2) {
    if (parts.length === 2) return { kind: 'event', eventId: readValue(parts[1]) };
    const found = firstMatch(contentTable, parts.slice(2), query);
    return found && { kind: 'content', eventId: readValue(parts[1]), ...found };
  }
  const found = firstMatch(entryTable, parts, query);
  return found && { kind: 'entry', ...found };
}

/** Whether a text is an in-app address the route map knows. */
export function isKnownAddress(address: string): boolean {
  return readAddress(address) !== undefined;
}

/**
 * Where a tapped push notification leads: the announcements of the event its data names
 * (`eventId`, a number or a text, as the service writes event ids). Undefined for data that names
 * no event: the tap then only opens the app.
 */
export function notificationAddress(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('eventId' in data)) return undefined;
  const eventId: unknown = data.eventId;
  const named = (typeof eventId === 'number' && Number.isFinite(eventId)) || (typeof eventId === 'string' && eventId.trim() !== '');
  return named ? contentAddress(eventId as RouteId, 'notification') : undefined;
}
