/*
 * Checks the event list, RSVP answers, versioned event packages, the single-event mode and the
 * filter that cuts a package down to one user. The first three suites each start a service with
 * its clock fixed, set up memberships by direct SQL, call the routes with injected requests and
 * read the membership row back where storage matters. The last suite calls the filter directly on
 * a small handmade package. Cases in a suite share one database, so most create a fresh user, and
 * changes to events or to the app record stay visible to later cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { eventPackage } from '../seed/events/package';
import { authHeaders, createUser, testService } from '../testkit';
import { SUPPORT_AGENT_ID } from './core';
import { packageFor } from './events';

/**
 * The instant the services take as now. The date checks compare against it, and the expected month
 * names, Mart 2027 and March 2027, must be revisited if it moves.
 */
const NOW = new Date('2027-03-10T12:00:00Z');

/** A user with the memberships a sign-up gives: invited to 101, joined to 102. */
function attendee(s: StandIn, memberships: [number, number][] = [[101, 0], [102, 1]]): number {
  const id = createUser(s);
  // The rsvp column is left out, so a new member has no answer yet and reads back as null.
  const add = s.ctx.db.prepare('INSERT INTO event_members (event_id, user_id, joined) VALUES (?, ?, ?)');
  for (const [eventId, joined] of memberships) add.run(eventId, id, joined);
  return id;
}

/**
 * Returns undefined when the user is not on the event at all, which is different from a row with
 * joined 0 and rsvp null, an invitation still unanswered.
 */
const member = (s: StandIn, eventId: number, userId: number) =>
  s.ctx.db.prepare('SELECT joined, rsvp FROM event_members WHERE event_id = ? AND user_id = ?').get(eventId, userId) as
    | { joined: number; rsvp: number | null }
    | undefined;

describe('event list and RSVP', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({}, () => NOW);
  });
  after(() => s.app.close());

  // The path is spelled with a capital E for reading the list, while the RSVP route below uses a
  // small one. The difference matters, as the letter case tests show.
  const list = (userId: number, lang = 'tr') =>
    s.app.inject({ method: 'GET', url: `/api/secureEvent?language=${lang}`, headers: authHeaders(s, userId) });

  it('lists the user’s events with what the event list reads', async () => {
    const res = await list(attendee(s));
    assert.equal(res.statusCode, 200);
    // Relies on the order checked just below: 101, the invitation, comes first and 102, already
    // joined, second. Other cases index the list the same way.
    const [invited, joined] = res.json();
    assert.deepEqual(
      res.json().map((e: { id: number }) => e.id),
      [101, 102],
    );
    for (const e of [invited, joined]) {
      for (const key of ['name', 'icon', 'eventDate', 'venue', 'cover', 'description', 'mainscreen', 'color']) {
        assert.equal(typeof e[key], 'string', key);
        // An empty string would pass the type check, so it is excluded separately for each member.
        assert.notEqual(e[key], '', key);
      }
      assert.match(e.icon, /^http:\/\/standin\.test\/s3\/photo\/demo\/s\d\d\.jpg$/);
      assert.match(e.description, /<p>/);
      assert.equal(e.mainscreen, 'activityfeed');
    }
    assert.equal(invited.isJoined, 0);
    // This user has stored no answer, yet hasRsvp is 1, so the member does not tell whether the
    // user has answered.
    assert.equal(invited.hasRsvp, 1);
    assert.equal(invited.video, 'http://standin.test/s3/video/demo/opening.mp4');
    assert.equal(joined.isJoined, 1);
    assert.equal(joined.hasRsvp, 0);
    // An event without a video answers null rather than an empty string or a missing member.
    assert.equal(joined.video, null);
  });

  it('places one event under way and one ahead of the clock', async () => {
    const [ahead, running] = (await list(attendee(s))).json();
    assert.ok(Date.parse(ahead.startdate) > NOW.getTime());
    // The start counts as under way and the end does not, so an event ending exactly now would
    // fail this check.
    assert.ok(Date.parse(running.startdate) <= NOW.getTime() && NOW.getTime() < Date.parse(running.enddate));
    assert.match(running.eventDate, /Mart 2027$/);
  });

  it('answers the list in the asked language', async () => {
    const user = attendee(s);
    const tr = (await list(user, 'tr')).json();
    const en = (await list(user, 'en')).json();
    assert.equal(tr[1].name, 'Quorvale İş Ortakları Buluşması');
    assert.equal(en[1].name, 'Quorvale Partner Meeting');
    assert.match(en[1].eventDate, /March 2027$/);
  });

  // A newly created user has no membership rows, and the answer is then an empty array rather than
  // an error body.
  it('lists nothing for a user on no event’s list', async () => {
    const res = await list(createUser(s));
    assert.deepEqual(res.json(), []);
  });

  // Both answers run through the same steps because declining also marks the user as joined; only
  // the stored rsvp differs.
  for (const answer of [true, false]) {
    it(`records an RSVP of ${answer} and joins the user`, async () => {
      const user = attendee(s);
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/secureevent',
        headers: authHeaders(s, user),
        payload: { EventId: 101, RSVP: answer },
      });
      assert.equal(res.statusCode, 200);
      // A refusal is stored as 0, which keeps it apart from the null of a user who has not
      // answered.
      assert.deepEqual(member(s, 101, user), { joined: 1, rsvp: answer ? 1 : 0 });
      assert.equal((await list(user)).json()[0].isJoined, 1);
    });
  }

  // Each entry gives a faulty answer with its expected status and error text. The last one is a
  // valid body sent by a user who is not on event 101, marked by outsider, so it tests membership
  // and not the input.
  const badAnswers: { name: string; payload: unknown; status: number; error: RegExp; outsider?: boolean }[] = [
    { name: 'a body that is not JSON', payload: '{"EventId":', status: 400, error: /JSON/ },
    { name: 'no EventId', payload: { RSVP: true }, status: 400, error: /EventId/ },
    { name: 'a text EventId', payload: { EventId: 'abc', RSVP: true }, status: 400, error: /EventId/ },
    { name: 'no RSVP', payload: { EventId: 101 }, status: 400, error: /RSVP/ },
    { name: 'an RSVP of "yes"', payload: { EventId: 101, RSVP: 'yes' }, status: 400, error: /RSVP/ },
    { name: 'an unknown event', payload: { EventId: 999, RSVP: true }, status: 404, error: /event/ },
    { name: 'an event the user is not invited to', payload: { EventId: 101, RSVP: true }, status: 403, error: /member/, outsider: true },
  ];
  for (const c of badAnswers) {
    it(`refuses an RSVP with ${c.name} and stores nothing`, async () => {
      // An outsider is put on event 102 only, while the others get the default invitation to 101.
      const user = c.outsider ? attendee(s, [[102, 1]]) : attendee(s);
      const res = await s.app.inject({ method: 'POST', url: '/api/secureevent', headers: authHeaders(s, user), payload: c.payload as object });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
      // Looks at event 101 whichever event the body named. An outsider must still have no row, so
      // a refusal does not create a membership, and an invited user must be left unjoined and
      // unanswered.
      assert.deepEqual(member(s, 101, user), c.outsider ? undefined : { joined: 0, rsvp: null });
    });
  }

  // These paths differ only in letter case from those the routes answer. The first two are each
  // correct for the other method: secureevent takes the POST and secureEvent the GET.
  const wrongCase = [
    { method: 'GET' as const, url: '/api/secureevent?language=tr' },
    { method: 'POST' as const, url: '/api/secureEvent' },
    { method: 'GET' as const, url: '/api/secureEventVersion?version=0&eventId=102&language=tr' },
    { method: 'GET' as const, url: '/api/securesingleevent?firstcall=1&version=0&language=tr' },
  ];
  for (const c of wrongCase) {
    it(`does not answer ${c.method} ${c.url.split('?')[0]} (letter case matters)`, async () => {
      // A valid token and, for the POST, a valid body are sent, so the spelling of the path is
      // left as the reason for the 404.
      const res = await s.app.inject({ ...c, headers: authHeaders(s, attendee(s)), payload: c.method === 'POST' ? { EventId: 101, RSVP: true } : undefined });
      assert.equal(res.statusCode, 404);
    });
  }

  // The correctly spelled routes, with complete queries where they take one, so that a 401 can be
  // put down to the token alone. The POST carries no body and must still answer 401 rather than
  // complain about missing members.
  const secured = [
    { method: 'GET' as const, url: '/api/secureEvent?language=tr' },
    { method: 'POST' as const, url: '/api/secureevent' },
    { method: 'GET' as const, url: '/api/SecureEventVersion?version=0&eventId=102&language=tr' },
    { method: 'GET' as const, url: '/api/SecureSingleEvent?firstcall=1&version=0&language=tr' },
  ];
  for (const c of secured) {
    it(`answers ${c.method} ${c.url.split('?')[0]} without a known token with 401`, async () => {
      // Tries both no authorization header at all and a well-formed bearer token that the service
      // never issued.
      for (const headers of [{}, { authorization: 'Bearer made-up' }]) {
        assert.equal((await s.app.inject({ ...c, headers })).statusCode, 401);
      }
    });
  }
});

describe('event packages', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({}, () => NOW);
  });
  after(() => s.app.close());

  // Takes the query as raw text so that cases can leave out a parameter or send a malformed one.
  const fetchVersion = (userId: number, query: string) =>
    s.app.inject({ method: 'GET', url: `/api/SecureEventVersion?${query}`, headers: authHeaders(s, userId) });

  it('answers version 0 with the whole package, encoded twice', async () => {
    const res = await fetchVersion(attendee(s), 'version=0&eventId=102&language=tr');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(typeof body.rawData, 'string');
    // The answer is JSON whose rawData member is itself a string of JSON, so it has to be parsed a
    // second time.
    const pkg = JSON.parse(body.rawData);
    // Sorted first because only the set of members matters. A missing or an extra member fails the
    // comparison.
    assert.deepEqual(Object.keys(pkg).sort(), ['menucategories', 'menuitems', 'menus', 'menusubcategories', 'metadata']);
    const m = pkg.metadata;
    assert.equal(m.id, 102);
    // The version is given both beside the package and inside it, and the two must agree, since
    // the client sends one back to ask whether anything changed.
    assert.equal(m.version, body.version);
    assert.equal(m.mainscreen, 'activityfeed');
    assert.equal(m.language, 'tr');
    assert.deepEqual(m.livesupport, [1000]);
    assert.equal(m.messageshow, true);
    assert.equal(typeof m.shareshow, 'boolean');
    assert.match(m.color, /^#[0-9a-f]{6}$/i);
    assert.equal(m.banner, 'http://standin.test/s3/photo/demo/banner.jpg');
    assert.ok(Date.parse(m.enddate) > NOW.getTime());
  });

  it('answers the current version with an empty rawData, and any other version with the package', async () => {
    const user = attendee(s);
    // Asks with version 0 to learn the current number instead of hard-coding it, which keeps the
    // case independent of the seeded value.
    const current = (await fetchVersion(user, 'version=0&eventId=101&language=en')).json().version;
    const same = await fetchVersion(user, `version=${current}&eventId=101&language=en`);
    assert.equal(same.statusCode, 200);
    assert.equal(same.json().rawData, '');
    // The route compares for equality and not for order. If the current version were 5, both 4 and
    // 6 would get the full package, so a client holding a number that is too high is also brought
    // back in line.
    for (const v of [current - 1, current + 1]) {
      const other = await fetchVersion(user, `version=${v}&eventId=101&language=en`);
      assert.equal(JSON.parse(other.json().rawData).metadata.version, current);
    }
  });

  it('serves a newer package once the event’s version is raised', async () => {
    const user = attendee(s);
    // This local number hides the imported before hook inside this callback.
    const before = (await fetchVersion(user, 'version=0&eventId=102&language=tr')).json().version;
    // Changes the shared event row, and the raise stays in place for the cases that follow in this
    // suite.
    s.ctx.db.prepare('UPDATE events SET version = version + 1 WHERE id = 102').run();
    const res = await fetchVersion(user, `version=${before}&eventId=102&language=tr`);
    assert.equal(JSON.parse(res.json().rawData).metadata.version, before + 1);
  });

  it("leaves staff-only entries, and their content, out of an attendee's package; staff get them", async () => {
    const packageOf = async (userId: number) => JSON.parse((await fetchVersion(userId, 'version=0&eventId=102&language=en')).json().rawData);
    const forAttendee = await packageOf(attendee(s));
    const forAgent = await packageOf(SUPPORT_AGENT_ID);
    // A null userIds marks an entry for everybody, while a list restricts it to the users named
    // there.
    const staffOnly = forAgent.menus.filter((m: { userIds: number[] | null }) => m.userIds !== null);
    assert.deepEqual(staffOnly.map((m: { name: string }) => m.name), ['Staff Notes']);
    assert.equal(forAgent.menus.length, forAttendee.menus.length + 1);
    assert.ok(forAttendee.menus.every((m: { userIds: unknown }) => m.userIds === null));
    // Content hangs on its menu by menuid, so dropping the menu entry alone would still send the
    // staff content along.
    assert.ok(!forAttendee.menuitems.some((i: { menuid: number }) => i.menuid === staffOnly[0].id));
    // Searches the whole serialised package, so staff text left behind in any part of it is found,
    // not just in the menus.
    assert.doesNotMatch(JSON.stringify(forAttendee), /shift plan|Shift plan|\+90 532 111 22 33/);
    // Shows that the text searched for really exists in the staff package; without this the check
    // above could pass on a wording that appears nowhere.
    assert.match(JSON.stringify(forAgent), /Shift plan/);
  });

  // The user starts on event 101 with joined 0, and the fetch alone turns it into 1 without any
  // RSVP.
  it('counts fetching a package as joining the event', async () => {
    const user = attendee(s);
    await fetchVersion(user, 'version=0&eventId=101&language=tr');
    assert.equal(member(s, 101, user)?.joined, 1);
  });

  // Only the first entry sets memberships, leaving the user off event 101. For the others the
  // value is undefined, so attendee falls back to its default of both events.
  const refusals = [
    { name: 'an event the user is not on', query: 'version=0&eventId=101&language=tr', status: 403, memberships: [[102, 1]] as [number, number][] },
    { name: 'an unknown event', query: 'version=0&eventId=999&language=tr', status: 404 },
    { name: 'no eventId', query: 'version=0&language=tr', status: 400 },
    { name: 'a version that is not a number', query: 'version=abc&eventId=102&language=tr', status: 400 },
    { name: 'no version', query: 'eventId=102&language=tr', status: 400 },
  ];
  for (const c of refusals) {
    it(`refuses a package for ${c.name} with ${c.status}`, async () => {
      const user = attendee(s, c.memberships);
      const res = await fetchVersion(user, c.query);
      assert.equal(res.statusCode, c.status);
      assert.equal(typeof res.json().error, 'string');
      // Fetching normally joins the user, so the membership check has to come before that write.
      // Otherwise a refused user would end up with a row for event 101.
      if (c.status === 403) assert.equal(member(s, 101, user), undefined, 'a refused fetch joins nobody');
    });
  }
});

describe('single-event app', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({}, () => NOW);
  });
  after(() => s.app.close());

  // The request names no event; the service takes it from the app record. Version 0 asks for the
  // full package unless a case passes the number it already holds.
  const single = (userId: number, version = 0) =>
    s.app.inject({ method: 'GET', url: `/api/SecureSingleEvent?firstcall=1&version=${version}&language=en`, headers: authHeaders(s, userId) });
  // Changes the one app record that this suite shares, so a case that switches it must switch it
  // back. The call carries no user token.
  const switchApp = (payload: object) => s.app.inject({ method: 'PUT', url: '/dev/app', payload });

  // The app is seeded with type 1, the list mode, in which there is no single event to serve.
  it('has no single event while the app offers a list', async () => {
    assert.equal((await single(attendee(s))).statusCode, 404);
  });

  it('serves the app record’s one event once the app is switched to a single event, and back', async () => {
    const switched = await switchApp({ appType: 2, eventId: 102 });
    assert.equal(switched.statusCode, 200);
    assert.equal(switched.json().appType, 2);
    const record = await s.app.inject({
      method: 'GET',
      url: '/api/app?packageName=com.quorvale.veltrane',
      headers: { 'zumo-api-version': '2.0.0' },
    });
    // Reads the app record again through the public lookup, which shows that the switch was stored
    // and not merely echoed in the answer.
    assert.equal(record.json().appType, 2);

    const user = attendee(s);
    const res = await single(user);
    assert.equal(res.statusCode, 200);
    const pkg = JSON.parse(res.json().rawData);
    assert.equal(pkg.metadata.id, 102);
    assert.equal(pkg.metadata.language, 'en');
    // The single event follows the same version rule as the package route: sending the current
    // number gives an empty rawData.
    assert.equal((await single(user, pkg.metadata.version)).json().rawData, '');

    // Restores the list mode and proves that the route closes again. The refused switches below
    // also expect to find type 1.
    assert.equal((await switchApp({ appType: 1 })).statusCode, 200);
    assert.equal((await single(user)).statusCode, 404);
  });

  // Covers a type outside the accepted ones, type 2 without the event it needs, type 2 with an
  // event that does not exist, and a type sent as text.
  const badSwitches = [
    { payload: { appType: 3 }, status: 400 },
    { payload: { appType: 2 }, status: 400 },
    { payload: { appType: 2, eventId: 999 }, status: 404 },
    { payload: { appType: 'two' }, status: 400 },
  ];
  for (const c of badSwitches) {
    it(`refuses to switch the app with ${JSON.stringify(c.payload)}`, async () => {
      const res = await switchApp(c.payload);
      assert.equal(res.statusCode, c.status);
      // No WHERE clause is needed because the seed creates a single app row.
      const row = s.ctx.db.prepare('SELECT app_type FROM apps').get() as { app_type: number };
      assert.equal(row.app_type, 1);
    });
  }
});

// Calls the filter without a service or a database. In the sample, menu 902 has an entry with id
// 90201, that id is the menuid of a nested screen, and the screen's category 9020101 is in turn
// the menuid of further content. Access to 902 must therefore decide about the whole chain.
describe('a package for one user', () => {
  // A small package: a staff-only page group whose entry opens a nested screen and a category list.
  const base = {
    metadata: { id: 9 },
    menus: [
      { id: 901, name: 'Everyone', module: 'page', userIds: null },
      { id: 902, name: 'Staff', module: 'pagegroup', userIds: [5, 6] },
      { id: 903, name: 'Nobody', module: 'page', userIds: [] },
    ],
    menuitems: [
      { menuid: 901, data: [{ id: 1, name: 'open page' }] },
      { menuid: 902, data: [{ id: 90201, name: 'nested', module: 'documentcategory' }, { id: 90202, name: 'plain entry' }] },
      { menuid: 90201, data: [{ id: 1, name: 'nested content' }] },
      { menuid: 9020101, data: [{ id: 1, name: 'page of a category' }] },
      { menuid: 903, data: [{ id: 1, name: 'nobody sees this' }] },
    ],
    menucategories: [{ menuid: 90201, id: 9020101, name: 'category', url: null }],
    menusubcategories: [{ menuid: 90201, id: 9020102, name: 'subcategory', url: null }],
  } as unknown as ReturnType<typeof eventPackage>;

  // Each row holds a label, a user id, the expected menu ids and the expected menuid of each
  // content block, in package order. User 5 is listed on 902, so the blocks 902, 90201 and 9020101
  // come along. User 7 is not and keeps only 901. Menu 903 has an empty list, which means nobody
  // and not everybody, so it is missing from both.
  const cases: [string, number, number[], number[]][] = [
    ['a listed user', 5, [901, 902], [901, 902, 90201, 9020101]],
    ['anyone else', 7, [901], [901]],
  ];
  for (const [who, userId, menus, items] of cases) {
    it(`gives ${who} the entries meant for them and all that lies below them, nothing else`, () => {
      const pkg = packageFor(base, userId);
      assert.deepEqual(pkg.menus.map((m) => m.id), menus);
      assert.deepEqual(pkg.menuitems.map((i) => i.menuid), items);
      // The category and the subcategory both belong to screen 90201, which is reached only
      // through menu 902, so they must disappear together with it.
      assert.equal(pkg.menucategories.length, userId === 5 ? 1 : 0);
      assert.equal(pkg.menusubcategories.length, userId === 5 ? 1 : 0);
      // Filtering concerns menus and their content only; the metadata comes through with the same
      // values for either user.
      assert.deepEqual(pkg.metadata, base.metadata);
    });
  }
});
