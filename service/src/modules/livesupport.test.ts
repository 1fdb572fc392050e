/*
 * Checks the support chat between an attendee and the staff over injected HTTP calls, with a clock
 * the tests move by hand. A conversation is named by its attendee's profile id, whichever side is
 * writing. The tests share one service and build on each other: the first creates the conversation
 * and has both sides read it, and the second relies on that. The last confirms that refused
 * messages leave the stored count unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';
import { SUPPORT_AGENT_ID } from './core';

/**
 * The sender's `_id` is a number for the attendee but the string "0" for the support team.
 */
interface Chat {
  _id: number;
  text: string;
  user: { _id: number | string; name?: string };
}
interface Summary {
  id: string;
  hasUnread: boolean;
  user: { profileId: string; name: string; surname: string; contactPhoneNumber: string };
  createDateTime: string;
}

describe('live support', () => {
  let s: StandIn;
  // Time stands still unless a test adds to it, which makes the order of messages predictable.
  let clock = Date.parse('2027-01-15T09:00:00Z');
  let visitor: number;
  const path = 'SecureEventLiveSupportNoneCategoryMessage';
  const as = (user: number) => authHeaders(s, user);
  const write = async (user: number, body: unknown) =>
    s.app.inject({ method: 'POST', url: `/api/${path}`, headers: as(user), payload: JSON.stringify(body) });
  // Fetching has an effect: it marks the conversation as read for the side that fetches, as the
  // checks on `hasUnread` rely on.
  const read = async (user: number, profileId: number) =>
    s.app.inject({ method: 'GET', url: `/api/${path}?eventId=101&profileId=${profileId}`, headers: as(user) });
  const conversations = async (user: number) =>
    (await s.app.inject({ method: 'GET', url: '/api/SecureEventLiveSupport?eventId=101', headers: as(user) })).json() as Summary[];

  before(async () => {
    // The function reads `clock` at each call, so later changes reach the running service.
    s = await testService({}, () => new Date(clock));
    visitor = attendee(s, [101], { firstName: 'Vera', lastName: 'Gül' });
  });
  after(() => s.app.close());

  it('lets an attendee write to support and shows the team’s answer with sender "0"', async () => {
    // One minute on, so that this message is later than anything seeded and its conversation comes
    // first in the inbox.
    clock += 60_000;
    assert.equal((await write(visitor, { eventId: 101, liveSupportId: null, text: 'Salon nerede?', profileId: visitor })).statusCode, 200);

    const inbox = await conversations(SUPPORT_AGENT_ID);
    // The inbox carries profile ids as strings, while the test holds a number.
    const row = inbox.find((c) => c.user.profileId === String(visitor));
    assert.ok(row, 'staff see the new conversation');
    assert.equal(row.hasUnread, true);
    assert.equal(row.user.name, 'Vera');
    assert.equal(inbox[0].id, String(visitor), 'newest first');

    clock += 60_000;
    // `profileId` names the conversation and not the sender: the agent writes here under the
    // visitor's id.
    assert.equal((await write(SUPPORT_AGENT_ID, { eventId: 101, liveSupportId: null, text: 'İkinci katta.', profileId: visitor })).statusCode, 200);

    const seen = (await read(visitor, visitor)).json() as Chat[];
    // Newest first, so the answer precedes the question. The agent's real id does not appear; the
    // team shows as "0", to the staff as well.
    assert.deepEqual(seen.map((m) => [m.text, m.user._id]), [['İkinci katta.', '0'], ['Salon nerede?', visitor]]);
    const staffView = (await read(SUPPORT_AGENT_ID, visitor)).json() as Chat[];
    assert.deepEqual(staffView.map((m) => m.user._id), ['0', visitor]);
    assert.equal((await conversations(SUPPORT_AGENT_ID)).find((c) => c.id === String(visitor))?.hasUnread, false, 'read by staff');
  });

  it('shows an attendee only their own conversation', async () => {
    const own = await conversations(visitor);
    assert.deepEqual(own.map((c) => c.id), [String(visitor)]);
    // Holds because the visitor fetched the messages in the test before this one.
    assert.equal(own[0].hasUnread, false, 'the answer was read when fetched');
    const seeded = await conversations(SUPPORT_AGENT_ID);
    assert.ok(seeded.length >= 5, 'seeded conversations and the new one');
  });

  it('answers the new-conversation call with the conversation id as plain text', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/SecureEventLiveSupport',
      headers: as(visitor),
      payload: JSON.stringify({ EventId: 101, CategoryId: 'f96430a3-f1f2-4985-aa1f-5900534d9079' }),
    });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    // The body is the bare id without JSON quotes, the same id under which the visitor's messages
    // are kept.
    assert.equal(res.body, String(visitor));
  });

  it('keeps a conversation to its attendee and the staff, and refuses bad messages', async () => {
    const other = attendee(s, [101]);
    const stored = count(s, 'support_messages');
    // The expected codes separate the reasons: 403 for a caller who may not use this conversation,
    // 404 for an attendee or event that does not exist, and 400 for a malformed body. The unknown
    // attendee is tried as the agent, because another attendee would be refused for writing
    // outside their own conversation.
    const cases: [string, number, unknown, number][] = [
      ['another attendee writes into it', other, { eventId: 101, liveSupportId: null, text: 'x', profileId: visitor }, 403],
      ['someone outside the event', createUser(s), { eventId: 101, liveSupportId: null, text: 'x', profileId: visitor }, 403],
      ['an empty text', visitor, { eventId: 101, liveSupportId: null, text: '', profileId: visitor }, 400],
      ['no profileId', visitor, { eventId: 101, liveSupportId: null, text: 'x' }, 400],
      ['an unknown attendee', SUPPORT_AGENT_ID, { eventId: 101, liveSupportId: null, text: 'x', profileId: 987654 }, 404],
      ['an unknown event', visitor, { eventId: 999, liveSupportId: null, text: 'x', profileId: visitor }, 404],
    ];
    for (const [name, user, body, status] of cases) {
      const res = await write(user, body);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal(count(s, 'support_messages'), stored);
    // Reading is held to the same rule as writing: another attendee of the same event is refused.
    assert.equal((await read(other, visitor)).statusCode, 403);
    // Sent without headers, so the refusal is 401 for having no token, not 403.
    assert.equal((await s.app.inject({ method: 'GET', url: `/api/${path}?eventId=101&profileId=${visitor}` })).statusCode, 401);
  });
});
