/*
 * Drives the attendee directory, the search and the person card through injected HTTP requests,
 * without opening a port. The suite shares one service and one caller, an attendee of event 101
 * created before the first test, whose headers every request uses unless it passes its own. That
 * caller is part of the directory, so the expected page sizes include it. The last test goes
 * through refusals and checks both the status and the JSON error body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { attendee } from '../seed/social/testAttendee';
import { authHeaders, createUser, testService } from '../testkit';

interface Person {
  id: string;
  nameSurname: string;
  company: string;
  department: string;
  contactEmail: string;
}

describe('people', () => {
  let s: StandIn;
  let h: Record<string, string>;
  // The default for `headers` is read at call time, so it picks up the `h` that `before` assigns
  // later. An empty object replaces it and sends no token.
  const get = async (url: string, headers = h) => s.app.inject({ method: 'GET', url: `/api/${url}`, headers });
  // Encoding keeps the "&" of a company name inside the query value; left bare, it would start a
  // new URL parameter.
  const search = async (text: string) =>
    ((await get(`SearchPeople?eventId=101&query=${encodeURIComponent(text)}`)).json() as Person[]).map((p) => p.nameSurname);

  before(async () => {
    s = await testService();
    h = authHeaders(s, attendee(s, [101], { firstName: 'Zuhal', lastName: 'Zengin' }));
  });
  after(() => s.app.close());

  it('pages the attendees by 20 until an empty page, each once', async () => {
    const sizes: number[] = [];
    const ids = new Set<string>();
    // Six requests take 82 people apart: pages 0 to 3 hold 20 each, page 4 the remaining 2, and
    // page 5 is empty.
    for (let p = 0; p < 6; p++) {
      const page = (await get(`People?eventId=101&page=${p}`)).json() as Person[];
      sizes.push(page.length);
      page.forEach((person) => ids.add(person.id));
    }
    // 80 demo attendees, the support agent and the caller.
    assert.deepEqual(sizes, [20, 20, 20, 20, 2, 0]);
    // The sizes add up to 82, so 82 distinct ids mean that nobody appeared on two pages.
    assert.equal(ids.size, 82);
    assert.ok(ids.has('1001') && ids.has('1080'));
  });

  it('searches names and companies regardless of case and Turkish letters', async () => {
    // Each text comes with a check of the names found, because some searches may match further
    // people while others must match exactly one or none.
    const cases: [string, (names: string[]) => boolean][] = [
      ['ÖZTÜRK', (n) => n.includes('Fatma Öztürk')],
      ['ozturk', (n) => n.includes('Fatma Öztürk')],
      ['ışıl', (n) => n.includes('Işıl Arslan')],
      ['ISIL', (n) => n.includes('Işıl Arslan')],
      ['ibrahim kurt', (n) => n.length === 1 && n[0] === 'İbrahim Kurt'],
      ['Fabrikam & Co', (n) => n.length > 0],
      ['  emma   ', (n) => n.includes('Emma Williams')],
      ['no such person', (n) => n.length === 0],
      ['', (n) => n.length === 0],
    ];
    // The message argument is built even when the check passes, so every text is searched twice.
    for (const [text, ok] of cases) assert.ok(ok(await search(text)), `${text}: ${JSON.stringify(await search(text))}`);
    const byCompany = (await get(`SearchPeople?eventId=101&query=${encodeURIComponent('fabrikam & co')}`)).json() as Person[];
    // `every` also holds for an empty list; the "Fabrikam & Co" row in the table above is what
    // proves that the company is found at all.
    assert.ok(byCompany.every((p) => p.company === 'Fabrikam & Co'));
  });

  it('shows a person’s card with the contact members', async () => {
    const res = await get('Person?eventId=101&id=1001');
    assert.equal(res.statusCode, 200);
    const card = res.json() as Person & { contactPhoneNumber: string; photoPath: string; position: string };
    assert.equal(card.id, '1001');
    assert.equal(card.nameSurname, 'Ayşe Yılmaz');
    assert.match(card.contactEmail, /^ayse\.yilmaz@/);
    assert.match(card.photoPath, /^http.*users\/demo\/p01\.jpg$/);
    assert.equal(typeof card.contactPhoneNumber, 'string');
    assert.equal(typeof card.department, 'string');
  });

  it('answers errors as JSON', async () => {
    const outsider = authHeaders(s, createUser(s));
    // An undefined headers entry falls back to the attendee through `??`, while `{}` is not
    // nullish and so stands for a request without a token.
    const cases: [string, string, Record<string, string> | undefined, number][] = [
      ['no token', 'People?eventId=101&page=0', {}, 401],
      ['a non-member', 'People?eventId=101&page=0', outsider, 403],
      ['a non-member searches', 'SearchPeople?eventId=101&query=ay', outsider, 403],
      ['the other event', 'People?eventId=102&page=0', undefined, 403],
      ['an unknown event', 'People?eventId=999&page=0', undefined, 404],
      ['no query', 'SearchPeople?eventId=101', undefined, 400],
      ['a page below 0', 'People?eventId=101&page=-2', undefined, 400],
      ['an unknown person', 'Person?eventId=101&id=99999', undefined, 404],
      ['a person id that is no number', 'Person?eventId=101&id=abc', undefined, 400],
    ];
    for (const [name, url, headers, status] of cases) {
      const res = await get(url, headers ?? h);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
  });
});
