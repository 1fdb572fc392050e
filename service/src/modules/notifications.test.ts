/*
 * Checks the announcement list against the seeded demo rows, with the clock fixed so that no
 * seeded time can drift past the moment of the check. One user is a joined member of one event and
 * a not yet joined member of another, which serves both the successful calls and the 403 refusal.
 * The refusals come from a table that turns each entry into a test of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { authHeaders, createUser, testService } from '../testkit';

describe('SecureNotification', () => {
  let s: StandIn;
  let member: number;
  const seededAt = new Date('2027-01-15T12:00:00Z');
  before(async () => {
    s = await testService({}, () => seededAt);
    member = createUser(s);
    // joined is 1 for event 102 and 0 for event 101: a membership row alone must not open the
    // list.
    s.ctx.db.prepare('INSERT INTO event_members (event_id, user_id, joined) VALUES (102, ?, 1), (101, ?, 0)').run(member, member);
  });
  after(() => s.app.close());

  const get = (url: string, userId = member) => s.app.inject({ method: 'GET', url, headers: authHeaders(s, userId) });

  it('lists the announcements newest first, with every picture and link combination', async () => {
    const res = await get('/api/SecureNotification?eventId=102&language=en');
    assert.equal(res.statusCode, 200);
    const list = res.json() as { notificationDate: string; text: string; image: string | null; url: string | null }[];
    assert.ok(list.length >= 4);
    const dates = list.map((n) => Date.parse(n.notificationDate));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    assert.deepEqual([...dates].sort((a, b) => b - a), dates);
    assert.ok(dates.every((d) => d <= seededAt.getTime()));
    // Each key reads image/link, so 'true/false' is an announcement with a picture and no link.
    const combos = new Set(list.map((n) => `${n.image !== null}/${n.url !== null}`));
    assert.deepEqual([...combos].sort(), ['false/false', 'false/true', 'true/false', 'true/true']);
    for (const n of list) {
      assert.ok(n.text.length > 0);
      if (n.image) {
        // The image is an absolute URL, while the injected request needs only its path on this
        // service.
        const pic = await s.app.inject({ method: 'HEAD', url: new URL(n.image).pathname });
        assert.equal(pic.statusCode, 200, n.image);
      }
      if (n.url) assert.match(n.url, /^https:\/\//);
    }
  });

  it('answers in the language asked for', async () => {
    const [en, tr] = await Promise.all(
      ['en', 'tr'].map(async (lang) => (await get(`/api/SecureNotification?eventId=102&language=${lang}`)).json() as { id: number; text: string }[]),
    );
    // Same ids in the same order: the language changes the text, not which announcements are
    // listed.
    assert.deepEqual(en.map((n) => n.id), tr.map((n) => n.id));
    assert.notEqual(en[0].text, tr[0].text);
    assert.ok(tr.some((n) => /[çğıöşüİ]/.test(n.text)));
  });

  const refusals: [string, string, number][] = [
    ['an event the user has not joined yet', '/api/SecureNotification?eventId=101&language=tr', 403],
    ['an unknown event', '/api/SecureNotification?eventId=999&language=tr', 404],
    ['a missing event id', '/api/SecureNotification?language=tr', 400],
    ['an event id that is not a number', '/api/SecureNotification?eventId=abc&language=tr', 400],
  ];
  for (const [name, url, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  it('refuses a call without a token', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/SecureNotification?eventId=102&language=tr' });
    assert.equal(res.statusCode, 401);
  });
});
