/*
 * Serves the attendees of an event as pages, as search results and as single person cards. Each
 * route reads its parameters first, then requires the caller to attend the event, and only then
 * queries people. All three turn their rows into answers through the same mapping, so a person
 * looks alike wherever they appear. The exported row type, column list and helpers let other code
 * read and present users in the same way.
 */
import type { FastifyInstance } from 'fastify';

import { isAttendee, requireAttendee } from '../access';
import type { ServiceContext, ServiceModule } from '../context';
import { badRequest, notFound, query, reqInt, reqString, securedCall } from '../http';
import { seedPeople } from '../seed/social/people';

/** Directory pages hold this many people; the app treats a shorter page as the last. */
export const PEOPLE_PAGE_SIZE = 20;

/** A row of `users` as the social calls read it. */
export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  company: string;
  position: string;
  email: string;
  photo_path: string | null;
  extra: string;
  country_code: string | null;
  phone_number: string | null;
}

/**
 * Each name carries the prefix `u.`, so a query using this list must alias `users` as `u`. Results
 * are cast to `UserRow` unchecked, so the list and that interface have to change together.
 */
export const USER_COLUMNS =
  'u.id, u.first_name, u.last_name, u.company, u.position, u.email, u.photo_path, u.extra, u.country_code, u.phone_number';

/**
 * Looks at `users` alone and says nothing about events; a caller that needs membership checks it
 * separately, as the person card does. An unknown id gives undefined.
 */
export function findUser(ctx: ServiceContext, userId: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(userId) as UserRow | undefined;
}

/** Profile members that the users table keeps in `extra`, read in either spelling the app uses. */
function extraText(row: UserRow, name: string): string {
  let extra: unknown;
  try {
    extra = JSON.parse(row.extra || '{}');
  } catch {
    // Malformed JSON counts as a missing member, so one bad profile cannot fail a whole page of
    // people.
    return '';
  }
  // Valid JSON may still be null, a number or a string; reading a member of null would throw.
  if (!extra || typeof extra !== 'object') return '';
  const src = extra as Record<string, unknown>;
  // Only null or undefined moves on to the capitalised spelling:
  // `{"department":"","Department":"Sales"}` gives the empty text, not "Sales".
  const value = src[name] ?? src[name.charAt(0).toUpperCase() + name.slice(1)];
  return typeof value === 'string' ? value : '';
}

export function department(row: UserRow): string {
  return extraText(row, 'department');
}

export function contactPhone(row: UserRow): string {
  return extraText(row, 'contactPhoneNumber');
}

export function contactEmail(row: UserRow): string {
  // The column wins whenever it has text; `||` lets an empty one fall through to `extra`.
  return row.email || extraText(row, 'contactEmail');
}

/** The author/owner block of posts, comments and likers. `profileId` is the user id as a number. */
export function posterOf(row: UserRow) {
  return {
    profileId: row.id,
    name: row.first_name,
    surname: row.last_name,
    position: row.position,
    organization: row.company,
    photoPath: row.photo_path ?? '',
  };
}

/** One attendee of the directory and the person card. */
export function personRecord(row: UserRow) {
  // The id goes out as text, unlike the numeric `profileId` of the poster block. Trimming the full
  // name removes the blank left when either half is empty.
  return {
    id: String(row.id),
    photoPath: row.photo_path ?? '',
    nameSurname: `${row.first_name} ${row.last_name}`.trim(),
    name: row.first_name,
    surname: row.last_name,
    department: department(row),
    company: row.company,
    position: row.position,
    contactEmail: contactEmail(row),
    contactPhoneNumber: contactPhone(row),
  };
}

/** Folds case and Turkish letters so that "ozturk", "ÖZTÜRK" and "Öztürk" meet. */
export function foldForSearch(text: string): string {
  // Turkish lower-casing turns "I" into "ı" and "İ" into "i". The dotless "ı" has no
  // decomposition, so it needs its own replacement, while NFD splits letters such as "ö" or "ş"
  // into a base letter and a mark that the last step drops. "ISIL" becomes "ısıl", then "isil".
  return text
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The page number of a paged call: a whole number from 0. */
export function pageOf(src: Record<string, unknown>): number {
  const page = reqInt(src, 'page');
  if (page < 0) throw badRequest('page must not be negative');
  // The cap keeps the offset computed from the page bounded: 1,000,000 pages of 20 skip at most
  // 20,000,000 rows.
  if (page > 1_000_000) throw badRequest('page is too large');
  return page;
}

/**
 * Loads every joined attendee, because folding happens in JavaScript and the search therefore
 * cannot filter in SQL. The order matches that of the directory pages.
 */
function attendees(ctx: ServiceContext, eventId: number): UserRow[] {
  return ctx.db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM event_members m JOIN users u ON u.id = m.user_id
       WHERE m.event_id = ? AND m.joined = 1
       ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id`,
    )
    .all(eventId) as UserRow[];
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/People', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const page = pageOf(q);
    requireAttendee(ctx, eventId, req.userId);
    // The unique id ends the sort, so people with equal names keep a fixed order and are neither
    // repeated nor skipped between pages. Page 4 skips 4 × 20 = 80 rows.
    const rows = ctx.db
      .prepare(
        `SELECT ${USER_COLUMNS} FROM event_members m JOIN users u ON u.id = m.user_id
         WHERE m.event_id = ? AND m.joined = 1
         ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id
         LIMIT ? OFFSET ?`,
      )
      .all(eventId, PEOPLE_PAGE_SIZE, page * PEOPLE_PAGE_SIZE) as UserRow[];
    return rows.map(personRecord);
  });

  api.get('/SearchPeople', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    // An empty query is allowed and answered with an empty list; only a missing one is an error.
    const text = reqString(q, 'query', { allowEmpty: true, max: 200 });
    requireAttendee(ctx, eventId, req.userId);
    const needle = foldForSearch(text.trim());
    // Every string contains the empty string, so without this exit a blank query would return the
    // whole directory.
    if (needle === '') return [];
    // First and last name are joined so that a query may span both; the company is compared
    // separately, so no match runs from a name into it.
    return attendees(ctx, eventId)
      .filter((row) =>
        [`${row.first_name} ${row.last_name}`, row.company].some((field) => foldForSearch(field).includes(needle)),
      )
      .map(personRecord);
  });

  api.get('/Person', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const id = reqInt(q, 'id');
    requireAttendee(ctx, eventId, req.userId);
    const row = findUser(ctx, id);
    // An unknown user and a user outside the event get the same answer, so the call does not
    // reveal which ids exist elsewhere.
    if (!row || !isAttendee(ctx, eventId, id)) throw notFound('no such person in this event');
    return personRecord(row);
  });
}

export const people: ServiceModule = {
  name: 'people',
  seed: (ctx) => seedPeople(ctx),
  routes,
};
