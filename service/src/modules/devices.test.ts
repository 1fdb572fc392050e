/*
 * Drives the app lookup, device registration and push identity routes with injected requests, then
 * reads the devices table through the service's own database handle to see what was stored. The
 * first suite lifts the per-address allowance so that its many calls are not throttled. The second
 * leaves that factor unset and moves a clock by hand to watch the allowance run out and refill.
 * Cases within a suite share one service and its rows, so they keep apart by using their own
 * device ids or client addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { openHeaders, testService } from '../testkit';
import { DEMO_APP_ID, PACKAGE_NAME } from './devices';

/**
 * A complete, valid registration body that cases spread and then alter in one or two members. The
 * empty strings are deliberate input: an optional text may be empty and the registration still
 * succeeds. A case that stores a row of its own must replace uniqueId, or it overwrites the row of
 * device-a.
 */
const registration = {
  appId: DEMO_APP_ID,
  applicationName: 'veltraneevent_v2',
  brand: 'Apple',
  buildNumber: '12',
  bundleId: PACKAGE_NAME,
  carrier: '',
  deviceCountry: '',
  deviceId: 'iPhone15,2',
  deviceLocale: '',
  deviceName: '',
  fontScale: '',
  is24hour: false,
  isEmulator: false,
  isTablet: false,
  manufacturer: '',
  model: 'iPhone 14 Pro',
  readableVersion: '1.0.0.12',
  systemName: 'iOS',
  systemVersion: '17.2',
  timeZone: '',
  uniqueId: 'device-a',
  userAgent: '',
  version: '1.0.0',
};

describe('app record and device registration', () => {
  let s: StandIn;
  before(async () => {
    // Every case here calls from the one test address: the per-address allowance is tested apart.
    s = await testService({ throttleFactor: 1000 });
  });
  after(() => s.app.close());

  // Reads one row by the pair that identifies a device. The result is undefined when nothing was
  // stored, while a null column means that only the other half, registration or push identity, has
  // arrived so far.
  const deviceRow = (uniqueId: string) =>
    s.ctx.db.prepare('SELECT registration, push_identity FROM devices WHERE app_id = ? AND unique_id = ?').get(DEMO_APP_ID, uniqueId) as
      | { registration: string | null; push_identity: string | null }
      | undefined;

  it('answers the app record of the known package', async () => {
    const res = await s.app.inject({ method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: openHeaders });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.appId, DEMO_APP_ID);
    assert.equal(body.appType, 1);
    assert.equal(body.authType, 'Sms');
    // Only the shape of the id is checked here, so the seeded value can change without touching
    // this case.
    assert.match(body.pushId, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    assert.match(body.brandColor, /^#[0-9a-f]{6}$/i);
    assert.match(body.privacyPolicyandTermsOfUse, /^https?:\/\//);
  });

  it('serves the terms page that the app record points to', async () => {
    const record = (await s.app.inject({ method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: openHeaders })).json();
    // The record holds an absolute address, but an injected request goes straight to the routes,
    // so only the path is kept. No version header is sent, because a browser opening the link
    // would not send one either.
    const res = await s.app.inject({ method: 'GET', url: new URL(record.privacyPolicyandTermsOfUse).pathname });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
  });

  it('records a registration, then the push identity for the same device', async () => {
    const posted = await s.app.inject({ method: 'POST', url: '/api/app', headers: openHeaders, payload: registration });
    assert.equal(posted.statusCode, 200);
    // The fallback to an empty object makes a missing row fail on the model comparison instead of
    // inside JSON.parse.
    assert.equal(JSON.parse(deviceRow('device-a')?.registration ?? '{}').model, 'iPhone 14 Pro');

    // The push update spells the device member UniqueId, while the registration spells it
    // uniqueId. Both name the same device, so this call must land on the row written above.
    const put = await s.app.inject({
      method: 'PUT',
      url: '/api/app',
      headers: openHeaders,
      payload: { appId: DEMO_APP_ID, UniqueId: 'device-a', pushId: 'os-player-1' },
    });
    assert.equal(put.statusCode, 200);
    const row = deviceRow('device-a');
    assert.equal(row?.push_identity, 'os-player-1');
    assert.equal(JSON.parse(row?.registration ?? '{}').systemName, 'iOS', 'the push update keeps the registration');
  });

  // The reverse order of the case before. The PUT inserts a row without a registration, and the
  // POST then meets a conflict on app and device and sets only the registration and its times. A
  // statement that replaced the whole row would lose os-b here.
  it('takes a push identity that arrives before the registration, and keeps it when the registration follows', async () => {
    await s.app.inject({ method: 'PUT', url: '/api/app', headers: openHeaders, payload: { appId: DEMO_APP_ID, UniqueId: 'device-b', pushId: 'os-b' } });
    await s.app.inject({ method: 'POST', url: '/api/app', headers: openHeaders, payload: { ...registration, uniqueId: 'device-b' } });
    assert.equal(deviceRow('device-b')?.push_identity, 'os-b');
  });

  // Each entry breaks one rule and names the status and the error text expected for it. Device ids
  // start with x so that a later case can count leftovers. A uniqueId of undefined disappears when
  // the body is serialised, which makes it a missing member. The device name of 101 characters is
  // one over the limit of 100, and the user agent of 9000 is far over its own limit of 512.
  const refusals: { name: string; method: 'GET' | 'POST' | 'PUT'; url: string; payload?: unknown; headers?: Record<string, string>; status: number; error: RegExp }[] = [
    { name: 'unknown package', method: 'GET', url: '/api/app?packageName=com.example.other', status: 404, error: /unknown package/ },
    { name: 'lookup without package name', method: 'GET', url: '/api/app', status: 400, error: /packageName/ },
    { name: 'lookup without the version header', method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: { 'content-type': 'application/json' }, status: 400, error: /ZUMO-API-VERSION/ },
    { name: 'wrong version header', method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: { 'zumo-api-version': '1.0.0' }, status: 400, error: /ZUMO-API-VERSION/ },
    { name: 'registration without the version header', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: 'x0' }, headers: { 'content-type': 'application/json' }, status: 400, error: /ZUMO-API-VERSION/ },
    { name: 'push update without the version header', method: 'PUT', url: '/api/app', payload: { appId: DEMO_APP_ID, UniqueId: 'x0', pushId: 'p' }, headers: { 'content-type': 'application/json' }, status: 400, error: /ZUMO-API-VERSION/ },
    { name: 'registration for an unknown app', method: 'POST', url: '/api/app', payload: { ...registration, appId: 'nope', uniqueId: 'x1' }, status: 404, error: /appId/ },
    { name: 'registration without uniqueId', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: undefined }, status: 400, error: /uniqueId/ },
    { name: 'registration with a numeric model', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: 'x2', model: 14 }, status: 400, error: /model/ },
    { name: 'registration with a device name longer than any device has', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: 'x6', deviceName: 'd'.repeat(101) }, status: 400, error: /deviceName is too long/ },
    { name: 'registration with a user agent of 9 KB', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: 'x7', userAgent: 'u'.repeat(9000) }, status: 400, error: /userAgent is too long/ },
    { name: 'registration with a text flag', method: 'POST', url: '/api/app', payload: { ...registration, uniqueId: 'x3', isTablet: 'no' }, status: 400, error: /isTablet/ },
    { name: 'registration body that is a list', method: 'POST', url: '/api/app', payload: [registration], status: 400, error: /JSON object/ },
    { name: 'push update spelled uniqueId', method: 'PUT', url: '/api/app', payload: { appId: DEMO_APP_ID, uniqueId: 'x4', pushId: 'p' }, status: 400, error: /UniqueId/ },
    { name: 'push update without pushId', method: 'PUT', url: '/api/app', payload: { appId: DEMO_APP_ID, UniqueId: 'x5' }, status: 400, error: /pushId/ },
  ];
  // The cases are declared while the suite body runs, before the service exists, so s may be read
  // only inside the test callback.
  for (const c of refusals) {
    it(`refuses: ${c.name}`, async () => {
      // Headers given by an entry replace the usual ones completely and are not merged, which is
      // how an entry leaves the version header out.
      const res = await s.app.inject({ method: c.method, url: c.url, headers: c.headers ?? openHeaders, payload: c.payload as object });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
    });
  }

  it('answers a body that is not JSON with 400 and stores nothing', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/app', headers: openHeaders, payload: '{"appId": ' });
    assert.equal(res.statusCode, 400);
    // Counts rows for the whole x family, so it also covers the refusals above that used such ids.
    // It must stay after them to do so.
    const stored = s.ctx.db.prepare("SELECT COUNT(*) AS n FROM devices WHERE unique_id LIKE 'x%'").get() as { n: number };
    assert.equal(stored.n, 0);
  });
});

describe('app lookups and registrations from one address', () => {
  let s: StandIn;
  // Kept in a variable that the service reads again through the callback on each call, so adding
  // to it moves the service's time without real waiting.
  let clock = Date.parse('2027-01-15T09:00:00Z');
  before(async () => {
    s = await testService({}, () => new Date(clock));
  });
  after(() => s.app.close());

  const devices = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n;
  // The default address lets calls draw on one shared allowance; passing another address draws on
  // a separate one.
  const register = (uniqueId: string, remoteAddress = '10.6.0.1') =>
    s.app.inject({ method: 'POST', url: '/api/app', headers: openHeaders, payload: { ...registration, uniqueId }, remoteAddress });

  it('answers a flood with 429 and Retry-After and stores nothing for it; other addresses go on', async () => {
    const statuses: number[] = [];
    // The clock stands still during the loop, so nothing refills: the burst of 20 passes and calls
    // 21 and 22 are refused.
    for (let i = 0; i < 22; i++) statuses.push((await register(`flood-${i}`)).statusCode);
    assert.deepEqual(statuses, [...Array(20).fill(200), 429, 429]);
    const stored = devices();
    // No PUT has been sent yet, but it is refused all the same, because registrations and push
    // updates draw on one allowance.
    const refused = await s.app.inject({ method: 'PUT', url: '/api/app', headers: openHeaders, payload: { appId: DEMO_APP_ID, UniqueId: 'flood-x', pushId: 'p' }, remoteAddress: '10.6.0.1' });
    assert.equal(refused.statusCode, 429);
    // At 20 per minute one call comes back every 60 / 20 = 3 seconds.
    assert.equal(refused.headers['retry-after'], '3');
    assert.match(refused.json().error, /too many device registrations from this address/);
    assert.equal(devices(), stored);
    assert.equal((await register('elsewhere', '10.6.0.2')).statusCode, 200);
    // Exactly the announced wait, which refills one call and lets the next registration through.
    clock += 3000;
    assert.equal((await register('after-the-wait')).statusCode, 200);
  });

  it('counts app lookups apart from registrations', async () => {
    // Uses an address the flood case never touched, so the full burst of 20 is available here.
    const look = () => s.app.inject({ method: 'GET', url: `/api/app?packageName=${PACKAGE_NAME}`, headers: openHeaders, remoteAddress: '10.6.1.1' });
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await look()).statusCode);
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    // The same address has just used up its lookups, yet it can still register because that
    // allowance is kept separately.
    assert.equal((await register('looked-up', '10.6.1.1')).statusCode, 200);
  });
});
