/*
 * Drives the message calls by injected HTTP requests against a test service whose time is a
 * variable the tests move by hand. The tests of the first group share one service and must run in
 * order, since the list test counts on messages sent and conversations opened before it. The flood
 * group starts its own service, so its senders begin with all their turns. Several refusals are
 * checked both by status and by a row count that must stay the same.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee, count } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

interface Chat {
  _id: number;
  text: string;
  createdAt: string;
  user: { _id: number | string; name?: string };
}
interface Summary {
  id: string;
  hasUnread: boolean;
  user: { profileId: string; name: string; surname: string };
  categoryName: string;
  createDateTime: string;
}

describe('private messages', () => {
  let s: StandIn;
  // The service reads this through the closure given to testService, so adding to it moves
  // created_at and gives back send turns alike.
  let clock = Date.parse('2027-01-15T09:00:00Z');
  let ali: number;
  let bea: number;
  const as = (user: number) => authHeaders(s, user);
  const send = async (from: number, body: unknown) =>
    s.app.inject({ method: 'POST', url: '/api/Message', headers: as(from), payload: JSON.stringify(body) });
  // Reading has a side effect: it stamps the partner's messages to this user as read, which the
  // unread checks below rely on.
  const conversation = async (user: number, partner: number | string) =>
    (await s.app.inject({ method: 'GET', url: `/api/Message?eventId=101&userId=${partner}`, headers: as(user) })).json() as Chat[];
  const list = async (user: number) =>
    (await s.app.inject({ method: 'GET', url: '/api/Messages?eventId=101', headers: as(user) })).json() as Summary[];

  before(async () => {
    s = await testService({}, () => new Date(clock));
    ali = attendee(s, [101], { firstName: 'Ali', lastName: 'Can' });
    bea = attendee(s, [101], { firstName: 'Bea', lastName: 'Lee' });
  });
  after(() => s.app.close());

  it('carries messages both ways, newest first, each with its sender id', async () => {
    for (const [from, to, text] of [[ali, bea, 'Merhaba'], [bea, ali, 'Hi Ali'], [ali, bea, 'Kahve?']] as const) {
      // A minute between messages gives each a later created_at, so the order checked below does
      // not rest on row ids.
      clock += 60_000;
      // The person card hands over the id as text; the list hands over a number.
      const res = await send(from, { eventId: 101, ToProfileId: from === ali ? String(to) : to, text });
      assert.equal(res.statusCode, 200, res.body);
    }
    const seenByAli = await conversation(ali, bea);
    assert.deepEqual(seenByAli.map((m) => [m.text, m.user._id]), [['Kahve?', ali], ['Hi Ali', bea], ['Merhaba', ali]]);
    assert.equal(seenByAli[1].user.name, 'Bea Lee');
    // This is the first time Bea opens the conversation. It marks Ali's messages as read, which
    // the next test expects.
    assert.deepEqual((await conversation(bea, ali)).map((m) => m.text), ['Kahve?', 'Hi Ali', 'Merhaba']);
  });

  it('lists conversations with the partner, the last message and unread marks', async () => {
    clock += 60_000;
    // A new sender gives Bea a second partner: one conversation she has not opened, next to the
    // one with Ali that she has.
    await send(createUserIn101(), { eventId: 101, ToProfileId: bea, text: 'Yeni mesaj' });
    const beas = await list(bea);
    assert.equal(beas.length, 2);
    // categoryName carries the last message. A text over 80 characters would be cut to 79 and an
    // ellipsis; these are short enough to come back whole.
    assert.equal(beas[0].categoryName, 'Yeni mesaj', 'newest conversation first');
    assert.equal(beas[0].hasUnread, true);
    const withAli = beas.find((c) => c.user.profileId === String(ali));
    assert.ok(withAli);
    assert.equal(withAli.categoryName, 'Kahve?');
    assert.equal(withAli.user.name, 'Ali');
    assert.equal(withAli.hasUnread, false, 'read when Bea opened it');
    // Ali wrote last; nothing waits for him.
    assert.equal((await list(ali))[0].hasUnread, false);
  });

  it('shows the seeded conversations of demo people', async () => {
    const ayse = await list(1001);
    assert.ok(ayse.length >= 2);
    assert.ok(ayse.every((c) => c.user.profileId !== '1001'));
    assert.ok((await conversation(1001, 1002)).length > 0);
  });

  it('refuses bad messages and stores nothing', async () => {
    const outsider = createUser(s);
    const stored = count(s, 'messages');
    // Each case holds a name, the sender, the body and the expected status. Ali sends eight of
    // them while the clock stands still, within the burst of ten in SEND_RATE. The send limit runs
    // before the body is checked, so with three more cases from Ali the last would get 429 instead
    // of its own status.
    const cases: [string, number, unknown, number][] = [
      ['no text', ali, { eventId: 101, ToProfileId: bea }, 400],
      ['an empty text', ali, { eventId: 101, ToProfileId: bea, text: '' }, 400],
      ['a text that is a number', ali, { eventId: 101, ToProfileId: bea, text: 5 }, 400],
      ['no partner', ali, { eventId: 101, text: 'x' }, 400],
      ['to oneself', ali, { eventId: 101, ToProfileId: ali, text: 'x' }, 400],
      ['to an unknown person', ali, { eventId: 101, ToProfileId: 987654, text: 'x' }, 404],
      ['to someone outside the event', ali, { eventId: 101, ToProfileId: outsider, text: 'x' }, 404],
      ['from someone outside the event', outsider, { eventId: 101, ToProfileId: ali, text: 'x' }, 403],
      ['in an event the sender has not joined', ali, { eventId: 102, ToProfileId: 1001, text: 'x' }, 403],
    ];
    for (const [name, from, body, status] of cases) {
      const res = await send(from, body);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal(count(s, 'messages'), stored);
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/Messages?eventId=101' })).statusCode, 401);
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/Message?eventId=101&userId=x', headers: as(ali) })).statusCode, 400);
  });

  it('a development call posts the other side\'s answer, as that person', async () => {
    clock += 60_000;
    // No token is sent: the body's from names the sender. This call also takes no turn from the
    // send limit.
    const res = await s.app.inject({ method: 'POST', url: '/dev/messages', payload: { eventId: 101, from: bea, to: ali, text: 'Evet!' } });
    assert.equal(res.statusCode, 200, res.body);
    const latest = (await conversation(ali, bea))[0];
    assert.deepEqual([latest.text, latest.user._id], ['Evet!', bea]);
    const stored = count(s, 'messages');
    for (const payload of [{ eventId: 101, from: bea, to: bea, text: 'x' }, { eventId: 101, from: bea, to: ali }]) {
      assert.equal((await s.app.inject({ method: 'POST', url: '/dev/messages', payload })).statusCode, 400);
    }
    // The body has the same form as the one accepted above, so the 403 comes from the remote
    // address; injected requests come from the loopback address unless told otherwise.
    const remote = await s.app.inject({
      method: 'POST',
      url: '/dev/messages',
      remoteAddress: '203.0.113.9',
      payload: { eventId: 101, from: bea, to: ali, text: 'from afar' },
    });
    assert.equal(remote.statusCode, 403);
    assert.equal(count(s, 'messages'), stored);
  });

  it('a development call finds the person it goes to by the phone number they signed in with', async () => {
    // Written straight to the table, without the sign-in calls, as bare digits: the form the
    // lookup compares with.
    s.ctx.db.prepare("UPDATE users SET country_code = '90', phone_number = '5321234567' WHERE id = ?").run(ali);
    clock += 60_000;
    const post = (to: object) => s.app.inject({ method: 'POST', url: '/dev/messages', payload: { eventId: 101, from: bea, text: 'Merhaba!', ...to } });
    // The plus sign and the spaces must be dropped before the lookup: '+90' and '532 123 45 67'
    // have to match the stored '90' and '5321234567'.
    assert.equal((await post({ countryCode: '+90', phoneNumber: '532 123 45 67' })).statusCode, 200);
    assert.deepEqual((await conversation(ali, bea))[0].text, 'Merhaba!');
    const unknown = await post({ countryCode: '90', phoneNumber: '5329999999' });
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.json().error, /nobody has signed in with \+90 5329999999/);
    // A country code without a number is a bad request, not an unknown person, so it gets 400
    // rather than 404.
    assert.equal((await post({ countryCode: '90' })).statusCode, 400);
  });

  function createUserIn101(): number {
    return attendee(s, [101], { firstName: 'Cem', lastName: 'Ak' });
  }
});

describe('sending messages in a flood', () => {
  let s: StandIn;
  // Time stands still unless a test adds to it, so no turn comes back during the flood, however
  // slowly the test runs.
  let clock = Date.parse('2027-01-15T09:00:00Z');
  before(async () => {
    s = await testService({}, () => new Date(clock));
  });
  after(() => s.app.close());

  const send = (from: number, to: number, text: string) =>
    s.app.inject({ method: 'POST', url: '/api/Message', headers: authHeaders(s, from), payload: { eventId: 101, ToProfileId: to, text } });
  // profileId is the sender's own id, so the message is stored as the attendee's and not as the
  // support side's.
  const toSupport = (from: number, text: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/SecureEventLiveSupportNoneCategoryMessage',
      headers: authHeaders(s, from),
      payload: { eventId: 101, liveSupportId: null, text, profileId: from },
    });

  it('lets a user send at a conversation’s pace, answers a flood with 429 and Retry-After, private and support messages alike', async () => {
    const [mass, target, other] = [attendee(s, [101]), attendee(s, [101]), attendee(s, [101])];
    const statuses: number[] = [];
    // Each call is awaited before the next, so the order of statuses is certain: ten turns are
    // spent, and the eleventh and twelfth calls are refused.
    for (let i = 0; i < 12; i++) statuses.push((await send(mass, target, `copy ${i}`)).statusCode);
    assert.deepEqual(statuses, [...Array(10).fill(200), 429, 429]);
    const before = count(s, 'messages') + count(s, 'support_messages');

    const flooded = await toSupport(mass, 'and to support');
    assert.equal(flooded.statusCode, 429);
    // SEND_RATE gives back 20 turns a minute, one every 60 / 20 = 3 seconds, and no time has
    // passed since the turns ran out.
    assert.equal(flooded.headers['retry-after'], '3');
    assert.match(flooded.json().error, /too many messages/);
    assert.equal(count(s, 'messages') + count(s, 'support_messages'), before, 'nothing stored');

    // Others are not held up, and the sender gets a turn back after the wait.
    assert.equal((await send(other, target, 'hello')).statusCode, 200);
    // Three seconds give back exactly one turn. The support message takes it, so the private
    // message after it is refused again.
    clock += 3000;
    assert.equal((await toSupport(mass, 'one more')).statusCode, 200);
    assert.equal((await send(mass, target, 'and another')).statusCode, 429);
  });
});
