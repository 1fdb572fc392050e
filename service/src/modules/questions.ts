/*
 * Lets attendees ask questions in an event, read them newest first, and like them. All answers
 * come from one shared SELECT that adds the like count and the viewer's own like, so listing,
 * asking and liking return the same record. Asking inserts a row and reads it back through that
 * SELECT. The like and unlike routes are set up by a shared helper that receives the table names,
 * the lookup and the mapping from here.
 */
import { requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, notFound, optString, query, reqBool, reqInt, reqString, securedCall } from '../http';
import { seedQuestions } from '../seed/social/questions';
import { likeRoutes } from './likes';

/**
 * `like_count` and `liked` are computed per query and not stored. SQLite has no boolean type, so
 * `is_anonymous` and `liked` arrive as 0 or 1.
 */
interface QuestionRow {
  id: number;
  text: string;
  is_anonymous: number;
  session_id: string | null;
  created_at: string;
  like_count: number;
  liked: number;
}

const QUESTION_SELECT = `
  SELECT q.id, q.text, q.is_anonymous, q.session_id, q.created_at,
    (SELECT COUNT(*) FROM question_likes l WHERE l.question_id = q.id) AS like_count,
    EXISTS (SELECT 1 FROM question_likes l WHERE l.question_id = q.id AND l.user_id = @viewer) AS liked
  FROM questions q`;

/**
 * The asker's user id is not even selected, so no record carries it, whether the question is
 * anonymous or not.
 */
function questionRecord(row: QuestionRow) {
  return {
    id: String(row.id),
    question: row.text,
    isLiked: row.liked === 1,
    likeCount: row.like_count,
    createTime: row.created_at,
    isAnonymous: row.is_anonymous === 1,
    sessionId: row.session_id,
  };
}

/**
 * The event is part of the condition, so an id from another event ends in the same 404 as an
 * unknown one. Callers get a row or an exception, never undefined.
 */
function findQuestion(ctx: ServiceContext, eventId: number, id: number, viewer: number): QuestionRow {
  const row = ctx.db.prepare(`${QUESTION_SELECT} WHERE q.id = @id AND q.event_id = @eventId`).get({ id, eventId, viewer }) as
    | QuestionRow
    | undefined;
  if (!row) throw notFound('no such question in this event');
  return row;
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/SecureEventQuestion', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const session = optString(q, 'session', { max: 200 });
    requireAttendee(ctx, eventId, req.userId);
    // The app asks with the word "null": every question of the event, whatever its session.
    const bySession = session !== null && session !== 'null' && session !== '';
    // `bySession` only chooses between two fixed pieces of SQL; the session value itself is bound
    // as a parameter. The id settles the order of questions with the same timestamp, later ones
    // first.
    const rows = ctx.db
      .prepare(
        `${QUESTION_SELECT} WHERE q.event_id = @eventId ${bySession ? 'AND q.session_id = @session' : ''}
         ORDER BY q.created_at DESC, q.id DESC`,
      )
      .all({ eventId, viewer: req.userId, session }) as QuestionRow[];
    return rows.map(questionRecord);
  });

  api.post('/SecureEventQuestion', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    // Kept as typed: a question of blanks is the asker's to send.
    const text = reqString(body, 'Question', { allowEmpty: true, max: 4000 });
    // `allowEmpty` lets the empty text through the reader above, so it has to be refused here.
    // Three blanks are not equal to '' and pass.
    if (text === '') throw badRequest('Question must not be empty');
    // A missing or null flag means not anonymous. Any other value must be readable as a boolean,
    // so "maybe" is refused and not taken as false.
    const anonymous = body.IsAnonymous === undefined || body.IsAnonymous === null ? false : reqBool(body, 'IsAnonymous');
    const sessionId = optString(body, 'SessionId', { max: 200 });
    // The column is NOT NULL, so a missing device id is stored as empty text.
    const deviceId = optString(body, 'DeviceId', { max: 200 }) ?? '';
    requireAttendee(ctx, eventId, req.userId);
    // ISO timestamps in UTC sort as text in the order of time, which the listing's ORDER BY relies
    // on.
    const info = ctx.db
      .prepare(
        `INSERT INTO questions (event_id, user_id, text, is_anonymous, session_id, device_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(eventId, req.userId, text, anonymous ? 1 : 0, sessionId, deviceId, ctx.now().toISOString());
    // Reads the stored row back, so the answer has the list's shape with its like members
    // computed. `Number` is needed because the driver types the row id as number or bigint.
    return questionRecord(findQuestion(ctx, eventId, Number(info.lastInsertRowid), req.userId));
  });

  // A question is liked with PUT.
  likeRoutes(api, ctx, {
    path: '/SecureEventQuestion',
    likeMethod: 'PUT',
    likes: { table: 'question_likes', item: 'question_id' },
    // Throws a 404 for a question outside the event. Passing the viewer on makes `isLiked` in the
    // answer reflect the caller's own like.
    find: (eventId, id, viewer) => findQuestion(ctx, eventId, id, viewer),
    answer: questionRecord,
  });
}

/**
 * The key (question_id, user_id) limits each user to one like per question. AUTOINCREMENT keeps an
 * id from being given out twice, even after its row is deleted.
 */
export const questions: ServiceModule = {
  name: 'questions',
  schema: `
    CREATE TABLE IF NOT EXISTS questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      text TEXT NOT NULL,
      is_anonymous INTEGER NOT NULL DEFAULT 0,
      session_id TEXT,
      device_id TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS question_likes (
      question_id INTEGER NOT NULL REFERENCES questions(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      PRIMARY KEY (question_id, user_id)
    );
  `,
  seed: (ctx) => seedQuestions(ctx),
  routes,
};
