/*
 * Lists an event's open polls and records one answer per user and poll. Reading leaves out the
 * polls the caller has already answered and picks the texts by language; answering finds the
 * option by its label and stores a row that removes the poll from the caller's next list. Both
 * routes validate their input and then require attendance before they touch the poll tables. The
 * answers table links the two, and its primary key enforces the single answer.
 */
import { requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, HttpError, language, notFound, query, reqInt, reqString, securedCall } from '../http';
import { seedPolls } from '../seed/social/polls';

/**
 * `rowid` is SQLite's own row number, which `SELECT *` leaves out, hence its separate mention in
 * the query. It is only sent out as `id`; answers refer to `poll_id`.
 */
interface PollRow {
  rowid: number;
  poll_id: string;
  question_en: string;
  question_tr: string;
}
/**
 * `position` both orders the options and identifies the chosen one in `poll_answers`.
 */
interface OptionRow {
  position: number;
  text_en: string;
  text_tr: string;
}

/**
 * Gives an empty list for a poll without options. Reading then omits the member, and answering
 * finds nothing to match.
 */
function optionsOf(ctx: ServiceContext, pollId: string): OptionRow[] {
  return ctx.db.prepare('SELECT * FROM poll_options WHERE poll_id = ? ORDER BY position').all(pollId) as OptionRow[];
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/SecurePoll', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const lang = language(q);
    requireAttendee(ctx, eventId, req.userId);
    // A poll is a one-answer contest: once answered it leaves the caller's list.
    const rows = ctx.db
      .prepare(
        `SELECT rowid, * FROM polls p WHERE p.event_id = ? AND NOT EXISTS (
           SELECT 1 FROM poll_answers a WHERE a.poll_id = p.poll_id AND a.user_id = ?)
         ORDER BY p.position`,
      )
      .all(eventId, req.userId) as PollRow[];
    // Options are fetched with one query per poll. Any language other than "tr" gets the English
    // texts, for the question as well as the options.
    return rows.map((row) => {
      const options = optionsOf(ctx, row.poll_id).map((o) => ({ text: lang === 'tr' ? o.text_tr : o.text_en }));
      // A poll whose options are not out yet is sent without the member, as the live service does.
      return {
        id: String(row.rowid),
        pollId: row.poll_id,
        question: lang === 'tr' ? row.question_tr : row.question_en,
        ...(options.length > 0 ? { options } : {}),
      };
    });
  });

  api.post('/SecurePoll', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'eventId');
    const pollId = reqString(body, 'pollId', { max: 200 });
    const answer = reqString(body, 'answer', { max: 1000 });
    requireAttendee(ctx, eventId, req.userId);
    // Matching both ids makes a poll of another event look the same as one that does not exist.
    if (!ctx.db.prepare('SELECT 1 FROM polls WHERE poll_id = ? AND event_id = ?').get(pollId, eventId)) {
      throw notFound('no such poll in this event');
    }
    // The app sends the option's label in its current language: either table's label names it.
    const option = optionsOf(ctx, pollId).find((o) => o.text_en === answer || o.text_tr === answer);
    // Also catches a poll without options: `find` on an empty list gives undefined, so no answer
    // is accepted there.
    if (!option) throw badRequest('answer is not one of the poll options');
    // Comes after the label check, so a repeated answer gets 409 only if its label is valid and
    // 400 otherwise. There is no await between here and the insert, so two requests in one process
    // cannot both pass; the primary key holds in any case.
    if (ctx.db.prepare('SELECT 1 FROM poll_answers WHERE poll_id = ? AND user_id = ?').get(pollId, req.userId)) {
      throw new HttpError(409, 'this poll is already answered');
    }
    // Stores the label as sent beside the position. The position does not depend on the language:
    // "İzmir" and "Izmir" lead to the same number.
    ctx.db
      .prepare('INSERT INTO poll_answers (poll_id, user_id, option_position, answer, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(pollId, req.userId, option.position, answer, ctx.now().toISOString());
    return true;
  });
}

/**
 * `IF NOT EXISTS` lets the schema run on a database that already has the tables, but it does not
 * alter them, so a changed column here has no effect on existing data. The key (poll_id, user_id)
 * allows one answer per user and poll.
 */
export const polls: ServiceModule = {
  name: 'polls',
  schema: `
    CREATE TABLE IF NOT EXISTS polls (
      poll_id TEXT PRIMARY KEY,
      event_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      question_en TEXT NOT NULL,
      question_tr TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS poll_options (
      poll_id TEXT NOT NULL REFERENCES polls(poll_id),
      position INTEGER NOT NULL,
      text_en TEXT NOT NULL,
      text_tr TEXT NOT NULL,
      PRIMARY KEY (poll_id, position)
    );
    CREATE TABLE IF NOT EXISTS poll_answers (
      poll_id TEXT NOT NULL REFERENCES polls(poll_id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      option_position INTEGER NOT NULL,
      answer TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (poll_id, user_id)
    );
  `,
  seed: (ctx) => seedPolls(ctx),
  routes,
};
