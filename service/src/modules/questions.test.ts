/*
 * Covers asking, listing, liking and unliking questions, and the refusals of each call. The
 * service runs on a clock held in a variable of the suite, so tests can move time forward and
 * predict exact timestamps. One attendee is the default caller; other users come in through their
 * own headers. The tests share the database, so the first one leaves its questions behind and the
 * like test works on whichever is then on top.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

interface QuestionRecord {
  id: string;
  question: string;
  isLiked: boolean;
  likeCount: number;
  createTime: string;
}

describe('questions', () => {
  let s: StandIn;
  let h: Record<string, string>;
  // Time stands still unless a test adds to this value, which makes `createTime` predictable to
  // the millisecond.
  let clock = Date.parse('2027-01-15T09:00:00Z');
  // An undefined body sends no payload at all. Passing undefined for a GET body still allows other
  // headers as the fourth argument.
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers = h) =>
    s.app.inject({ method, url: `/api/${url}`, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
  // The session is sent as the word "null", which asks for all questions of the event.
  const list = async (headers = h) => (await call('GET', 'SecureEventQuestion?eventId=101&session=null', undefined, headers)).json() as QuestionRecord[];
  // Takes any value so that the refusals can send a number. Each call builds a new object, which a
  // case can spread and override.
  const ask = (text: unknown) => ({ EventId: 101, Question: text, IsAnonymous: false, SessionId: null, DeviceId: '' });

  before(async () => {
    // The function reads `clock` anew on each call; passing a finished date would freeze the time
    // the service sees.
    s = await testService({}, () => new Date(clock));
    h = authHeaders(s, attendee(s, [101]));
  });
  after(() => s.app.close());

  it('lists the seeded questions with likes, and keeps a sent question as typed on top', async () => {
    const seeded = await list();
    assert.ok(seeded.length >= 5);
    assert.ok(seeded.some((q) => q.likeCount > 0));
    assert.ok(seeded.every((q) => typeof q.id === 'string' && q.isLiked === false));
    // The second text is three blanks. It must come back untrimmed, whereas a truly empty text is
    // refused in the last test.
    for (const text of ['Ne zaman ara var?', '   ']) {
      // Moves one minute ahead, so the new question has the latest time and comes first in the
      // newest-first list.
      clock += 60_000;
      assert.equal((await call('POST', 'SecureEventQuestion', ask(text))).statusCode, 200);
      const [top] = await list();
      assert.equal(top.question, text);
      assert.equal(top.likeCount, 0);
      assert.equal(top.createTime, new Date(clock).toISOString());
    }
  });

  it('likes once per user with PUT and unlikes with DELETE', async () => {
    const [target] = await list();
    // The second PUT must succeed too without counting again, which the single added like below
    // confirms.
    for (let i = 0; i < 2; i++) assert.equal((await call('PUT', 'SecureEventQuestion', { EventId: 101, id: target.id })).statusCode, 200);
    let now = (await list()).find((q) => q.id === target.id)!;
    assert.deepEqual([now.isLiked, now.likeCount], [true, target.likeCount + 1]);
    // Another attendee sees the same count but not the caller's own mark: `likeCount` belongs to
    // the question, `isLiked` to the viewer.
    const other = (await list(authHeaders(s, 1001))).find((q) => q.id === target.id)!;
    assert.deepEqual([other.isLiked, other.likeCount], [false, target.likeCount + 1]);
    // Unliking is repeatable as well: the second DELETE finds no like and still answers 200, and
    // the count returns to its starting value.
    for (let i = 0; i < 2; i++) assert.equal((await call('DELETE', `SecureEventQuestion?eventId=101&Id=${target.id}`)).statusCode, 200);
    now = (await list()).find((q) => q.id === target.id)!;
    assert.deepEqual([now.isLiked, now.likeCount], [false, target.likeCount]);
  });

  it('refuses unsound calls and stores nothing', async () => {
    // Both tables are counted, since the cases include refused questions as well as refused likes.
    const stored = [count(s, 'questions'), count(s, 'question_likes')];
    const outsider = authHeaders(s, createUser(s));
    // Each case wraps its request in a function, so the loop sends them one by one; calling `call`
    // directly here would start them all while the table is being built.
    const cases: [string, () => Promise<{ statusCode: number; json: () => { error?: unknown } }>, number][] = [
      ['an empty question', () => call('POST', 'SecureEventQuestion', ask('')), 400],
      ['a question that is no text', () => call('POST', 'SecureEventQuestion', ask(42)), 400],
      ['IsAnonymous as a word', () => call('POST', 'SecureEventQuestion', { ...ask('x'), IsAnonymous: 'maybe' }), 400],
      ['no EventId', () => call('POST', 'SecureEventQuestion', { Question: 'x' }), 400],
      ['a non-member asks', () => call('POST', 'SecureEventQuestion', ask('x'), outsider), 403],
      ['a non-member reads', () => call('GET', 'SecureEventQuestion?eventId=101&session=null', undefined, outsider), 403],
      ['a like of an unknown question', () => call('PUT', 'SecureEventQuestion', { EventId: 101, id: 999999 }), 404],
      ['a like of another event’s question', () => call('PUT', 'SecureEventQuestion', { EventId: 101, id: 9 }), 404],
      ['a like without id', () => call('PUT', 'SecureEventQuestion', { EventId: 101 }), 400],
      ['an unlike without Id', () => call('DELETE', 'SecureEventQuestion?eventId=101'), 400],
      ['no token', () => call('GET', 'SecureEventQuestion?eventId=101&session=null', undefined, {}), 401],
    ];
    for (const [name, run, status] of cases) {
      const res = await run();
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.deepEqual([count(s, 'questions'), count(s, 'question_likes')], stored);
  });
});
