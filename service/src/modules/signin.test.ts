import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { buildApp, type StandIn } from '../app';
import { testConfig } from '../config';
import { openHeaders, testService } from '../testkit';
import { SUPPORT_AGENT_ID, SUPPORT_AGENT_PHONE } from './core';
import { DEMO_APP_ID } from './devices';
import { LIMIT_WINDOW_MS, MAX_CODES_PER_WINDOW, MAX_WRONG_TRIES } from './signin';

interface Phone {
  countryCode: string;
  phoneNumber: string;
  device?: string;
}

const askCode = (s: StandIn, p: Phone) =>
  s.app.inject({
    method: 'GET',
    url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=${p.countryCode}&phoneNumber=${p.phoneNumber}&uniqueDeviceId=${p.device ?? 'dev-1'}&language=tr`,
    headers: openHeaders,
  });

const verify = (s: StandIn, p: Phone, code: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api/smsAuth',
    headers: openHeaders,
    payload: { appId: DEMO_APP_ID, phoneNumber: p.phoneNumber, countryCode: p.countryCode, verificationCode: code, uniqueDeviceId: p.device ?? 'dev-1' },
  });

async function lastCode(s: StandIn, p: Phone): Promise<string> {
  const res = await s.app.inject({ method: 'GET', url: `/dev/codes?countryCode=${p.countryCode}&phoneNumber=${p.phoneNumber}` });
  assert.equal(res.statusCode, 200);
  return res.json().code;
}

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS sign-in', () => {
  let s: StandIn;
  let clock = Date.parse('2027-01-10T09:00:00Z');
  before(async () => {
    s = await testService({}, () => new Date(clock));
  });
  after(() => s.app.close());

  it('issues a six-digit code and answers the verified code with a working token for a new user', async () => {
    const phone = { countryCode: '90', phoneNumber: '5321112233' };
    const asked = await askCode(s, phone);
    assert.equal(asked.statusCode, 200);
    const code = await lastCode(s, phone);
    assert.match(code, /^\d{6}$/);

    const res = await verify(s, phone, code);
    assert.equal(res.statusCode, 200);
    const record = res.json();
    assert.equal(typeof record.authToken, 'string');
    assert.equal(typeof record.user.userId, 'number');
    assert.equal(record.user.username, '+90 5321112233');
    assert.equal(record.user.phoneNumber, '5321112233');

    const profile = await s.app.inject({ method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${record.authToken}` } });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().userId, record.user.userId);

    const members = s.ctx.db
      .prepare('SELECT event_id, joined FROM event_members WHERE user_id = ? ORDER BY event_id')
      .all(record.user.userId);
    assert.deepEqual(members, [
      { event_id: 101, joined: 0 },
      { event_id: 102, joined: 1 },
    ]);

    const again = await verify(s, phone, code);
    assert.equal(again.statusCode, 401, 'a code works once');
  });

  it('signs a returning user in as the same user, named as in the profile', async () => {
    const phone = { countryCode: '90', phoneNumber: '5321112244' };
    await askCode(s, phone);
    const first = (await verify(s, phone, await lastCode(s, phone))).json();
    s.ctx.db.prepare("UPDATE users SET first_name = 'Aylin', last_name = 'Kurt' WHERE id = ?").run(first.user.userId);

    await askCode(s, { ...phone, device: 'dev-2' });
    const second = await verify(s, { ...phone, device: 'dev-2' }, await lastCode(s, phone));
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().user.userId, first.user.userId);
    assert.equal(second.json().user.username, 'Aylin Kurt');
    assert.notEqual(second.json().authToken, first.authToken);
    const rows = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM event_members WHERE user_id = ?').get(first.user.userId) as { n: number };
    assert.equal(rows.n, 2, 'no second set of memberships');
  });

  it('signs the support agent in as the seeded agent', async () => {
    await askCode(s, SUPPORT_AGENT_PHONE);
    const res = await verify(s, SUPPORT_AGENT_PHONE, await lastCode(s, SUPPORT_AGENT_PHONE));
    assert.equal(res.json().user.userId, SUPPORT_AGENT_ID);
    assert.equal(res.json().user.username, 'Destek Ekibi');
  });

  const ages = [
    { name: 'just under ten minutes', ms: 10 * 60 * 1000 - 1000, status: 200 },
    { name: 'exactly ten minutes', ms: 10 * 60 * 1000, status: 401 },
    { name: 'an hour', ms: 60 * 60 * 1000, status: 401 },
  ];
  for (const age of ages) {
    it(`answers a code ${age.name} old with ${age.status}`, async () => {
      const phone = { countryCode: '90', phoneNumber: `53300${String(age.ms).slice(0, 5)}` };
      await askCode(s, phone);
      const code = await lastCode(s, phone);
      clock += age.ms;
      const res = await verify(s, phone, code);
      assert.equal(res.statusCode, age.status);
      if (age.status !== 200) assert.match(res.json().error, /expired/);
    });
  }

  it('accepts the right code after four wrong tries', async () => {
    const phone = { countryCode: '90', phoneNumber: '5334444444' };
    await askCode(s, phone);
    const code = await lastCode(s, phone);
    for (let i = 0; i < 4; i++) assert.equal((await verify(s, phone, wrong(code))).statusCode, 401);
    assert.equal((await verify(s, phone, code)).statusCode, 200);
  });

  it('refuses even the right code after five wrong tries, until a new code is asked for', async () => {
    const phone = { countryCode: '90', phoneNumber: '5335555555' };
    await askCode(s, phone);
    const code = await lastCode(s, phone);
    for (let i = 0; i < 5; i++) assert.equal((await verify(s, phone, wrong(code))).statusCode, 401);
    const blocked = await verify(s, phone, code);
    assert.equal(blocked.statusCode, 401);
    assert.match(blocked.json().error, /too many/);

    await askCode(s, phone);
    assert.equal((await verify(s, phone, await lastCode(s, phone))).statusCode, 200);
  });

  it('limits the codes a number is sent, across new codes and devices: 429 with the time to wait', async () => {
    const phone = { countryCode: '90', phoneNumber: '5331212121' };
    const start = clock;
    for (let i = 0; i < MAX_CODES_PER_WINDOW; i++) {
      assert.equal((await askCode(s, { ...phone, device: `dev-${i}` })).statusCode, 200);
      const code = await lastCode(s, phone);
      for (let t = 0; t < MAX_WRONG_TRIES; t++) assert.equal((await verify(s, { ...phone, device: `dev-${i}` }, wrong(code))).statusCode, 401);
      clock += 60_000;
    }
    const refused = await askCode(s, { ...phone, device: 'dev-new' });
    assert.equal(refused.statusCode, 429);
    const waitSeconds = (start + LIMIT_WINDOW_MS - clock) / 1000;
    assert.equal(refused.headers['retry-after'], String(waitSeconds));
    assert.deepEqual(refused.json(), { error: 'too many codes were sent to this number; try again in 55 minutes', retryAfter: waitSeconds });

    // Other numbers are not held up; this one may ask again once the first code leaves the hour.
    assert.equal((await askCode(s, { countryCode: '90', phoneNumber: '5331212122' })).statusCode, 200);
    clock = start + LIMIT_WINDOW_MS - 1000;
    assert.equal((await askCode(s, phone)).statusCode, 429);
    clock = start + LIMIT_WINDOW_MS;
    assert.equal((await askCode(s, phone)).statusCode, 200);
    assert.equal((await verify(s, phone, await lastCode(s, phone))).statusCode, 200);
  });

  it('stops verifying a number after 25 wrong codes in an hour, even with the right code waiting', async () => {
    const phone = { countryCode: '90', phoneNumber: '5331313131' };
    const start = clock;
    // Wrong tries outlive the code they were made on: five made at minute 9 count until minute 69,
    // when five new codes may already have been sent.
    await askCode(s, { ...phone, device: 'dev-a' });
    const first = await lastCode(s, phone);
    clock = start + 9 * 60_000;
    for (let t = 0; t < MAX_WRONG_TRIES; t++) assert.equal((await verify(s, { ...phone, device: 'dev-a' }, wrong(first))).statusCode, 401);
    clock = start + LIMIT_WINDOW_MS + 1000;
    for (let i = 0; i < MAX_CODES_PER_WINDOW; i++) {
      assert.equal((await askCode(s, { ...phone, device: `dev-${i}` })).statusCode, 200);
      const code = await lastCode(s, phone);
      if (i === MAX_CODES_PER_WINDOW - 1) break;
      for (let t = 0; t < MAX_WRONG_TRIES; t++) assert.equal((await verify(s, { ...phone, device: `dev-${i}` }, wrong(code))).statusCode, 401);
    }
    const held = await verify(s, { ...phone, device: `dev-${MAX_CODES_PER_WINDOW - 1}` }, await lastCode(s, phone));
    assert.equal(held.statusCode, 429);
    assert.deepEqual(held.json(), { error: 'too many wrong codes for this number; try again in 9 minutes', retryAfter: 8 * 60 + 59 });
    assert.equal(held.headers['retry-after'], String(8 * 60 + 59));
  });

  it('refuses a code asked for on another device, and an older code replaced by a new one', async () => {
    const phone = { countryCode: '90', phoneNumber: '5336666666' };
    await askCode(s, phone);
    const first = await lastCode(s, phone);
    assert.equal((await verify(s, { ...phone, device: 'other-device' }, first)).statusCode, 401);

    await askCode(s, phone);
    const second = await lastCode(s, phone);
    if (second !== first) assert.equal((await verify(s, phone, first)).statusCode, 401);
    assert.equal((await verify(s, phone, second)).statusCode, 200);
  });

  it('refuses a number that was never sent a code', async () => {
    const res = await verify(s, { countryCode: '90', phoneNumber: '5337777777' }, '123456');
    assert.equal(res.statusCode, 401);
  });

  const badAsks: { name: string; url: string; headers?: Record<string, string>; status: number; error: RegExp }[] = [
    { name: 'no version header', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=5321&uniqueDeviceId=d`, headers: {}, status: 400, error: /ZUMO/ },
    { name: 'unknown app', url: '/api/smsAuth?appId=nope&countryCode=90&phoneNumber=5321234567&uniqueDeviceId=d', status: 404, error: /appId/ },
    { name: 'letters in the number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=53abc&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'empty number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'a 21-digit number', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=${'5'.repeat(21)}&uniqueDeviceId=d`, status: 400, error: /phoneNumber/ },
    { name: 'no calling code', url: `/api/smsAuth?appId=${DEMO_APP_ID}&phoneNumber=5321234567&uniqueDeviceId=d`, status: 400, error: /countryCode/ },
    { name: 'no device id', url: `/api/smsAuth?appId=${DEMO_APP_ID}&countryCode=90&phoneNumber=5321234567`, status: 400, error: /uniqueDeviceId/ },
  ];
  for (const c of badAsks) {
    it(`refuses to send a code: ${c.name}`, async () => {
      const res = await s.app.inject({ method: 'GET', url: c.url, headers: c.headers ?? openHeaders });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
    });
  }

  const good = { appId: DEMO_APP_ID, phoneNumber: '5321234567', countryCode: '90', verificationCode: '123456', uniqueDeviceId: 'd' };
  const badVerifications: { name: string; payload: unknown; status: number; error: RegExp; headers?: Record<string, string> }[] = [
    { name: 'no version header', payload: good, headers: { 'content-type': 'application/json' }, status: 400, error: /ZUMO/ },
    { name: 'body that is not JSON', payload: '{"appId"', status: 400, error: /JSON/ },
    { name: 'no code', payload: { ...good, verificationCode: undefined }, status: 400, error: /verificationCode/ },
    { name: 'a code as a number', payload: { ...good, verificationCode: 123456 }, status: 400, error: /verificationCode/ },
    { name: 'number as a number', payload: { ...good, phoneNumber: 5321234567 }, status: 400, error: /phoneNumber/ },
    { name: 'unknown app', payload: { ...good, appId: 'nope' }, status: 404, error: /appId/ },
  ];
  for (const c of badVerifications) {
    it(`refuses to verify: ${c.name}`, async () => {
      const res = await s.app.inject({ method: 'POST', url: '/api/smsAuth', headers: c.headers ?? openHeaders, payload: c.payload as object });
      assert.equal(res.statusCode, c.status);
      assert.match(res.json().error, c.error);
    });
  }

  it('answers the development endpoints only to this machine', async () => {
    const phone = { countryCode: '90', phoneNumber: '5338889900' };
    await askCode(s, phone);
    for (const dev of [
      { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5338889900' },
      { method: 'PUT' as const, url: '/dev/app', payload: { appType: 2, eventId: 102 } },
    ]) {
      const res = await s.app.inject({ ...dev, remoteAddress: '192.168.1.20' });
      assert.equal(res.statusCode, 403, dev.url);
    }
    const app = s.ctx.db.prepare('SELECT app_type FROM apps').get() as { app_type: number };
    assert.equal(app.app_type, 1);
  });

  const hosts: [string, number][] = [
    ['localhost:8787', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1:8787', 200],
    ['[::1]:8787', 200],
    ['attacker.example:8787', 403],
    ['localhost.attacker.example', 403],
    ['127.0.0.1.nip.io', 403],
    ['localhost.', 403],
  ];
  for (const [host, status] of hosts) {
    it(`answers the development endpoints to a loopback peer asking for Host "${host}" with ${status}`, async () => {
      const phone = { countryCode: '90', phoneNumber: '5338889901' };
      await askCode(s, phone);
      for (const dev of [
        { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5338889901' },
        { method: 'PUT' as const, url: '/dev/app', payload: { appType: 1 } },
      ]) {
        const res = await s.app.inject({ ...dev, headers: { host } });
        assert.equal(res.statusCode, status, `${dev.method} ${dev.url}: ${res.body}`);
      }
    });
  }

  it('answers the code lookup for a number without a waiting code with 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/dev/codes?countryCode=90&phoneNumber=5998887766' });
    assert.equal(res.statusCode, 404);
  });
});

describe('SMS sign-in outside development mode', () => {
  it('has no development endpoints, and the code shows only in the service log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await buildApp(testConfig({ devMode: false }), { logger: { level: 'info', stream } });
    await s.app.ready();
    try {
      const phone = { countryCode: '90', phoneNumber: '5320001122' };
      assert.equal((await askCode(s, phone)).statusCode, 200);
      for (const dev of [
        { method: 'GET' as const, url: '/dev/codes?countryCode=90&phoneNumber=5320001122' },
        { method: 'PUT' as const, url: '/dev/app', payload: { appType: 2, eventId: 102 } },
      ]) {
        assert.equal((await s.app.inject(dev)).statusCode, 404, dev.url);
      }
      const logged = lines.map((l) => /SMS code for \+90 5320001122: (\d{6})/.exec(l)?.[1]).find(Boolean);
      assert.ok(logged, 'the code is in the log');
      assert.ok(lines.some((l) => JSON.parse(l).smsCode?.code === logged), 'and named for the terminal to frame');
      assert.equal((await verify(s, phone, logged)).statusCode, 200);
    } finally {
      await s.app.close();
    }
  });

  it('uses the fixed code when one is configured', async () => {
    const s = await testService({ devMode: false, fixedCode: '246810' });
    try {
      const phone = { countryCode: '44', phoneNumber: '7700900123' };
      await askCode(s, phone);
      assert.equal((await verify(s, phone, '246810')).statusCode, 200);
    } finally {
      await s.app.close();
    }
  });
});
