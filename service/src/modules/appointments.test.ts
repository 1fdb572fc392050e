/*
 * Drives the activity list, booking and cancellation endpoints as several signed-in users and
 * compares the answers with the stored bookings. All cases share one service, one database and a
 * clock that stands still. They also build on each other: the capacity case leaves the second and
 * third users booked on the small session, and the last case needs the second user's booking.
 * Reordering the cases or running one alone can therefore change the outcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { authHeaders, createUser, testService } from '../testkit';

/**
 * `bookingId` is null unless the asking user is registered. A cancellation has to send it together
 * with the activity's `id`.
 */
interface Item {
  id: number;
  name: string;
  time: string;
  capacity: number;
  placesLeft: number;
  isFull: boolean;
  isRegistered: boolean;
  bookingId: number | null;
  documentRequired: boolean;
}

const DOC = 'http://standin.test/s3/doc/app/4b1e-doc.pdf';
const HOUR = 3_600_000;

describe('activity registration', () => {
  let s: StandIn;
  const seededAt = new Date('2027-01-15T10:10:00Z');
  const users: number[] = [];
  const tiny = 1024199; // capacity 2, document required, in event 102's session list

  // With `joined` 0 the row exists but must not count as membership, which is what the 403 cases
  // rest on.
  function join(userId: number, eventId: number, joined = 1) {
    s.ctx.db.prepare('INSERT OR REPLACE INTO event_members (event_id, user_id, joined) VALUES (?, ?, ?)').run(eventId, userId, joined);
  }
  // Counts the whole table, so a booking stored for a wrong user or activity shows up too. A
  // user's first look at the session list can come with a welcome place, so read lists before
  // taking the count.
  const bookings = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointment_bookings').get() as { n: number }).n;
  // Without a payload the request has no body at all. Any other value is serialised as it is,
  // which lets a case send a list where an object is expected.
  const call = (userId: number, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
    s.app.inject({ method, url, headers: authHeaders(s, userId), ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });
  // Insists on a 200 and shows the body when it is something else, so expected refusals have to go
  // through `call` instead.
  const list = async (userId: number, path: string, eventId: number, menuId: number) => {
    const res = await call(userId, 'GET', `/api/${path}?eventId=${eventId}&menuId=${menuId}`);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Item[];
  };

  before(async () => {
    s = await testService({}, () => seededAt);
    // All four users join event 102, but only the last one really joins 101. That gives the
    // refusal cases a member and a non-member of the same event.
    for (let i = 0; i < 4; i++) {
      const id = createUser(s, { firstName: `U${i}` });
      join(id, 102);
      join(id, 101, i === 3 ? 1 : 0);
      users.push(id);
    }
    // Adds the small session after the service has started, five hours past the fixed clock: 10:10
    // becomes 15:10 UTC. It belongs to menu 10241, so it also appears in the session lists that
    // the other cases read.
    s.ctx.db
      .prepare(
        `INSERT INTO appointments (id, event_id, menu_id, kind, name_tr, name_en, starts_at, capacity, document_required)
         VALUES (?, 102, 10241, 'activity', 'Küçük Oturum', 'Small Session', ?, 2, 1)`,
      )
      .run(tiny, new Date(seededAt.getTime() + 5 * HOUR).toISOString());
  });
  after(() => s.app.close());

  for (const [path, menuId] of [['EventAppointment', 10241], ['EventMenuAppointment', 10242]] as const) {
    it(`${path} lists a spread of activities for menu ${menuId}`, async () => {
      const items = await list(users[0], path, 102, menuId);
      assert.ok(items.length >= 4);
      // Hours are measured from the fixed clock, not the real one, so the 48-hour and one-week
      // limits give the same result on any day.
      const hoursAhead = items.map((i) => (Date.parse(i.time) - seededAt.getTime()) / HOUR);
      // The copy matters: `sort` works in place, and sorting the array itself would compare it
      // with itself and pass for any order.
      assert.deepEqual([...hoursAhead].sort((a, b) => a - b), hoursAhead, 'in time order');
      assert.ok(hoursAhead.some((h) => h >= 0 && h < 48), 'some within 48 hours');
      assert.ok(hoursAhead.some((h) => h > 24 * 7), 'some weeks ahead');
      assert.ok(items.some((i) => i.isFull && i.placesLeft === 0), 'some full');
      assert.ok(items.some((i) => !i.isFull));
      // Each attendee holds one session place from the start; the workshops hold none.
      const held = items.filter((i) => i.isRegistered).map((i) => i.name);
      assert.deepEqual(held, path === 'EventAppointment' ? ['Leadership Workshop'] : []);
      assert.ok(items.every((i) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/.test(i.time)));
      // A set of size 2 means both true and false occur, so this menu mixes activities with and
      // without a required document.
      if (path === 'EventMenuAppointment') assert.ok(new Set(items.map((i) => i.documentRequired)).size === 2);
    });
  }

  it('books the welcome place once: a cancelled one stays cancelled on later looks', async () => {
    // A user of its own keeps this cancellation from touching the places the shared users hold.
    const fresh = createUser(s, { firstName: 'Fresh' });
    join(fresh, 102);
    const first = await list(fresh, 'EventAppointment', 102, 10241);
    const welcome = first.find((i) => i.isRegistered)!;
    assert.equal((await list(fresh, 'EventAppointment', 102, 10241)).filter((i) => i.isRegistered).length, 1, 'not booked twice');
    const cancel = await call(fresh, 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${welcome.id}&id=${welcome.bookingId}`);
    assert.equal(cancel.statusCode, 200);
    // If the service forgot the cancellation, this look would book the welcome place again and the
    // list would not be empty.
    assert.deepEqual((await list(fresh, 'EventAppointment', 102, 10241)).filter((i) => i.isRegistered), []);
  });

  it('keeps a list for each further menu entry of the second screen, needing a document only where the entry asks', async () => {
    const entries: [number, boolean][] = [[10243, true], [10244, false], [10245, false]];
    for (const [menuId, needsDocument] of entries) {
      const items = await list(users[0], 'EventMenuAppointment', 102, menuId);
      assert.ok(items.length >= 3, `${menuId} has activities`);
      // Here the whole list must agree with its menu entry, unlike menu 10242, where both kinds
      // occur.
      assert.ok(items.every((i) => i.documentRequired === needsDocument), `${menuId} documents`);
      assert.ok(items.some((i) => i.isFull) && items.some((i) => !i.isFull), `${menuId} full and open`);
    }
  });

  it('answers the list in the language asked for', async () => {
    const tr = await call(users[0], 'GET', '/api/EventAppointment?eventId=102&menuId=10241&language=tr');
    const en = await call(users[0], 'GET', '/api/EventAppointment?eventId=102&menuId=10241&language=en');
    // Compares the first entry of both answers, which relies on the order not depending on the
    // language.
    assert.notDeepEqual(tr.json()[0].name, en.json()[0].name);
  });

  it('enforces the capacity: a full activity refuses, a cancellation frees the place', async () => {
    // Two places for three users: the first booking leaves 1, the second leaves 0, and the third
    // user is refused until the first one cancels.
    const [a, b, c] = users;
    const first = await call(a, 'POST', '/api/EventAppointment', { EventId: 102, EventAppointmentId: tiny, fileUpload: DOC });
    assert.equal(first.statusCode, 200, first.body);
    const booked = first.json() as Item;
    assert.equal(booked.isRegistered, true);
    assert.equal(typeof booked.bookingId, 'number');
    assert.equal(booked.placesLeft, 1);

    assert.equal((await call(b, 'POST', '/api/EventAppointment', { EventId: 102, EventAppointmentId: tiny, fileUpload: DOC })).statusCode, 200);
    // Fullness is the same for everyone while registration is personal, so the third user must see
    // a full activity without being registered.
    const asC = (await list(c, 'EventAppointment', 102, 10241)).find((i) => i.id === tiny);
    assert.equal(asC?.isFull, true);
    assert.equal(asC?.isRegistered, false);
    const refused = await call(c, 'POST', '/api/EventAppointment', { EventId: 102, EventAppointmentId: tiny, fileUpload: DOC });
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().error, /full/);

    // The booking exists but belongs to someone else, so the answer is 403 rather than 404, and
    // the owner's list must still show the same booking id.
    const foreign = await call(c, 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}&id=${booked.bookingId}`);
    assert.equal(foreign.statusCode, 403);
    const asA = (await list(a, 'EventAppointment', 102, 10241)).find((i) => i.id === tiny);
    assert.equal(asA?.bookingId, booked.bookingId, 'a foreign cancel leaves the booking');

    const cancel = await call(a, 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}&id=${booked.bookingId}`);
    assert.equal(cancel.statusCode, 200);
    assert.equal(cancel.json().isRegistered, false);
    assert.equal(cancel.json().bookingId, null);
    // The same request was refused with 409 a moment ago. It succeeds now because the cancellation
    // freed a place.
    assert.equal((await call(c, 'POST', '/api/EventAppointment', { EventId: 102, EventAppointmentId: tiny, fileUpload: DOC })).statusCode, 200);
    const again = await call(a, 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}&id=${booked.bookingId}`);
    assert.equal(again.statusCode, 404, 'a cancelled booking is gone');
  });

  it('refuses a seeded full activity and registers without a document where none is needed', async () => {
    const items = await list(users[3], 'EventMenuAppointment', 102, 10242);
    const full = items.find((i) => i.isFull)!;
    const open = items.find((i) => !i.isFull && !i.documentRequired)!;
    const before = bookings();
    // The document is sent along, so its absence cannot be the reason for the refusal.
    const refused = await call(users[3], 'POST', '/api/EventMenuAppointment', { EventId: 102, EventAppointmentId: full.id, fileUpload: DOC });
    assert.equal(refused.statusCode, 409);
    assert.equal(bookings(), before);
    const ok = await call(users[3], 'POST', '/api/EventMenuAppointment', { EventId: 102, EventAppointmentId: open.id, fileUpload: '' });
    assert.equal(ok.statusCode, 200, ok.body);
    // Compared with the number listed before the booking: one registration must take exactly one
    // place.
    assert.equal(ok.json().placesLeft, open.placesLeft - 1);
    const twice = await call(users[3], 'POST', '/api/EventMenuAppointment', { EventId: 102, EventAppointmentId: open.id, fileUpload: '' });
    assert.equal(twice.statusCode, 409);
  });

  it('refuses bad registrations and stores nothing', async () => {
    const items = await list(users[2], 'EventAppointment', 102, 10241);
    // The chosen activity has room, is not yet held by this user and needs a document, so each
    // case fails for the reason its name gives and not for another.
    const open = items.find((i) => !i.isFull && !i.isRegistered && i.documentRequired)!;
    const workshop = (await list(users[2], 'EventMenuAppointment', 102, 10242))[0];
    // Each case is a name, a body, the expected status and, where needed, a user other than the
    // third one.
    const cases: [string, unknown, number, number?][] = [
      ['no document where one is needed', { EventId: 102, EventAppointmentId: open.id, fileUpload: '' }, 400],
      ['no fileUpload member', { EventId: 102, EventAppointmentId: open.id }, 400],
      ['a javascript: document address', { EventId: 102, EventAppointmentId: open.id, fileUpload: 'javascript:alert(1)' }, 400],
      ['a file: document address', { EventId: 102, EventAppointmentId: open.id, fileUpload: 'file:///etc/passwd' }, 400],
      ['a document address that is no URL', { EventId: 102, EventAppointmentId: open.id, fileUpload: 'my cv.pdf' }, 400],
      ['a document address that is a number', { EventId: 102, EventAppointmentId: open.id, fileUpload: 7 }, 400],
      ['a missing EventId', { EventAppointmentId: open.id, fileUpload: DOC }, 400],
      ['an activity id that is no number', { EventId: 102, EventAppointmentId: 'abc', fileUpload: DOC }, 400],
      ['a body that is a list', [102, open.id], 400],
      ['an unknown activity', { EventId: 102, EventAppointmentId: 999999, fileUpload: DOC }, 404],
      ['an activity of the other list', { EventId: 102, EventAppointmentId: workshop.id, fileUpload: DOC }, 404],
      ['an activity of another event', { EventId: 101, EventAppointmentId: open.id, fileUpload: DOC }, 404, users[3]],
      ['an event not joined', { EventId: 101, EventAppointmentId: 1014102, fileUpload: DOC }, 403],
    ];
    // The case with another event's activity runs as the fourth user, who has joined 101. The
    // third user would get 403 for the event before the activity mattered.
    for (const [name, body, status, user = users[2]] of cases) {
      // Counted anew for each case, so a stray booking is reported under the case that stored it.
      const before = bookings();
      const res = await call(user, 'POST', '/api/EventAppointment', body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(typeof res.json().error, 'string', name);
      assert.equal(bookings(), before, name);
    }
  });

  it('refuses bad lists and cancellations', async () => {
    // A missing or non-numeric id is a 400, while a well-formed id that matches nothing is a 404.
    const cases: [string, 'GET' | 'DELETE', string, number][] = [
      ['a list without menuId', 'GET', '/api/EventAppointment?eventId=102', 400],
      ['a list of another event’s menu', 'GET', '/api/EventAppointment?eventId=102&menuId=10141', 404],
      ['the workshop menu on the session path', 'GET', '/api/EventAppointment?eventId=102&menuId=10242', 404],
      ['a list of an event not joined', 'GET', '/api/EventAppointment?eventId=101&menuId=10141', 403],
      ['a cancel without a booking id', 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}`, 400],
      ['a cancel of the text "null"', 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}&id=null`, 400],
      ['a cancel of an unknown booking', 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${tiny}&id=999999`, 404],
    ];
    for (const [name, method, url, status] of cases) {
      const res = await call(users[1], method, url);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    }
    // This user still holds the place booked in the capacity case. The booking id is therefore
    // real and the caller's own, and the wrong activity id is the one thing left to refuse.
    const mine = (await list(users[1], 'EventAppointment', 102, 10241)).find((i) => i.id === tiny)!;
    const other = (await list(users[1], 'EventAppointment', 102, 10241)).find((i) => i.id !== tiny)!;
    const mismatch = await call(users[1], 'DELETE', `/api/EventAppointment?eventId=102&eventAppointmentId=${other.id}&id=${mine.bookingId}`);
    assert.equal(mismatch.statusCode, 404, 'a booking named under another activity');
    // Goes to `inject` directly because `call` adds the sign-in headers to each request.
    const unauthenticated = await s.app.inject({ method: 'GET', url: '/api/EventAppointment?eventId=102&menuId=10241' });
    assert.equal(unauthenticated.statusCode, 401);
  });
});
