import { requireAttendee } from '../access';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, language, notFound, optInt, optString, query, reqBool, reqInt, reqString, securedCall } from '../http';
import { seedSurveys } from '../seed/social/surveys';

/** Question types: 1 free text, 2 single choice, 4 rating; any other is multiple choice. */
export const FREE_TEXT = 1;
export const SINGLE_CHOICE = 2;
export const RATING = 4;

interface SurveyRow {
  survey_id: string;
  name_en: string;
  name_tr: string;
}
interface QuestionRow {
  question_id: string;
  type: number;
  mandatory: number;
  text_en: string;
  text_tr: string;
}
interface AnswerRow {
  answer_id: string;
  question_id: string;
  answer_order: number;
  text_en: string;
  text_tr: string;
}

interface Choice {
  questionId: string;
  answerId: string;
  checked: boolean;
  freeText: string;
  rate: number;
}

function questionsOf(ctx: ServiceContext, surveyId: string): QuestionRow[] {
  return ctx.db
    .prepare('SELECT * FROM survey_questions WHERE survey_id = ? ORDER BY position')
    .all(surveyId) as QuestionRow[];
}

function answersOf(ctx: ServiceContext, questionId: string): AnswerRow[] {
  return ctx.db
    .prepare('SELECT * FROM survey_answers WHERE question_id = ? ORDER BY position')
    .all(questionId) as AnswerRow[];
}

function surveyRecord(ctx: ServiceContext, row: SurveyRow, lang: 'en' | 'tr') {
  const pick = (r: { text_en: string; text_tr: string }) => (lang === 'tr' ? r.text_tr : r.text_en);
  return {
    surveyId: row.survey_id,
    name: lang === 'tr' ? row.name_tr : row.name_en,
    questions: questionsOf(ctx, row.survey_id).map((q) => ({
      questionId: q.question_id,
      text: pick(q),
      type: q.type,
      mandatory: q.mandatory === 1,
      answers: answersOf(ctx, q.question_id).map((a) => ({
        answerId: a.answer_id,
        text: pick(a),
        answerOrder: a.answer_order,
        checked: false,
        freeText: '',
        rate: 0,
      })),
    })),
  };
}

function list(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${what} must be a list`);
  return value;
}

/**
 * Reads the answered survey against the stored one: every question and answer must be the survey's
 * own, a single choice holds at most one mark, a rating lies in 0…5, and mandatory questions are
 * answered. Only then is anything stored.
 */
function readChoices(ctx: ServiceContext, surveyId: string, model: Record<string, unknown>): Choice[] {
  const sent = new Map<string, Record<string, unknown>>();
  for (const [i, raw] of list(model.questions, 'surveyModel.questions').entries()) {
    const q = asRecord(raw, `surveyModel.questions[${i}]`);
    const id = reqString(q, 'questionId', { max: 200 });
    if (sent.has(id)) throw badRequest(`question ${id} is sent twice`);
    sent.set(id, q);
  }
  const known = questionsOf(ctx, surveyId);
  for (const id of sent.keys()) {
    if (!known.some((q) => q.question_id === id)) throw badRequest(`question ${id} is not part of this survey`);
  }
  const choices: Choice[] = [];
  for (const question of known) {
    const stored = answersOf(ctx, question.question_id);
    const given = new Map<string, Record<string, unknown>>();
    for (const [i, raw] of list(sent.get(question.question_id)?.answers, 'answers').entries()) {
      const a = asRecord(raw, `answers[${i}] of question ${question.question_id}`);
      const id = reqString(a, 'answerId', { max: 200 });
      if (!stored.some((s) => s.answer_id === id)) throw badRequest(`answer ${id} is not part of question ${question.question_id}`);
      given.set(id, a);
    }
    const read = stored.map((s) => {
      const a = given.get(s.answer_id) ?? {};
      const rate = optInt(a, 'rate') ?? 0;
      if (rate < 0 || rate > 5) throw badRequest(`rate of answer ${s.answer_id} must be 0 to 5`);
      return {
        questionId: question.question_id,
        answerId: s.answer_id,
        answerOrder: s.answer_order,
        checked: a.checked === undefined || a.checked === null ? false : reqBool(a, 'checked'),
        freeText: optString(a, 'freeText', { max: 4000 }) ?? '',
        rate,
      };
    });
    // Free text and rating live in the first answer in answering order.
    const first = [...read].sort((x, y) => x.answerOrder - y.answerOrder)[0];
    let kept: typeof read;
    if (question.type === FREE_TEXT) kept = first && first.freeText !== '' ? [{ ...first, checked: false, rate: 0 }] : [];
    else if (question.type === RATING) kept = first && first.rate !== 0 ? [{ ...first, checked: false, freeText: '' }] : [];
    else {
      kept = read.filter((c) => c.checked).map((c) => ({ ...c, freeText: '', rate: 0 }));
      if (question.type === SINGLE_CHOICE && kept.length > 1) {
        throw badRequest(`question ${question.question_id} takes a single answer`);
      }
    }
    if (question.mandatory === 1 && kept.length === 0) throw badRequest(`question ${question.question_id} must be answered`);
    choices.push(...kept.map(({ answerOrder: _order, ...c }) => c));
  }
  return choices;
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };

  api.get('/SecureEventSurvey', secured, async (req) => {
    const q = query(req);
    const eventId = reqInt(q, 'eventId');
    const deviceId = reqString(q, 'deviceId', { max: 200 });
    requireAttendee(ctx, eventId, req.userId);
    // A survey answered by this user, or on this device, is not offered again.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM surveys s WHERE s.event_id = ? AND NOT EXISTS (
           SELECT 1 FROM survey_responses r WHERE r.survey_id = s.survey_id AND (r.user_id = ? OR r.device_id = ?))
         ORDER BY s.position`,
      )
      .all(eventId, req.userId, deviceId) as SurveyRow[];
    return rows.map((row) => surveyRecord(ctx, row, language(q)));
  });

  api.post('/SecureEventSurvey', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'eventId');
    const deviceId = reqString(body, 'deviceId', { max: 200 });
    const model = asRecord(body.surveyModel, 'surveyModel');
    const surveyId = reqString(model, 'surveyId', { max: 200 });
    requireAttendee(ctx, eventId, req.userId);
    if (!ctx.db.prepare('SELECT 1 FROM surveys WHERE survey_id = ? AND event_id = ?').get(surveyId, eventId)) {
      throw notFound('no such survey in this event');
    }
    const choices = readChoices(ctx, surveyId, model);
    const insertChoice = ctx.db.prepare(
      'INSERT INTO survey_choices (response_id, question_id, answer_id, checked, free_text, rate) VALUES (?, ?, ?, ?, ?, ?)',
    );
    ctx.db.transaction(() => {
      // One response per user and survey: saving again, from this device or another, replaces the
      // earlier answers instead of counting twice.
      const old = ctx.db
        .prepare('SELECT id FROM survey_responses WHERE survey_id = ? AND user_id = ?')
        .all(surveyId, req.userId) as { id: number }[];
      for (const { id } of old) {
        ctx.db.prepare('DELETE FROM survey_choices WHERE response_id = ?').run(id);
        ctx.db.prepare('DELETE FROM survey_responses WHERE id = ?').run(id);
      }
      const responseId = Number(
        ctx.db
          .prepare('INSERT INTO survey_responses (survey_id, event_id, user_id, device_id, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(surveyId, eventId, req.userId, deviceId, ctx.now().toISOString()).lastInsertRowid,
      );
      for (const c of choices) insertChoice.run(responseId, c.questionId, c.answerId, c.checked ? 1 : 0, c.freeText, c.rate);
    })();
    return true;
  });
}

export const surveys: ServiceModule = {
  name: 'surveys',
  schema: `
    CREATE TABLE IF NOT EXISTS surveys (
      survey_id TEXT PRIMARY KEY,
      event_id INTEGER NOT NULL,
      position INTEGER NOT NULL,
      name_en TEXT NOT NULL,
      name_tr TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS survey_questions (
      question_id TEXT PRIMARY KEY,
      survey_id TEXT NOT NULL REFERENCES surveys(survey_id),
      position INTEGER NOT NULL,
      type INTEGER NOT NULL,
      mandatory INTEGER NOT NULL,
      text_en TEXT NOT NULL,
      text_tr TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS survey_answers (
      answer_id TEXT PRIMARY KEY,
      question_id TEXT NOT NULL REFERENCES survey_questions(question_id),
      -- the order the answers are sent in, which need not follow answer_order
      position INTEGER NOT NULL,
      answer_order INTEGER NOT NULL,
      text_en TEXT NOT NULL,
      text_tr TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS survey_responses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      survey_id TEXT NOT NULL REFERENCES surveys(survey_id),
      event_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      device_id TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS survey_choices (
      response_id INTEGER NOT NULL REFERENCES survey_responses(id),
      question_id TEXT NOT NULL,
      answer_id TEXT NOT NULL,
      checked INTEGER NOT NULL,
      free_text TEXT NOT NULL,
      rate INTEGER NOT NULL
    );
  `,
  seed: (ctx) => seedSurveys(ctx),
  routes,
};
