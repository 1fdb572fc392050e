import { Endpoints } from './endpoints';
import { ServiceClient, ServiceError } from './serviceClient';
import { settings } from './settings';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response('{"ok":true}', { status: 200 }));
  global.fetch = fetchMock;
});

function sent(): { url: string; method: string; headers: Record<string, string>; body: unknown } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body };
}

describe('ServiceClient', () => {
  const secured = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
  const open = { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' };

  it.each([
    ['get', () => ServiceClient.get('user', 'tok-1'), 'GET', secured, undefined],
    ['post', () => ServiceClient.post('SecureFeedLike', { EventId: 1, id: 2 }, 'tok-1'), 'POST', secured, '{"EventId":1,"id":2}'],
    ['put', () => ServiceClient.put('user', { name: 'A' }, 'tok-1'), 'PUT', secured, '{"name":"A"}'],
    ['del', () => ServiceClient.del('SecureFeed?eventId=1&Id=2', 'tok-1'), 'DELETE', secured, undefined],
    ['openGet', () => ServiceClient.openGet('app?packageName=x'), 'GET', open, undefined],
    ['openPost', () => ServiceClient.openPost('smsAuth', { code: '123456' }), 'POST', open, '{"code":"123456"}'],
    ['openPut', () => ServiceClient.openPut('app', { pushId: 'p' }), 'PUT', open, '{"pushId":"p"}'],
  ])('%s sends its method, headers and body under the service root', async (_name, call, method, headers, body) => {
    await call();
    const request = sent();
    expect(request.url.startsWith(settings.serviceRoot)).toBe(true);
    expect(request.method).toBe(method);
    expect(request.headers).toEqual(headers);
    expect(request.body).toBe(body);
  });

  it('appends the path to the root as it stands', async () => {
    await ServiceClient.get('SecureFeed?eventId=1&page=2', 'tok-1');
    expect(sent().url).toBe(`${settings.serviceRoot}SecureFeed?eventId=1&page=2`);
  });

  it('still sends a secured call when no token is stored', async () => {
    await ServiceClient.get('user', undefined);
    expect(sent().headers.Authorization).toBe('Bearer ');
  });

  it('returns any status unchanged for the caller to judge, without retrying', async () => {
    fetchMock.mockResolvedValue(new Response('created', { status: 201 }));
    const reply = await ServiceClient.post('securefeed', {}, 't');
    expect(reply.status).toBe(201);
    expect(reply.body).toBe('created');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails with ServiceError and its message when no reply arrives', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const call = ServiceClient.openGet('app');
    await expect(call).rejects.toBeInstanceOf(ServiceError);
    await expect(call).rejects.toThrow('Network request failed');
  });

  it('reads the body as JSON, or fails with ServiceError when it is not JSON', async () => {
    expect((await ServiceClient.get('user', 't')).json()).toEqual({ ok: true });
    fetchMock.mockResolvedValue(new Response('<html>busy</html>', { status: 200 }));
    const reply = await ServiceClient.get('user', 't');
    expect(reply.body).toBe('<html>busy</html>');
    expect(() => reply.json()).toThrow(ServiceError);
  });

  it('makes a catalogue call with the headers of its kind', async () => {
    await ServiceClient.call(Endpoints.updateDevice(), { token: 'ignored', body: { pushId: 'p' } });
    expect(sent().headers).toEqual(open);
    expect(sent().method).toBe('PUT');
    fetchMock.mockClear();
    await ServiceClient.call(Endpoints.feed({ eventId: 1, page: 1 }), { token: 'tok-1', body: { dropped: true } });
    expect(sent().headers).toEqual(secured);
    expect(sent().body).toBeUndefined();
  });
});
