/*
 * Drives `request` against a fake service and checks which outcome each kind of reply ends in,
 * what goes out with a call, and how the body readers and the helpers on outcomes behave. A test
 * first tells the fake how to answer a contract, or to hold its reply, then makes the call, and
 * may look afterwards at what was sent. The fake and the language are shared by the tests but set
 * afresh before each one, so a test that switches to Turkish leaves nothing behind for the next.
 */
import { installFakeService, type FakeService } from '../testkit/fakeService';
import { eventApi } from './api/event';
import { sessionApi } from './api/session';
import { setLanguage } from './l10n';
import { anyJson, contract, ignoredBody, isFailure, jsonBody, request, valueOf } from './request';
import { settings } from './settings';

// A contract of its own, so that the reader's refusal is the test's and not a record module's.
const counted = contract<{ eventId: number }, { EventId: number }, number>(
  'POST Counted',
  ({ eventId }) => ({ method: 'POST', path: `Counted?eventId=${eventId}`, kind: 'secured' }),
  jsonBody((json) => (typeof json === 'number' ? json : undefined)),
);

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  setLanguage('en');
});

// Runs after a failing test too, so one failure does not leave its fake in place for the tests
// that follow.
afterEach(() => service.restore());

describe('request', () => {
  // The three unreadable rows fail at different points: `<html>busy</html>` and the empty text
  // make `JSON.parse` throw, which `jsonBody` turns into undefined, while `{ count: 7 }` parses
  // and is then refused by the reader because it is not a number.
  it.each([
    ['a readable 200', { status: 200, body: 7 }, { tag: 'ok', value: 7 }],
    ['another status', { status: 401, body: 7 }, { tag: 'refused', status: 401 }],
    ['201, which is no 200', { status: 201, body: 7 }, { tag: 'refused', status: 201 }],
    ['no reply', { unanswered: 'Failed to fetch' }, { tag: 'unanswered', message: expect.any(String), cause: 'Failed to fetch', timedOut: false }],
    ['a 200 that is not JSON', { status: 200, text: '<html>busy</html>' }, { tag: 'unreadable', message: expect.any(String), cause: expect.any(String) }],
    ['a 200 of the wrong shape', { status: 200, body: { count: 7 } }, { tag: 'unreadable', message: expect.any(String), cause: expect.any(String) }],
    ['an empty 200', { status: 200, text: '' }, { tag: 'unreadable', message: expect.any(String), cause: expect.any(String) }],
  ] as const)('tells %s apart', async (_case, answer, expected) => {
    service.answer(counted, answer);
    const outcome = await request(counted, { eventId: 1 }, { token: 't', body: { EventId: 1 } });
    expect(outcome).toEqual(expected);
    // `expect.any(String)` accepts an empty text as well, which would leave the error alert blank.
    if (outcome.tag === 'unreadable') expect(outcome.message).not.toBe('');
  });

  // The texts written out: a test that read them from the tables would pass with any text at all.
  it.each([
    ['en', { unanswered: 'Failed to fetch' }, 'The service could not be reached. Please check your internet connection and try again.'],
    ['tr', { unanswered: 'Failed to fetch' }, 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.'],
    ['en', { status: 200, text: '<html>' }, 'The reply is not what was expected.'],
    ['tr', { status: 200, text: '<html>' }, 'Sunucudan beklenmeyen bir yanıt geldi.'],
  ] as const)('words a failure in the language shown (%s), never in the platform’s words: %j', async (language, answer, text) => {
    setLanguage(language);
    service.answer(counted, answer);
    const outcome = await request(counted, { eventId: 1 }, { token: 't' });
    // An outcome that is no failure makes the left side `false`, which is not the text, so the
    // test fails instead of passing unnoticed.
    expect(isFailure(outcome) && outcome.message).toBe(text);
  });

  describe('a call whose reply is held', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a read', eventApi.list, { language: 'en' }],
      ['a write', counted, { eventId: 1 }],
    ] as const)('%s is unanswered once its time limit has passed, as when the connection drops', async (_case, call, args) => {
      service.hold(call);
      let outcome: unknown = 'waiting';
      // Not awaited: the call cannot settle until the fake clock moves, so awaiting it here would
      // hang the test. The outcome is noted when it arrives, and 'waiting' stands for none so far.
      void request(call as typeof counted, args as { eventId: number }, { token: 't', body: { EventId: 1 } }).then((o) => (outcome = o));
      // Stops one millisecond short of the limit, 19,999 of 20,000, so the pair of checks pins the
      // exact moment: still waiting here, given up one step later.
      await jest.advanceTimersByTimeAsync(settings.callTimeLimitMs - 1);
      expect(outcome).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({
        tag: 'unanswered',
        message: 'The service could not be reached. Please check your internet connection and try again.',
        cause: expect.stringContaining('20 s'),
        timedOut: true,
      });
      // The reply that comes after all is nobody's any more.
      service.held(call)[0].release({ status: 200, body: 7 });
      // Moves no time but lets pending promise callbacks run; without it the check below would
      // come before a late reply had any chance to change the outcome.
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome).toMatchObject({ tag: 'unanswered' });
    });
  });

  it('takes a reader that throws on an odd body for an unreadable reply', async () => {
    // `jsonBody` catches only the parse error, so this contract reads the raw body itself and
    // throws, which leads into the `catch` that `request` keeps around `read`.
    const fragile = contract('GET Fragile', () => ({ method: 'GET', path: 'Fragile', kind: 'open' }), (body) => {
      if (body.startsWith('<')) throw new TypeError('not a record');
      return body;
    });
    service.answer(fragile, { status: 200, text: '<html>' });
    expect(await request(fragile, undefined)).toEqual({ tag: 'unreadable', message: expect.any(String), cause: expect.any(String) });
  });

  it('sends the path with its query, the bearer token and the body with the service member names', async () => {
    service.answer(counted, { status: 200, body: 1 });
    await request(counted, { eventId: 42 }, { token: 'tok-1', body: { EventId: 42 } });
    const [sent] = service.sent(counted);
    // `rawBody` is compared as text, so the spelling `EventId` and the number 42 are checked as
    // sent, while the same id travels in the query as the text '42'.
    expect(sent).toMatchObject({ method: 'POST', path: 'Counted', query: [['eventId', '42']], rawBody: '{"EventId":42}' });
    // The whole set of headers is compared, so an extra one fails as well: a secured call carries
    // no version header.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('still sends a secured call without a token, so the service can refuse it', async () => {
    service.answer(eventApi.list, { status: 401 });
    expect(await request(eventApi.list, { language: 'en' })).toEqual({ tag: 'refused', status: 401 });
    // The header is still there, with nothing after the space: a missing token empties it and does
    // not drop it.
    expect(service.sent(eventApi.list)[0].headers.Authorization).toBe('Bearer ');
  });

  it('sends open calls with the version header and never a token', async () => {
    service.answer(sessionApi.updateDevice, { status: 200 });
    // A token is handed over on purpose; the full comparison of the headers below fails if it
    // shows up as an `Authorization` header.
    await request(sessionApi.updateDevice, undefined, { token: 'tok-1', body: { appId: 'a', UniqueId: 'u', pushId: 'p' } });
    const [sent] = service.sent(sessionApi.updateDevice);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' });
    expect(sent.body).toEqual({ appId: 'a', UniqueId: 'u', pushId: 'p' });
  });

  it('keeps the whole of a readable body and reads nothing of a call whose 200 is all', async () => {
    // Plain words are no JSON, so any attempt to parse them would end as unreadable; `ignoredBody`
    // gives true without looking.
    service.answer('GET Anything', { status: 200, text: 'plain words' });
    const ignored = contract('GET Anything', () => ({ method: 'GET', path: 'Anything', kind: 'open' }), ignoredBody);
    expect(await request(ignored, undefined)).toEqual({ tag: 'ok', value: true });
    const whole = contract('GET Anything', () => ({ method: 'GET', path: 'Anything', kind: 'open' }), anyJson);
    // Set again under the same name for the second contract. Only undefined counts as unreadable,
    // so the null inside the list comes through as it is.
    service.answer('GET Anything', { status: 200, body: [1, { a: null }] });
    expect(valueOf(await request(whole, undefined))).toEqual([1, { a: null }]);
  });

  // A refusal carries a status but no message for the error alert, so it does not count here, even
  // with 500.
  it.each([
    [{ tag: 'ok', value: 1 }, false],
    [{ tag: 'refused', status: 500 }, false],
    [{ tag: 'unanswered', message: 'm' }, true],
    [{ tag: 'unreadable', message: 'm' }, true],
  ] as const)('counts %j as a failure to report: %p', (outcome, expected) => {
    expect(isFailure(outcome)).toBe(expected);
  });
});
