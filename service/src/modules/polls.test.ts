/*
 * Checks that polls are listed in two languages, answered once per user and protected against bad
 * input. The tests share one service and one attendee and must run in this order: the first
 * expects both polls of event 101 to be open, and the second answers one of them, which removes it
 * from that attendee's list. The last test compares the number of stored answers before and after
 * a series of refused calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

interface Poll {
  id: string;
  pollId: string;
  question: string;
  options?: { text: string }[];
}

describe('polls', () => {
  let s: StandIn;
  let h: Record<string, string>;
  // `headers` defaults to the shared attendee and can be swapped to see the list as another user
  // does.
  const polls = async (lang: string, headers = h) =>
    (await s.app.inject({ method: 'GET', url: `/api/SecurePoll?eventId=101&language=${lang}`, headers })).json() as Poll[];
  // The body is sent as a string, which implies no content type, so the headers have to name it;
  // the case without a token below does so itself.
  const answer = async (body: unknown, headers = h) =>
    s.app.inject({ method: 'POST', url: '/api/SecurePoll', headers, payload: JSON.stringify(body) });

  before(async () => {
    s = await testService();
    h = authHeaders(s, attendee(s, [101]));
  });
  after(() => s.app.close());

  it('lists the polls with their options in the asked language', async () => {
    const tr = await polls('tr');
    const en = await polls('en');
    assert.equal(tr.length, 2);
    // Equal ids in equal order show that the language changes the texts and not the choice or
    // order of polls.
    assert.deepEqual(tr.map((p) => p.pollId), en.map((p) => p.pollId));
    assert.equal(tr[0].options?.[0].text, 'İstanbul');
    assert.equal(en[0].options?.[0].text, 'Istanbul');
    assert.ok(tr.every((p) => typeof p.id === 'string' && p.question.length > 0));
    assert.ok((tr[0].options?.length ?? 0) > 1, 'the first poll has options to choose from');
    // Checks that the member is absent altogether, which an empty `options` list would not
    // satisfy.
    assert.equal('options' in tr[1], false, 'a poll without options comes without the member');
  });

  it('takes one answer per user, named by the option’s label', async () => {
    const [first] = await polls('tr');
    const res = await answer({ eventId: 101, pollId: first.pollId, answer: 'İzmir' });
    assert.equal(res.statusCode, 200, res.body);
    const stored = s.ctx.db.prepare('SELECT option_position FROM poll_answers WHERE poll_id = ?').get(first.pollId) as { option_position: number };
    // The label is stored by its option's position: "İzmir" has 1, after "İstanbul", which heads
    // the list.
    assert.equal(stored.option_position, 1);
    assert.ok(!(await polls('tr')).some((p) => p.pollId === first.pollId), 'an answered poll leaves the list');
    // The open list is kept per user, so another attendee still gets both polls.
    assert.equal((await polls('tr', authHeaders(s, 1001))).length, 2, 'others still see it');
    // "Izmir" is the English label of the option already chosen. It passes the label check and so
    // reaches the 409 for a second answer, not the 400 for an unknown option.
    assert.equal((await answer({ eventId: 101, pollId: first.pollId, answer: 'Izmir' })).statusCode, 409);
  });

  it('refuses unsound answers and stores nothing', async () => {
    const [poll] = await polls('en');
    const stored = count(s, 'poll_answers');
    // The optional fourth entry replaces the attendee's headers. An answer of 1 is refused
    // although an option may have that position, since only labels name options.
    const cases: [string, unknown, number, Record<string, string>?][] = [
      ['an answer that is no option', { eventId: 101, pollId: poll.pollId, answer: 'Paris' }, 400],
      ['an empty answer', { eventId: 101, pollId: poll.pollId, answer: '' }, 400],
      ['an answer given as its position', { eventId: 101, pollId: poll.pollId, answer: 1 }, 400],
      ['an answer to a poll without options', { eventId: 101, pollId: 'poll-101-2', answer: 'Izmir' }, 400],
      ['no pollId', { eventId: 101, answer: '2012' }, 400],
      ['an unknown poll', { eventId: 101, pollId: 'poll-x', answer: '2012' }, 404],
      ['a poll of another event', { eventId: 101, pollId: 'poll-102-1', answer: 'Izmir' }, 404],
      ['a non-member', { eventId: 101, pollId: poll.pollId, answer: '2012' }, 403, authHeaders(s, createUser(s))],
      ['no token', { eventId: 101, pollId: poll.pollId, answer: '2012' }, 401, { 'content-type': 'application/json' }],
    ];
    for (const [name, body, status, headers] of cases) {
      const res = await answer(body, headers ?? h);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    // One comparison after the loop covers all the cases: had any refused call stored an answer,
    // the count would differ.
    assert.equal(count(s, 'poll_answers'), stored);
  });
});
