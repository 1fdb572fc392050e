/*
 * Runs `fetchAhead` and `requestOrAhead` against a fake service and judges them mostly by how many
 * requests reach it. Two requests mean the early answer was passed over or already used up; one
 * means the screen's call took it. The cases cover a single use, a call that differs, an answer
 * kept too long, and failures before and during the wait. Both functions share one module-level
 * slot, so it is emptied before each test.
 */
import { installFakeService, type FakeService } from '../testkit/fakeService';
import { feedApi } from './api/feed';
import { AHEAD_KEPT_MS, fetchAhead, forgetAhead, requestOrAhead } from './fetchAhead';
import { setLanguage } from './l10n';

const page = (ids: number[]) => ids.map((id) => ({ id, feedtext: `post ${id}`, type: 1, username: 'Ayşe' }));

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  // An answer that no call took stays in the module's slot, where it would outlast the test that
  // fetched it.
  forgetAhead();
  setLanguage('en');
});

afterEach(() => {
  service.restore();
  // Other tests here wait on a real `setTimeout`, which would not fire by itself if the fake clock
  // stayed on.
  jest.useRealTimers();
});

describe('an answer fetched ahead', () => {
  it('is taken once by the same call, and the next one goes to the service', async () => {
    let served = 0;
    // The counter numbers the replies: post 1 comes from the early request, post 2 from the one
    // sent afterwards.
    service.answer(feedApi.page, () => ({ status: 200, body: page([++served]) }));
    fetchAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    const first = await requestOrAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    const second = await requestOrAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    expect(first.tag === 'ok' && first.value.records.map((r) => r.id)).toEqual([1]);
    expect(second.tag === 'ok' && second.value.records.map((r) => r.id)).toEqual([2]);
    expect(service.sent(feedApi.page)).toHaveLength(2);
  });

  // Arguments are compared as JSON text, so event `"101"` and event 101 are different calls.
  it.each([
    ['another event', { eventId: '101', page: 0 }, 'token-a'],
    ['another page', { eventId: 101, page: 1 }, 'token-a'],
    ['another user', { eventId: 101, page: 0 }, 'token-b'],
    ['no token', { eventId: 101, page: 0 }, undefined],
  ] as const)('is not handed to a call for %s', async (_case, args, token) => {
    service.answer(feedApi.page, { status: 200, body: page([1]) });
    fetchAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    await requestOrAhead(feedApi.page, args, token);
    expect(service.sent(feedApi.page)).toHaveLength(2);
  });

  it('is dropped once it has waited too long, and the screen asks the service again', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-26T09:00:00Z') });
    service.answer(feedApi.page, { status: 200, body: page([1]) });
    fetchAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    // Moves the clock to 15,001 ms after sending; an answer is used only below 15,000.
    jest.setSystemTime(Date.now() + AHEAD_KEPT_MS + 1);
    await requestOrAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    expect(service.sent(feedApi.page)).toHaveLength(2);
  });

  it.each([
    ['refused', { status: 500 }],
    ['not come', { unanswered: 'Failed to fetch' }],
  ] as const)('that has %s already is not shown: the screen asks again', async (_case, failure) => {
    let served = 0;
    service.answer(feedApi.page, () => (++served === 1 ? failure : { status: 200, body: page([2]) }));
    fetchAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    // Lets the failure arrive and be marked before the screen asks. Without this pause the call
    // would wait for the failing request and return its failure.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const outcome = await requestOrAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    expect(outcome.tag === 'ok' && outcome.value.records.map((r) => r.id)).toEqual([2]);
    expect(service.sent(feedApi.page)).toHaveLength(2);
  });

  it('that fails while the screen waits for it is told in the language set since it was sent', async () => {
    let fail: () => void = () => undefined;
    // The reply stays pending until `fail` is called, so the test decides when the request breaks
    // off.
    service.answer(feedApi.page, () => new Promise((resolve) => (fail = () => resolve({ unanswered: 'Failed to fetch' }))));
    fetchAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    setLanguage('tr');
    // Not awaited yet: the outcome can't settle before `fail()` runs below.
    const taking = requestOrAhead(feedApi.page, { eventId: 101, page: 0 }, 'token-a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    fail();
    const outcome = await taking;
    // The request left under English, so Turkish words show that the message is chosen when the
    // outcome is handed over; `cause` passes through unchanged.
    expect(outcome).toMatchObject({ tag: 'unanswered', message: 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.', cause: 'Failed to fetch' });
    // A failure met while waiting is reported, not retried.
    expect(service.sent(feedApi.page)).toHaveLength(1);
  });
});
