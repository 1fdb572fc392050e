import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

interface Answer {
  answerId: string;
  text: string;
  answerOrder: number;
  checked: boolean;
  freeText: string;
  rate: number;
}
interface Question {
  questionId: string;
  text: string;
  type: number;
  mandatory: boolean;
  answers: Answer[];
}
interface Survey {
  surveyId: string;
  name: string;
  questions: Question[];
}

/** Answers a survey as the wizard does: answers sorted by answerOrder, values filled in. */
function answered(survey: Survey, fill: (q: Question, answers: Answer[]) => void): Survey {
  const copy = JSON.parse(JSON.stringify(survey)) as Survey;
  for (const q of copy.questions) {
    q.answers.sort((a, b) => a.answerOrder - b.answerOrder);
    fill(q, q.answers);
  }
  return copy;
}

const complete = (q: Question, answers: Answer[]) => {
  if (q.type === 1) answers[0].freeText = `about ${q.questionId}`;
  else if (q.type === 4) answers[0].rate = 4;
  else if (q.type === 2) answers[1].checked = true;
  else {
    answers[0].checked = true;
    answers[2].checked = true;
  }
};

describe('surveys', () => {
  let s: StandIn;
  let me: number;
  let h: Record<string, string>;
  const list = async (lang: string, deviceId: string, headers = h) =>
    s.app.inject({ method: 'GET', url: `/api/SecureEventSurvey?eventId=101&language=${lang}&deviceId=${deviceId}`, headers });
  const save = async (body: unknown, headers = h) =>
    s.app.inject({ method: 'POST', url: '/api/SecureEventSurvey', headers, payload: JSON.stringify(body) });

  before(async () => {
    s = await testService();
    me = attendee(s, [101]);
    h = authHeaders(s, me);
  });
  after(() => s.app.close());

  it('offers the surveys with every question type, in the asked language', async () => {
    const en = (await list('en', 'dev-1')).json() as Survey[];
    const tr = (await list('tr', 'dev-1')).json() as Survey[];
    assert.equal(en.length, 2);
    assert.equal(en[0].name, 'Event feedback');
    assert.equal(tr[0].name, 'Etkinlik değerlendirmesi');
    const questions = en[0].questions;
    assert.deepEqual([...new Set(questions.map((q) => q.type))].sort(), [1, 2, 3, 4]);
    assert.ok(questions.some((q) => q.mandatory) && questions.some((q) => !q.mandatory));
    const shuffled = questions.find((q) => q.answers.some((a, i) => i > 0 && a.answerOrder < q.answers[i - 1].answerOrder));
    assert.ok(shuffled, 'one question sends its answers out of order');
    assert.deepEqual(shuffled.answers.map((a) => a.answerOrder), [3, 1, 2]);
    for (const a of questions.flatMap((q) => q.answers)) {
      assert.deepEqual([a.checked, a.freeText, a.rate], [false, '', 0]);
      assert.equal(typeof a.answerId, 'string');
    }
  });

  it('stores an answered survey per user and device, and offers it no more', async () => {
    const [survey] = (await list('tr', 'dev-1')).json() as Survey[];
    const res = await save({ eventId: 101, deviceId: 'dev-1', surveyModel: answered(survey, complete) });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json(), true);

    const stored = s.ctx.db
      .prepare(
        `SELECT c.question_id, c.answer_id, c.checked, c.free_text, c.rate FROM survey_choices c
         JOIN survey_responses r ON r.id = c.response_id WHERE r.user_id = ? AND r.device_id = ? ORDER BY c.question_id, c.answer_id`,
      )
      .all(me, 'dev-1') as { question_id: string; answer_id: string; checked: number; free_text: string; rate: number }[];
    const byType = (type: number) => survey.questions.filter((q) => q.type === type).map((q) => q.questionId);
    assert.ok(stored.some((c) => byType(4).includes(c.question_id) && c.rate === 4));
    assert.ok(stored.some((c) => byType(1).includes(c.question_id) && c.free_text.startsWith('about')));
    // The second answer in answering order of the shuffled question: answerOrder 2.
    const single = survey.questions.find((q) => q.type === 2)!;
    const chosen = stored.filter((c) => c.question_id === single.questionId);
    assert.deepEqual(chosen.map((c) => c.answer_id), [single.answers.find((a) => a.answerOrder === 2)!.answerId]);
    assert.equal(stored.filter((c) => byType(3).includes(c.question_id)).length, 2);

    const left = (await list('en', 'dev-1')).json() as Survey[];
    assert.equal(left.length, 1);
    assert.ok(!left.some((x) => x.surveyId === survey.surveyId), 'answered survey is no longer offered');
    const onOtherDevice = (await list('en', 'dev-2')).json() as Survey[];
    assert.ok(!onOtherDevice.some((x) => x.surveyId === survey.surveyId), 'nor to the same user elsewhere');
    const otherUserSameDevice = (await list('en', 'dev-1', authHeaders(s, 1001))).json() as Survey[];
    assert.ok(!otherUserSameDevice.some((x) => x.surveyId === survey.surveyId), 'nor on the same device');
    const fresh = (await list('en', 'dev-9', authHeaders(s, 1001))).json() as Survey[];
    assert.equal(fresh.length, 2);

    // Saving again, from the same device or under another device id, replaces the first answers.
    const responses = count(s, 'survey_responses');
    assert.equal((await save({ eventId: 101, deviceId: 'dev-1', surveyModel: answered(survey, complete) })).statusCode, 200);
    assert.equal(count(s, 'survey_responses'), responses);
    const rated = (q: Question, answers: Answer[]) => {
      complete(q, answers);
      if (q.type === 4) answers[0].rate = 2;
    };
    for (const deviceId of ['dev-2', 'a-changed-device-id']) {
      assert.equal((await save({ eventId: 101, deviceId, surveyModel: answered(survey, rated) })).statusCode, 200);
    }
    const mine = s.ctx.db.prepare('SELECT device_id FROM survey_responses WHERE survey_id = ? AND user_id = ?').all(survey.surveyId, me) as { device_id: string }[];
    assert.deepEqual(mine, [{ device_id: 'a-changed-device-id' }], 'one response, the last');
    const rates = s.ctx.db
      .prepare('SELECT DISTINCT c.rate FROM survey_choices c JOIN survey_responses r ON r.id = c.response_id WHERE r.user_id = ? AND r.survey_id = ? AND c.rate > 0')
      .all(me, survey.surveyId) as { rate: number }[];
    assert.deepEqual(rates, [{ rate: 2 }]);
  });

  it('refuses unsound answers and stores nothing', async () => {
    const [, second] = (await list('en', 'dev-3', authHeaders(s, 1002))).json() as Survey[];
    const [first] = (await list('en', 'dev-3', authHeaders(s, 1002))).json() as Survey[];
    const body = (model: unknown) => ({ eventId: 101, deviceId: 'dev-3', surveyModel: model });
    const cases: [string, unknown, number][] = [
      ['no surveyModel', { eventId: 101, deviceId: 'dev-3' }, 400],
      ['no deviceId', { eventId: 101, surveyModel: answered(first, complete) }, 400],
      ['an unknown survey', body({ ...answered(first, complete), surveyId: 'nope' }), 404],
      ['a mandatory rating left at 0', body(answered(first, (q, a) => (q.type === 4 ? undefined : complete(q, a)))), 400],
      ['a mandatory free text erased', body(answered(first, (q, a) => { complete(q, a); if (q.type === 1) a[0].freeText = ''; })), 400],
      ['two marks on a single choice', body(answered(first, (q, a) => { complete(q, a); if (q.type === 2) a.forEach((x) => (x.checked = true)); })), 400],
      ['a rating of 6', body(answered(first, (q, a) => { complete(q, a); if (q.type === 4) a[0].rate = 6; })), 400],
      ['a checked flag as a word', body(answered(first, (q, a) => { complete(q, a); if (q.type === 3) (a[0] as unknown as Record<string, unknown>).checked = 'yes'; })), 400],
      ['an answer of another question', body(answered(first, (q, a) => { complete(q, a); if (q.type === 2) a[0].answerId = second.questions[0].answers[0].answerId; })), 400],
      ['a question of another survey', body({ ...answered(first, complete), questions: [...answered(first, complete).questions, second.questions[0]] }), 400],
      ['questions that are no list', body({ ...answered(first, complete), questions: 'all' }), 400],
    ];
    const before = [count(s, 'survey_responses'), count(s, 'survey_choices')];
    for (const [name, payload, status] of cases) {
      const res = await save(payload, authHeaders(s, 1002));
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.deepEqual([count(s, 'survey_responses'), count(s, 'survey_choices')], before);

    // Optional questions may stay empty.
    const optionalOnly = await save({ eventId: 101, deviceId: 'dev-3', surveyModel: answered(second, () => undefined) }, authHeaders(s, 1002));
    assert.equal(optionalOnly.statusCode, 200);
  });

  it('is for the event’s members, signed in', async () => {
    assert.equal((await list('en', 'd', authHeaders(s, createUser(s)))).statusCode, 403);
    assert.equal((await list('en', 'd', {})).statusCode, 401);
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/SecureEventSurvey?eventId=101&language=en', headers: h })).statusCode, 400);
  });
});
