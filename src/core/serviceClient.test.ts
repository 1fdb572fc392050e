/*
 * Checks how ServiceClient.call turns a catalogue endpoint into one fetch, and how the call
 * settles when the reply is good, unusual, missing or late. Global fetch is one shared mock that
 * returns to a plain 200 JSON reply before every test; a test that needs another answer overrides
 * it before calling. The recorded arguments are read back after the call. The group about held
 * connections runs on fake timers, so the time limit passes without real waiting.
 */
import { Endpoints } from './endpoints';
import { ServiceClient, ServiceError } from './serviceClient';
import { settings } from './settings';

const fetchMock = jest.fn();

beforeEach(() => {
  // A reset drops the recorded calls as well as the last test's answer; without it calls[0] would
  // still be an earlier test's request.
  fetchMock.mockReset();
  // The reply is built anew for each fetch, because the body of a Response can be read only once.
  fetchMock.mockImplementation(async () => new Response('{"ok":true}', { status: 200 }));
  global.fetch = fetchMock;
});

/**
 * Looks at the first fetch of the test only, and must run after the call: with nothing recorded
 * the destructuring throws.
 */
function sent(): { url: string; method: string; headers: Record<string, string>; body: unknown } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body };
}

describe('ServiceClient', () => {
  // The two header sets are compared whole, so a token on an open call, or a version header on a
  // secured one, fails the row.
  const secured = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
  const open = { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' };

  it.each([
    ['a secured GET', Endpoints.userProfile(), undefined, 'GET', secured, undefined],
    ['a secured POST', Endpoints.likeFeedItem(), { EventId: 1, id: 2 }, 'POST', secured, '{"EventId":1,"id":2}'],
    ['a secured PUT', Endpoints.saveUserProfile(), { name: 'A' }, 'PUT', secured, '{"name":"A"}'],
    ['a secured DELETE', Endpoints.deleteFeedItem({ eventId: 1, Id: 2 }), { dropped: true }, 'DELETE', secured, undefined],
    ['an open GET', Endpoints.appLookup('x'), undefined, 'GET', open, undefined],
    ['an open POST', Endpoints.smsVerify(), { code: '123456' }, 'POST', open, '{"code":"123456"}'],
    ['an open PUT', Endpoints.updateDevice(), { pushId: 'p' }, 'PUT', open, '{"pushId":"p"}'],
  ])('%s goes with its method, headers and body under the service root', async (_name, endpoint, body, method, headers, sentBody) => {
    // Every row passes the token and its body, even where neither may be sent: the DELETE row
    // hands over { dropped: true } and expects no body.
    await ServiceClient.call(endpoint, { token: 'tok-1', body });
    const request = sent();
    expect(request.url).toBe(settings.serviceRoot + endpoint.path);
    expect(request.method).toBe(method);
    expect(request.headers).toEqual(headers);
    // Compared as text, so the key order of the JSON counts too.
    expect(request.body).toBe(sentBody);
  });

  it('appends the path to the root as it stands', async () => {
    await ServiceClient.call(Endpoints.feed({ eventId: 1, page: 2 }), { token: 'tok-1' });
    // No separator is put between the parts: the root ends in "api/" and the path starts without a
    // slash.
    expect(sent().url).toBe(`${settings.serviceRoot}SecureFeed?eventId=1&page=2`);
  });

  it('still sends a secured call when no token is stored', async () => {
    await ServiceClient.call(Endpoints.userProfile());
    // The missing token becomes empty text, which leaves the space after "Bearer" in place.
    expect(sent().headers.Authorization).toBe('Bearer ');
  });

  it('returns any status unchanged for the caller to judge, without retrying', async () => {
    fetchMock.mockResolvedValue(new Response('created', { status: 201 }));
    const reply = await ServiceClient.call(Endpoints.postFeedItem(), { token: 't', body: {} });
    expect(reply.status).toBe(201);
    expect(reply.body).toBe('created');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails with ServiceError and its message when no reply arrives', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    // One promise is checked three times; a rejected promise keeps its reason, so all three checks
    // see the same failure of a single fetch.
    const call = ServiceClient.call(Endpoints.appLookup());
    await expect(call).rejects.toBeInstanceOf(ServiceError);
    await expect(call).rejects.toThrow('Network request failed');
    await expect(call).rejects.toMatchObject({ timedOut: false });
  });

  describe('with a service that holds the connection without answering', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A fetch that never answers, but stops as a real one does when its signal aborts it.
    const held = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.'))));
    // Unlike `held`, this ignores the abort signal: the headers come, the body never settles, and
    // only the time limit itself can end the wait.
    const headersOnly = async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response;

    it.each([
      ['a read that gets no reply', Endpoints.userProfile(), held],
      ['a write that gets no reply', Endpoints.saveUserProfile(), held],
      ['a read whose body never ends', Endpoints.userProfile(), headersOnly],
    ])('gives up %s at the time limit, aborting the fetch', async (_case, endpoint, fetching) => {
      fetchMock.mockImplementation(fetching);
      let failure: unknown = 'waiting';
      // The catch is attached at once, so the rejection is handled when it comes while the clock
      // is being moved. Should the call succeed instead, `failure` stays 'waiting' and the checks
      // below fail.
      void ServiceClient.call(endpoint, { token: 't', body: { name: 'A' } }).catch((error: unknown) => (failure = error));
      // Stops one millisecond short, at 19,999 for a limit of 20,000, which pins the limit from
      // both sides.
      await jest.advanceTimersByTimeAsync(settings.callTimeLimitMs - 1);
      expect(failure).toBe('waiting');
      const { signal } = fetchMock.mock.calls[0][1] as RequestInit;
      expect(signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ timedOut: true });
      expect(signal?.aborted).toBe(true);
    });

    it('leaves no timer behind once the reply has come', async () => {
      await ServiceClient.call(Endpoints.userProfile(), { token: 't' });
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('reads the body as JSON, or fails with ServiceError when it is not JSON', async () => {
    expect((await ServiceClient.call(Endpoints.userProfile(), { token: 't' })).json()).toEqual({ ok: true });
    fetchMock.mockResolvedValue(new Response('<html>busy</html>', { status: 200 }));
    const reply = await ServiceClient.call(Endpoints.userProfile(), { token: 't' });
    expect(reply.body).toBe('<html>busy</html>');
    // Parsing waits until json() is called and throws there directly, hence the wrapping function
    // instead of `rejects`.
    expect(() => reply.json()).toThrow(ServiceError);
  });
});
