import { isAttendee, requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, notFound, query, reqInt, reqString, securedCall } from '../http';
import { seedMessages } from '../seed/social/messages';
import { perUser, throttle, type Throttle } from '../throttle';
import { devOnly } from './devices';
import { department, findUser, type UserRow } from './people';
import { readPhone } from './signin';

interface MessageRow {
  id: number;
  from_user: number;
  to_user: number;
  text: string;
  created_at: string;
  read_at: string | null;
}

/** The block that names the other side of a conversation in the conversation lists. */
export function partnerBlock(row: UserRow, phone = '') {
  return {
    profileId: String(row.id),
    photoPath: row.photo_path ?? '',
    name: row.first_name,
    surname: row.last_name,
    department: department(row),
    company: row.company,
    position: row.position,
    contactPhoneNumber: phone,
  };
}

type PartnerBlock = ReturnType<typeof partnerBlock>;

interface Summaries<Row> {
  /** The other side of a row's conversation, by user id. */
  sideOf: (row: Row) => number;
  /** Whether a row is a message to the caller that the caller has not read. */
  unread: (row: Row) => boolean;
  /** How the list names the other side. */
  user: (side: UserRow) => PartnerBlock;
  /** The line the list shows where a category would stand, from the latest message. */
  category: (latest: Row) => string;
}

/**
 * A list of conversations as both conversation lists answer it: one entry per other side, ordered by
 * its latest message, with that message and whether any message to the caller is unread. `rows` come
 * newest first; a side that is no longer a user is left out.
 */
export function conversationList<Row extends { text: string; created_at: string }>(
  ctx: ServiceContext,
  rows: readonly Row[],
  { sideOf, unread, user, category }: Summaries<Row>,
) {
  const seen = new Map<number, { last: Row; unread: boolean }>();
  for (const row of rows) {
    const entry = seen.get(sideOf(row)) ?? { last: row, unread: false };
    if (unread(row)) entry.unread = true;
    seen.set(sideOf(row), entry);
  }
  return [...seen.entries()].flatMap(([sideId, { last, unread: hasUnread }]) => {
    const side = findUser(ctx, sideId);
    if (!side) return [];
    return [
      {
        id: String(sideId),
        hasUnread,
        user: user(side),
        categoryName: category(last),
        lastMessage: last.text,
        createDateTime: last.created_at,
      },
    ];
  });
}

/** What one user may send, private and support messages together: a conversation's pace, not a flood. */
export const SEND_RATE = { burst: 10, perMinute: 20 };

const sendTurns = new WeakMap<ServiceContext, Throttle>();

/** The preHandlers of a call that sends a message: a signed-in user who has turns left. */
export function sendingCall(ctx: ServiceContext) {
  let turns = sendTurns.get(ctx);
  if (!turns) sendTurns.set(ctx, (turns = throttle(ctx, SEND_RATE)));
  return { preHandler: [securedCall(ctx), perUser(turns, 'messages in a short time')] };
}

function requirePartner(ctx: ServiceContext, eventId: number, callerId: number, partnerId: number): UserRow {
  if (partnerId === callerId) throw badRequest('a conversation needs another person');
  const partner = findUser(ctx, partnerId);
  if (!partner || !isAttendee(ctx, eventId, partnerId)) {
    throw notFound('no such person in this event');
  }
  return partner;
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/Messages', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    requireAttendee(ctx, eventId, req.userId);
    const me = req.userId;
    const rows = ctx.db
      .prepare(
        `SELECT m.*, CASE WHEN m.from_user = @me THEN m.to_user ELSE m.from_user END AS partner
         FROM messages m WHERE m.event_id = @eventId AND (m.from_user = @me OR m.to_user = @me)
         ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all({ me, eventId }) as (MessageRow & { partner: number })[];
    return conversationList(ctx, rows, {
      sideOf: (row) => row.partner,
      unread: (row) => row.to_user === me && row.read_at === null,
      user: (partner) => partnerBlock(partner),
      // The list has no other line for it: the last message stands where a category would.
      category: (last) => (last.text.length > 80 ? `${last.text.slice(0, 79)}…` : last.text),
    });
  });

  api.get('/Message', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const partnerId = reqInt(q, 'userId');
    requireAttendee(ctx, eventId, req.userId);
    const partner = requirePartner(ctx, eventId, req.userId, partnerId);
    const me = findUser(ctx, req.userId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM messages WHERE event_id = @eventId
           AND ((from_user = @me AND to_user = @partner) OR (from_user = @partner AND to_user = @me))
         ORDER BY created_at DESC, id DESC`,
      )
      .all({ eventId, me: req.userId, partner: partnerId }) as MessageRow[];
    ctx.db
      .prepare('UPDATE messages SET read_at = ? WHERE event_id = ? AND from_user = ? AND to_user = ? AND read_at IS NULL')
      .run(ctx.now().toISOString(), eventId, partnerId, req.userId);
    const nameOf = (id: number) => {
      const row = id === partnerId ? partner : me;
      return row ? `${row.first_name} ${row.last_name}`.trim() : '';
    };
    return rows.map((row) => ({
      _id: row.id,
      text: row.text,
      createdAt: row.created_at,
      user: { _id: row.from_user, name: nameOf(row.from_user) },
    }));
  });

  api.post('/Message', sendingCall(ctx), async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'eventId');
    const partnerId = reqInt(body, 'ToProfileId');
    const text = reqString(body, 'text', { max: 4000 });
    requireAttendee(ctx, eventId, req.userId);
    requirePartner(ctx, eventId, req.userId, partnerId);
    const info = ctx.db
      .prepare('INSERT INTO messages (event_id, from_user, to_user, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(eventId, req.userId, partnerId, text, ctx.now().toISOString());
    return { id: Number(info.lastInsertRowid) };
  });
}

/** The user a development message goes to: `to` (a user id), or the one who signed in with `countryCode` and `phoneNumber`. */
function recipient(ctx: ServiceContext, body: Record<string, unknown>): number {
  if (body.to !== undefined) return reqInt(body, 'to');
  const { countryCode, phoneNumber } = readPhone(body);
  const row = ctx.db.prepare('SELECT id FROM users WHERE country_code = ? AND phone_number = ?').get(countryCode, phoneNumber) as { id: number } | undefined;
  if (!row) throw notFound(`nobody has signed in with +${countryCode} ${phoneNumber}`);
  return row.id;
}

/**
 * Lets browser flows, benchmarks and people trying the app have the other side answer: posts a
 * message from `from` to `to` (or to a phone number) as if `from` had sent it from their phone.
 */
function mount(root: FastifyInstance, ctx: ServiceContext) {
  if (!ctx.config.devMode) return;
  root.post('/dev/messages', { preHandler: devOnly }, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'eventId');
    const from = reqInt(body, 'from');
    const to = recipient(ctx, body);
    const text = reqString(body, 'text', { max: 4000 });
    requireAttendee(ctx, eventId, from);
    requirePartner(ctx, eventId, from, to);
    const info = ctx.db
      .prepare('INSERT INTO messages (event_id, from_user, to_user, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(eventId, from, to, text, ctx.now().toISOString());
    return { id: Number(info.lastInsertRowid) };
  });
}

export const messages: ServiceModule = {
  name: 'messages',
  schema: `
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL,
      from_user INTEGER NOT NULL REFERENCES users(id),
      to_user INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      created_at TEXT NOT NULL,
      read_at TEXT
    );
    CREATE INDEX IF NOT EXISTS messages_pair ON messages (event_id, from_user, to_user, created_at);
  `,
  seed: (ctx) => seedMessages(ctx),
  routes,
  mount,
};
