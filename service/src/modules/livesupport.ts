/*
 * Keeps one support conversation per attendee and event in a single table, and serves it to that
 * attendee and to the event's staff. For the two calls that open a conversation or send to it,
 * conversationRole decides which side the caller is on; that answer picks the read stamp to set on
 * opening and the sender flag to store on sending. The conversation list derives its unread marks
 * from the same stamps, through the conversationList it shares with private messages. Sending also
 * shares the private messages' rate limit.
 */
import { isAttendee, isStaff, requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, forbidden, notFound, optString, query, reqInt, reqString, securedCall } from '../http';
import { seedSupport } from '../seed/social/support';
import { conversationList, partnerBlock, sendingCall } from './messages';
import { contactPhone, findUser, type UserRow } from './people';

/** The sender id that marks the support side's messages; the app draws them as the team's. */
export const SUPPORT_SENDER_ID = '0';
/** The name the support side signs with. */
export const SUPPORT_SENDER_NAME = 'Destek Ekibi';

/**
 * Each side has its own read stamp: the writing side's is set on insert, the other stays null
 * until that side opens the conversation.
 */
interface SupportRow {
  id: number;
  attendee_id: number;
  from_support: number;
  text: string;
  created_at: string;
  read_by_support: string | null;
  read_by_attendee: string | null;
}

/** Staff reach the attendee by the profile's phone, else by the one they signed in with. */
function phoneFor(row: UserRow): string {
  const profile = contactPhone(row);
  if (profile) return profile;
  return row.phone_number ? `+${row.country_code ?? ''} ${row.phone_number}`.trim() : '';
}

/**
 * Who may read or write the support conversation of `attendeeId`: the attendee, or the event's staff
 * (who write for the support side). Answers whether the caller writes as the support side.
 */
function conversationRole(ctx: ServiceContext, eventId: number, callerId: number, attendeeId: number): boolean {
  // The caller is checked before the attendee is looked up, so someone outside the event is
  // refused without learning whether attendeeId exists.
  requireAttendee(ctx, eventId, callerId);
  const attendee = findUser(ctx, attendeeId);
  if (!attendee || !isAttendee(ctx, eventId, attendeeId)) {
    throw notFound('no such attendee in this event');
  }
  // Comes before the staff check: a staff member in their own conversation writes as the attendee,
  // not as the support side.
  if (callerId === attendeeId) return false;
  if (isStaff(eventId, callerId)) return true;
  throw forbidden('only the attendee and the support staff may use this conversation');
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/SecureEventLiveSupport', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    requireAttendee(ctx, eventId, req.userId);
    const staff = isStaff(eventId, req.userId);
    // Staff see every conversation; an attendee only their own.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM support_messages WHERE event_id = @eventId ${staff ? '' : 'AND attendee_id = @me'}
         ORDER BY created_at DESC, id DESC`,
      )
      .all({ eventId, me: req.userId }) as SupportRow[];
    return conversationList(ctx, rows, {
      sideOf: (row) => row.attendee_id,
      // The stamps belong to a side, not to a person: once one staff member opens a conversation,
      // it counts as read for all staff.
      unread: (row) =>
        staff ? row.from_support === 0 && row.read_by_support === null : row.from_support === 1 && row.read_by_attendee === null,
      user: (attendee) => partnerBlock(attendee, staff ? phoneFor(attendee) : contactPhone(attendee)),
      category: () => '',
    });
  });

  // Conversations are addressed by the attendee, so "starting" one names the caller's own.
  api.post('/SecureEventLiveSupport', secured, async (req, reply) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    // CategoryId must be present but is not stored. No row is written here; a conversation first
    // shows up in the list with its first message.
    reqString(body, 'CategoryId', { max: 100 });
    requireAttendee(ctx, eventId, req.userId);
    reply.type('text/plain; charset=utf-8');
    return String(req.userId);
  });

  api.get('/SecureEventLiveSupportNoneCategoryMessage', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const attendeeId = reqInt(q, 'profileId');
    const asSupport = conversationRole(ctx, eventId, req.userId, attendeeId);
    const rows = ctx.db
      .prepare('SELECT * FROM support_messages WHERE event_id = ? AND attendee_id = ? ORDER BY created_at DESC, id DESC')
      .all(eventId, attendeeId) as SupportRow[];
    // A column name cannot be a bound SQL parameter, so it goes into the statement text; it is one
    // of these two literals, never request input.
    const readColumn = asSupport ? 'read_by_support' : 'read_by_attendee';
    // Stamps only the other side's messages, and IS NULL keeps the time of the first reading. When
    // staff open the conversation, rows with from_support 0 get read_by_support.
    ctx.db
      .prepare(
        `UPDATE support_messages SET ${readColumn} = ? WHERE event_id = ? AND attendee_id = ? AND from_support = ? AND ${readColumn} IS NULL`,
      )
      .run(ctx.now().toISOString(), eventId, attendeeId, asSupport ? 0 : 1);
    const attendee = findUser(ctx, attendeeId);
    const attendeeName = attendee ? `${attendee.first_name} ${attendee.last_name}`.trim() : '';
    return rows.map((row) => ({
      _id: row.id,
      text: row.text,
      createdAt: row.created_at,
      user:
        row.from_support === 1
          ? { _id: SUPPORT_SENDER_ID, name: SUPPORT_SENDER_NAME }
          : { _id: attendeeId, name: attendeeName },
    }));
  });

  api.post('/SecureEventLiveSupportNoneCategoryMessage', sendingCall(ctx), async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'eventId');
    const attendeeId = reqInt(body, 'profileId');
    const text = reqString(body, 'text', { max: 4000 });
    // Only checked; the value is not used, as eventId and profileId pick the conversation.
    optString(body, 'liveSupportId', { max: 100 });
    const asSupport = conversationRole(ctx, eventId, req.userId, attendeeId);
    const at = ctx.now().toISOString();
    // The writer's own side counts as having read the message at once. A staff message gets
    // from_support 1, read_by_support equal to created_at and read_by_attendee null, so it is
    // unread for the attendee alone.
    const info = ctx.db
      .prepare(
        `INSERT INTO support_messages (event_id, attendee_id, from_support, author_id, text, created_at, read_by_support, read_by_attendee)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(eventId, attendeeId, asSupport ? 1 : 0, req.userId, text, at, asSupport ? at : null, asSupport ? null : at);
    return { id: Number(info.lastInsertRowid) };
  });
}

export const livesupport: ServiceModule = {
  name: 'livesupport',
  schema: `
    CREATE TABLE IF NOT EXISTS support_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL,
      attendee_id INTEGER NOT NULL REFERENCES users(id),
      -- 1: written by a staff member for the support side
      from_support INTEGER NOT NULL,
      author_id INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      created_at TEXT NOT NULL,
      read_by_support TEXT,
      read_by_attendee TEXT
    );
    CREATE INDEX IF NOT EXISTS support_messages_conversation ON support_messages (event_id, attendee_id, created_at);
  `,
  seed: (ctx) => seedSupport(ctx),
  routes,
};
