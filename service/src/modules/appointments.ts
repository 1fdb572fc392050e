/*
 * Serves two registration lists from the same tables; the path and `kind` handed to agendaRoutes
 * decide which activities a route can see. A GET makes the one-time welcome bookings and then
 * reads the list, while POST and DELETE change one booking and answer with the activity read
 * afresh. All the routes ask for attendance of the event before they touch a booking. Rows come
 * from SELECT_ACTIVITY, which joins in the asking user's own booking, and leave through
 * activityItem, which picks the language and works out the free places.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { HttpError, answerLanguage, asRecord, badRequest, forbidden, notFound, optString, query, reqInt, securedCall } from '../http';
import { seedActivities, welcomeActivityIds, type ActivityKind } from '../seed/agenda/activities';
import { requireAttendee } from '../access';

/**
 * One row of SELECT_ACTIVITY: columns of `appointments`, the count of all bookings, and the asking
 * user's own booking. `booking_id` and `file_upload` are null together when that user has none; a
 * booking without a document has an empty `file_upload` instead.
 */
interface ActivityRow {
  id: number;
  event_id: number;
  menu_id: number;
  name_tr: string;
  name_en: string;
  description_tr: string;
  description_en: string;
  starts_at: string;
  ends_at: string | null;
  capacity: number;
  document_required: number;
  booked: number;
  booking_id: number | null;
  file_upload: string | null;
}

const MAX_URL_LENGTH = 2048;

/** The activity as the registration screens read it, seen by one user. */
function activityItem(row: ActivityRow, lang: 'en' | 'tr') {
  // Capacity 10 with 10 booked gives placesLeft 0 and isFull true. The clamp keeps placesLeft at 0
  // if bookings ever exceed the capacity: 12 booked of 10 would otherwise read -2.
  return {
    id: row.id,
    name: lang === 'tr' ? row.name_tr : row.name_en,
    time: row.starts_at,
    endTime: row.ends_at,
    description: lang === 'tr' ? row.description_tr : row.description_en,
    capacity: row.capacity,
    placesLeft: Math.max(0, row.capacity - row.booked),
    isFull: row.booked >= row.capacity,
    isRegistered: row.booking_id !== null,
    bookingId: row.booking_id,
    documentRequired: row.document_required === 1,
    fileUpload: row.file_upload,
  };
}

/** The document address of a registration: empty, or an http(s) address. */
function readDocument(body: Record<string, unknown>, required: boolean): string {
  // An absent field and one of blanks only both become '', so they meet the same check for a
  // required document.
  const value = (optString(body, 'fileUpload', { max: MAX_URL_LENGTH }) ?? '').trim();
  if (value === '') {
    if (required) throw badRequest('fileUpload: this activity needs a document');
    return value;
  }
  let url: URL;
  // The URL constructor throws on text without a scheme, such as `plan.pdf`; the catch turns that
  // into a bad request.
  try {
    url = new URL(value);
  } catch {
    throw badRequest('fileUpload must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('fileUpload must be an http or https address');
  return value;
}

/**
 * The first parameter is the user id; those of the appended WHERE follow it. The user is matched
 * in the join condition, not in WHERE, so activities the user has not booked stay in the result.
 * UNIQUE (appointment_id, user_id) keeps it to one row per activity.
 */
const SELECT_ACTIVITY = `
  SELECT a.*, (SELECT COUNT(*) FROM appointment_bookings c WHERE c.appointment_id = a.id) AS booked,
         b.id AS booking_id, b.file_upload
  FROM appointments a
  LEFT JOIN appointment_bookings b ON b.appointment_id = a.id AND b.user_id = ?`;

/**
 * The place each attendee holds from their first look at an event's agenda, as if the organisers
 * had booked it when they joined; cancelled, it stays cancelled. A full activity gets no such booking.
 */
function welcomeBookings(ctx: ServiceContext): (userId: number, eventId: number) => void {
  const markWelcomed = ctx.db.prepare('INSERT OR IGNORE INTO appointment_welcomes (user_id, event_id) VALUES (?, ?)');
  // Gives a row only if the activity belongs to the event and still has a free place.
  const hasRoom = ctx.db.prepare(
    `SELECT a.document_required FROM appointments a
     WHERE a.id = ? AND a.event_id = ? AND a.capacity > (SELECT COUNT(*) FROM appointment_bookings c WHERE c.appointment_id = a.id)`,
  );
  // OR IGNORE leaves a booking the user already made as it is, with its own document.
  const book = ctx.db.prepare(
    'INSERT OR IGNORE INTO appointment_bookings (appointment_id, user_id, file_upload, booked_at) VALUES (?, ?, ?, ?)',
  );
  // Marker and bookings are committed together: if a booking throws, the marker is rolled back too
  // and the next look tries again.
  return ctx.db.transaction((userId: number, eventId: number) => {
    // No change means the pair was already there. The marker decides, not the bookings, so a
    // cancelled place is not booked again.
    if (markWelcomed.run(userId, eventId).changes === 0) return;
    for (const id of welcomeActivityIds(eventId)) {
      const room = hasRoom.get(id, eventId) as { document_required: number } | undefined;
      // The marker is already set, so an activity skipped here is not made up for when a place
      // frees later.
      if (!room) continue;
      book.run(id, userId, room.document_required === 1 ? ctx.media('doc/demo/d01.pdf') : '', ctx.now().toISOString());
    }
  });
}

/** One registration room: GET the list of a menu entry, POST a registration, DELETE one's own registration. */
function agendaRoutes(api: FastifyInstance, ctx: ServiceContext, path: string, kind: ActivityKind, welcome: (userId: number, eventId: number) => void) {
  const secured = { preHandler: securedCall(ctx) };
  const listOf = ctx.db.prepare(`${SELECT_ACTIVITY} WHERE a.event_id = ? AND a.menu_id = ? AND a.kind = ? ORDER BY a.starts_at, a.id`);
  // `kind` is part of the condition, so an activity of one list is not found through the other
  // list's path.
  const one = ctx.db.prepare(`${SELECT_ACTIVITY} WHERE a.id = ? AND a.event_id = ? AND a.kind = ?`);
  const insertBooking = ctx.db.prepare(
    'INSERT INTO appointment_bookings (appointment_id, user_id, file_upload, booked_at) VALUES (?, ?, ?, ?)',
  );
  // The booking must fit the activity, event and kind of the request; a real booking id paired
  // with another activity finds nothing.
  const findBooking = ctx.db.prepare(
    `SELECT b.id, b.user_id FROM appointment_bookings b JOIN appointments a ON a.id = b.appointment_id
     WHERE b.id = ? AND a.id = ? AND a.event_id = ? AND a.kind = ?`,
  );
  const deleteBooking = ctx.db.prepare('DELETE FROM appointment_bookings WHERE id = ?');

  const activity = (userId: number, id: number, eventId: number) => {
    const row = one.get(userId, id, eventId, kind) as ActivityRow | undefined;
    if (!row) throw notFound(`no activity ${id} in event ${eventId}`);
    return row;
  };

  api.get(`/${path}`, secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const menuId = reqInt(q, 'menuId');
    requireAttendee(ctx, eventId, req.userId);
    // Runs after the attendance check and before the list is read, so the first answer already
    // shows the new bookings and counts.
    welcome(req.userId, eventId);
    const rows = listOf.all(req.userId, eventId, menuId, kind) as ActivityRow[];
    if (rows.length === 0) throw notFound(`no activity list ${menuId} in event ${eventId}`);
    const lang = answerLanguage(req);
    return rows.map((r) => activityItem(r, lang));
  });

  // Counting the places and booking one happen in one transaction, so two last-place bookings cannot both win.
  const register = ctx.db.transaction((userId: number, id: number, eventId: number, body: Record<string, unknown>) => {
    const row = activity(userId, id, eventId);
    // The document is checked first, so a bad address is reported even when the activity is full.
    const document = readDocument(body, row.document_required === 1);
    // Asked before the capacity check, so the holder of the last place hears that they are
    // registered, not that the activity is full.
    if (row.booking_id !== null) throw new HttpError(409, 'you are already registered for this activity');
    if (row.booked >= row.capacity) throw new HttpError(409, 'this activity is full');
    insertBooking.run(id, userId, document, ctx.now().toISOString());
    // Read again after the insert: with 9 of 10 booked before, the answer shows placesLeft 0 and
    // the new bookingId.
    return activity(userId, id, eventId);
  });

  api.post(`/${path}`, secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    const id = reqInt(body, 'EventAppointmentId');
    requireAttendee(ctx, eventId, req.userId);
    return activityItem(register(req.userId, id, eventId, body), answerLanguage(req));
  });

  api.delete(`/${path}`, secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const id = reqInt(q, 'eventAppointmentId');
    const bookingId = reqInt(q, 'id');
    requireAttendee(ctx, eventId, req.userId);
    const booking = findBooking.get(bookingId, id, eventId, kind) as { id: number; user_id: number } | undefined;
    if (!booking) throw notFound(`no registration ${bookingId} for activity ${id}`);
    if (booking.user_id !== req.userId) throw forbidden('only the person who registered may cancel a registration');
    deleteBooking.run(bookingId);
    return activityItem(activity(req.userId, id, eventId), answerLanguage(req));
  });
}

/** Activity registration: the session list (`EventAppointment`) and the workshop list (`EventMenuAppointment`). */
export const appointments: ServiceModule = {
  name: 'appointments',
  schema: `
    CREATE TABLE IF NOT EXISTS appointments (
      id INTEGER PRIMARY KEY,
      event_id INTEGER NOT NULL,
      menu_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('activity', 'activity2')),
      name_tr TEXT NOT NULL,
      name_en TEXT NOT NULL,
      description_tr TEXT NOT NULL DEFAULT '',
      description_en TEXT NOT NULL DEFAULT '',
      starts_at TEXT NOT NULL,
      ends_at TEXT,
      capacity INTEGER NOT NULL CHECK (capacity >= 0),
      document_required INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS appointment_bookings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      appointment_id INTEGER NOT NULL REFERENCES appointments(id),
      -- demo attendees are seeded after this room, so no reference to users here
      user_id INTEGER NOT NULL,
      file_upload TEXT NOT NULL DEFAULT '',
      booked_at TEXT NOT NULL,
      UNIQUE (appointment_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS appointment_welcomes (
      user_id INTEGER NOT NULL,
      event_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, event_id)
    );
  `,
  seed: seedActivities,
  routes: (api, ctx) => {
    // Both lists share one welcome function and one marker per user and event, so whichever list
    // is opened first makes the bookings for both kinds.
    const welcome = welcomeBookings(ctx);
    agendaRoutes(api, ctx, 'EventAppointment', 'activity', welcome);
    agendaRoutes(api, ctx, 'EventMenuAppointment', 'activity2', welcome);
  },
};
