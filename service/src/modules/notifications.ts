/*
 * Stores each announcement once with its Turkish and English text, and lists an event's
 * announcements in the language of the request. Seeding gives both demo events the same set, dated
 * back from the service's current time. A caller must have joined the event before its rows are
 * read.
 */
import type { ServiceContext, ServiceModule } from '../context';
import { answerLanguage, query, reqInt, securedCall } from '../http';
import { DEMO_ANNOUNCEMENTS } from '../seed/agenda/announcements';
import { requireAttendee } from '../access';

const DEMO_EVENT_IDS = [101, 102];

interface NotificationRow {
  id: number;
  event_id: number;
  sent_at: string;
  text_tr: string;
  text_en: string;
  image: string | null;
  url: string | null;
}

function seed(ctx: ServiceContext) {
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (event_id, sent_at, text_tr, text_en, image, url) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Read once, so all rows count back from the same moment: at 12:00, a minutesAgo of 90 gives
  // 10:30.
  const now = ctx.now().getTime();
  for (const eventId of DEMO_EVENT_IDS) {
    for (const a of DEMO_ANNOUNCEMENTS) {
      insert.run(
        eventId,
        new Date(now - a.minutesAgo * 60_000).toISOString(),
        a.tr,
        a.en,
        a.image ? ctx.media(a.image) : null,
        a.url,
      );
    }
  }
}

/** Announcements of an event, newest first. */
export const notifications: ServiceModule = {
  name: 'notifications',
  schema: `
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL,
      sent_at TEXT NOT NULL,
      text_tr TEXT NOT NULL,
      text_en TEXT NOT NULL,
      image TEXT,
      url TEXT
    );
    CREATE INDEX IF NOT EXISTS notifications_event ON notifications (event_id, sent_at);
  `,
  seed,
  routes: (api, ctx) => {
    // Prepared once, when the routes are set up, so the table must exist by then. sent_at holds
    // ISO strings in UTC, which sort as text in time order; id settles ties.
    const list = ctx.db.prepare('SELECT * FROM notifications WHERE event_id = ? ORDER BY sent_at DESC, id DESC');
    api.get('/SecureNotification', { preHandler: securedCall(ctx) }, async (req) => {
      const eventId = reqInt(query(req), 'eventId');
      requireAttendee(ctx, eventId, req.userId);
      const lang = answerLanguage(req);
      return (list.all(eventId) as NotificationRow[]).map((n) => ({
        id: n.id,
        eventId: n.event_id,
        notificationDate: n.sent_at,
        text: lang === 'tr' ? n.text_tr : n.text_en,
        image: n.image,
        url: n.url,
      }));
    });
  },
};
