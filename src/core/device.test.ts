/*
 * Exercises the device description, the two background calls that send it to the service, and the
 * start of push. Storage is seeded and `fetch` replaced before each test, and bodies are read back
 * from the recorded requests, so the checks cover what is really sent. The senders return without
 * waiting for their request, so tests flush the event loop before looking. The push tests drive
 * the mocked subscription and end at the same PUT call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { OneSignal } from 'react-native-onesignal';

import { _registerdevice, _updatedevice, getSyncDeviceInfo, pushIdentityBody, registrationBody, setUpPush } from './device';
import type { DeviceInfo } from './records';

// The real module is spread in first so that its other exports stay usable; only the facts of the
// device are replaced, which makes it a tablet on any test machine.
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  deviceType: 2,
  modelName: 'iPad Pro',
  modelId: 'iPad8,1',
  brand: 'Apple',
  osName: 'iPadOS',
  osVersion: '18.1',
}));

jest.mock('./platform/secureToken', () => ({
  secureToken: { isAvailable: async () => false },
}));

const app = { appId: 'app-1', pushId: 'push-app', appType: 1, authType: 'Sms' };
const tablet: DeviceInfo = { ...getSyncDeviceInfo('dev-1') };

const fetchMock = jest.fn();
/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives a request nobody
 * awaits the time to reach `fetch`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The parsed bodies of the recorded requests with this method, in the order they were sent.
 */
const bodies = (method: string) =>
  fetchMock.mock.calls
    .filter(([, init]) => (init as RequestInit).method === method)
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as Record<string, unknown>);

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockReset();
  // Builds a new `Response` for each call, because the body of one can be read only once.
  fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }));
  global.fetch = fetchMock;
  // Both senders need these two records and stay silent without either, so the tests for missing
  // data take one away again.
  await AsyncStorage.setItem('appInitial', JSON.stringify(app));
  await AsyncStorage.setItem('device', JSON.stringify(tablet));
});

describe('getSyncDeviceInfo', () => {
  it('describes the device at once with the identity it is given', () => {
    // `deviceId` is the model id, not the model name, because the first non-empty candidate wins.
    expect(tablet).toMatchObject({
      uniqueId: 'dev-1',
      deviceId: 'iPad8,1',
      model: 'iPad Pro',
      brand: 'Apple',
      systemName: 'iPadOS',
      systemVersion: '18.1',
      isTablet: true,
      deviceType: 'Tablet',
    });
  });

  it('makes up a fresh identity when none is given', () => {
    const a = getSyncDeviceInfo().uniqueId;
    // The pattern of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getSyncDeviceInfo().uniqueId).not.toBe(a);
  });
});

describe('request bodies', () => {
  it('registration has its members in the order the service reads them, and isTablet false on a tablet', () => {
    const body = registrationBody(app, tablet);
    // Order is compared through the key list, since `toEqual` and `toMatchObject` on the body
    // itself would accept the members in any order.
    expect(Object.keys(body)).toEqual([
      'appId', 'applicationName', 'brand', 'buildNumber', 'bundleId', 'carrier', 'deviceCountry', 'deviceId',
      'deviceLocale', 'deviceName', 'fontScale', 'is24hour', 'isEmulator', 'isTablet', 'manufacturer', 'model',
      'readableVersion', 'systemName', 'systemVersion', 'timeZone', 'uniqueId', 'userAgent', 'version',
    ]);
    expect(body).toMatchObject({ appId: 'app-1', uniqueId: 'dev-1', isTablet: false, is24hour: false, isEmulator: false, carrier: '' });
  });

  it('push identity spells UniqueId with a capital U', () => {
    const body = pushIdentityBody(app, tablet, 'sub-9');
    expect(Object.keys(body)).toEqual(['appId', 'UniqueId', 'pushId']);
    expect(body).toEqual({ appId: 'app-1', UniqueId: 'dev-1', pushId: 'sub-9' });
  });
});

describe('_registerdevice and _updatedevice', () => {
  it('send open POST and PUT "app" with their bodies', async () => {
    await _registerdevice();
    await _updatedevice('sub-1');
    await flush();
    const [postUrl, postInit] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(postUrl).toMatch(/api\/app$/);
    expect((postInit.headers as Record<string, string>)['ZUMO-API-VERSION']).toBe('2.0.0');
    expect(bodies('POST')).toEqual([registrationBody(app, tablet)]);
    expect(bodies('PUT')).toEqual([{ appId: 'app-1', UniqueId: 'dev-1', pushId: 'sub-1' }]);
  });

  // A missing record ends the call before a request is built. The lone brace is broken JSON, and
  // it must lead to the same silence.
  it.each([
    ['no app record', async () => AsyncStorage.removeItem('appInitial')],
    ['no device', async () => AsyncStorage.removeItem('device')],
    ['an unreadable device', async () => AsyncStorage.setItem('device', '{')],
  ])('send nothing with %s', async (_label, prepare) => {
    await prepare();
    await _registerdevice();
    await _updatedevice('sub-1');
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // All seven device facts are blank here, which is the condition for completing a record; a
  // single known fact would leave it as stored.
  it('complete a description stored before the device’s facts were known, keeping the rest as stored', async () => {
    // What the browser stores at a first start, before its user-agent reading has been fetched.
    const blank: DeviceInfo = {
      ...tablet,
      uniqueId: 'dev-9',
      version: '0.9.0',
      deviceId: '',
      systemName: '',
      systemVersion: '',
      brand: '',
      model: '',
      isTablet: false,
      deviceType: 'unknown',
    };
    await AsyncStorage.setItem('device', JSON.stringify(blank));
    await _registerdevice();
    await flush();
    // `dev-9` and `0.9.0` must survive: replacing the whole record with a fresh description would
    // change the identity the service knows and the stored version. The completed record is both
    // sent and written back, so the next start finds it filled.
    const completed: DeviceInfo = { ...tablet, uniqueId: 'dev-9', version: '0.9.0' };
    expect(bodies('POST')).toEqual([registrationBody(app, completed)]);
    expect(JSON.parse(String(await AsyncStorage.getItem('device')))).toEqual(completed);
  });

  it('swallow every failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(_registerdevice()).resolves.toBeUndefined();
    await expect(_updatedevice('sub-1')).resolves.toBeUndefined();
    // Storage is read in the part the caller does await, unlike the request, so its failure is
    // tried separately. Only the next read rejects.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(_registerdevice()).resolves.toBeUndefined();
    await flush();
  });
});

describe('setUpPush', () => {
  const subscription = jest.mocked(OneSignal.User.pushSubscription);

  // The first identity comes from the lookup and later ones from the change listener. Of the three
  // changes below, the first repeats `sub-1` and the last carries no id, so only `sub-2` adds a
  // PUT.
  it('starts the client, asks permission, and sends each new push identity once', async () => {
    subscription.getIdAsync.mockResolvedValueOnce('sub-1');
    setUpPush('push-app');
    // Two turns leave room for the steps that follow one another: the id lookup, the storage
    // reads, then the request.
    await flush();
    await flush();
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app');
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(bodies('PUT')).toEqual([{ appId: 'app-1', UniqueId: 'dev-1', pushId: 'sub-1' }]);

    const onChange = subscription.addEventListener.mock.calls[0][1];
    onChange({ previous: { optedIn: true, id: 'sub-1' }, current: { optedIn: true, id: 'sub-1' } });
    onChange({ previous: { optedIn: true, id: 'sub-1' }, current: { optedIn: true, id: 'sub-2' } });
    onChange({ previous: { optedIn: true }, current: { optedIn: false } });
    await flush();
    await flush();
    expect(bodies('PUT').map((body) => body.pushId)).toEqual(['sub-1', 'sub-2']);
  });

  it('registers its listener only once however often start-up runs', () => {
    setUpPush('push-app');
    setUpPush('push-app');
    expect(subscription.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing client and a missing application id', () => {
    // Drops the calls recorded by earlier tests, so the check below speaks only of the call
    // without an application id.
    jest.mocked(OneSignal.initialize).mockClear();
    setUpPush(undefined);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    jest.mocked(OneSignal.initialize).mockImplementationOnce(() => {
      throw new Error('no push');
    });
    expect(() => setUpPush('push-app')).not.toThrow();
  });
});
