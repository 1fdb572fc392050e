/*
 * Sends injected requests to the identity endpoint of a test service whose time is a variable the
 * tests move by hand. The first suite follows credentials from GetId to a signed upload and on to
 * their expiry, then checks the refusals, their error form and the browser preflight. The second
 * uses up the request allowance of one address and waits for it to refill. Each suite has its own
 * service and clock, but the tests within a suite share them, so moved time, stored identities and
 * spent turns carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { DEV_POOL_ID } from '../config';
import { issueCredentials } from '../cognito/credentials';
import { multipartBody, ownKey, signedForm } from '../s3/testForm';
import { testService } from '../testkit';
import { IDENTITY_RATES } from './cognito';

const AMZ_JSON = 'application/x-amz-json-1.1';

/**
 * A string body is sent untouched, which lets a test send broken JSON; anything else is
 * serialised. Without an operation the target header is left out altogether. `remoteAddress` sets
 * the client address by which the endpoint counts requests.
 */
function call(s: StandIn, operation: string | undefined, body: unknown, contentType = AMZ_JSON, remoteAddress?: string) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (operation !== undefined) headers['x-amz-target'] = `AWSCognitoIdentityService.${operation}`;
  return s.app.inject({ method: 'POST', url: '/cognito/', headers, payload: typeof body === 'string' ? body : JSON.stringify(body), remoteAddress });
}

describe('identity pool stand-in', () => {
  let s: StandIn;
  // The service reads this variable through the closure given to testService, so adding to it
  // moves the service's time without waiting.
  let clock = Date.UTC(2027, 0, 15, 9, 30);
  before(async () => {
    s = await testService({ credentialLifetimeSeconds: 900 }, () => new Date(clock));
  });
  after(() => s.app.close());

  async function newCredentials() {
    const id = await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID });
    assert.equal(id.statusCode, 200, id.body);
    const { IdentityId } = id.json<{ IdentityId: string }>();
    const res = await call(s, 'GetCredentialsForIdentity', { IdentityId });
    assert.equal(res.statusCode, 200, res.body);
    return res.json<{ IdentityId: string; Credentials: { AccessKeyId: string; SecretKey: string; SessionToken: string; Expiration: number } }>();
  }

  it('gives an unauthenticated identity short-lived credentials that sign an upload until they expire', async () => {
    const answer = await newCredentials();
    // The region is the part of the pool id before the colon; the 36 characters after it are a
    // UUID with its hyphens.
    assert.match(answer.IdentityId, /^eu-west-1:[0-9a-f-]{36}$/);
    const c = answer.Credentials;
    assert.match(c.AccessKeyId, /^ASIA[A-Z2-7]{16}$/);
    assert.equal(c.SecretKey.length, 40);
    // The clock counts milliseconds and the answer seconds, hence the division; 900 is the
    // lifetime set for this suite.
    assert.equal(c.Expiration, clock / 1000 + 900);

    // Expiration goes back to milliseconds here, the unit in which issueCredentials is given its
    // expiry.
    const credentials = { accessKeyId: c.AccessKeyId, secretKey: c.SecretKey, sessionToken: c.SessionToken, expiresAt: c.Expiration * 1000 };
    const send = (name: string) => {
      const key = ownKey('photo/1', name, answer.IdentityId);
      // Each form is made with the current clock, so between the uploads it is the credentials
      // that age, not the form.
      const { payload, headers } = multipartBody(signedForm(s.ctx, { key, body: Buffer.from('jpeg'), now: new Date(clock), credentials }), Buffer.from('jpeg'));
      return s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
    };
    assert.equal((await send('a.jpg')).statusCode, 201);
    // 899 of the 900 seconds have passed, so the credentials still have one second left.
    clock += 899_000;
    assert.equal((await send('b.jpg')).statusCode, 201);
    // Now exactly 900 seconds have passed: the moment of expiry itself already counts as expired.
    clock += 1000;
    const expired = await send('c.jpg');
    assert.equal(expired.statusCode, 400);
    assert.match(expired.body, /<Code>ExpiredToken<\/Code>/);

    // The same identity gets new credentials; each set has its own key and secret.
    const again = await call(s, 'GetCredentialsForIdentity', { IdentityId: answer.IdentityId });
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.json<typeof answer>().Credentials.AccessKeyId, c.AccessKeyId);
  });

  it('refuses credentials minted with a key pair it did not make, such as the one earlier versions shipped', async () => {
    // A token for an identity never issued, valid until 2100, sealed with the old public development pair.
    const minted = issueCredentials(
      { accessKeyId: 'AKIADEVSTANDIN000001', secretAccessKey: 'devstandinsecretkey000000000000000000001' },
      'eu-west-1:00000000-0000-4000-8000-00000000beef',
      Date.UTC(2100, 0, 1),
    );
    const key = ownKey('photo/1', 'minted.jpg', 'eu-west-1:00000000-0000-4000-8000-00000000beef');
    const { payload, headers } = multipartBody(signedForm(s.ctx, { key, body: Buffer.from('jpeg'), now: new Date(clock), credentials: minted }), Buffer.from('jpeg'));
    const res = await s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
    assert.equal(res.statusCode, 400, res.body);
    // The expiry lies far ahead of the test clock, so age cannot be the cause; the code must be
    // InvalidToken, not ExpiredToken.
    assert.match(res.body, /<Code>InvalidToken<\/Code>/);
    // Reading the key back shows that the refused upload stored nothing, which the status of the
    // POST alone would not prove.
    assert.equal((await s.app.inject({ method: 'GET', url: `/s3/${key}` })).statusCode, 404);
  });

  it('answers in the AWS JSON protocol', async () => {
    const res = await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID });
    // The pattern is open at the end, so a charset parameter after the media type is accepted.
    assert.match(String(res.headers['content-type']), /^application\/x-amz-json-1\.1\b/);
  });

  // Each entry is one request with the error it must get. The entries with a wrong operation send
  // an acceptable `{}`, so only the operation can be at fault. `constructor` is there because
  // every plain object inherits a member of that name, which a simple lookup would find.
  const refusals: { name: string; operation: string | undefined; body: unknown; status: number; type: string; contentType?: string }[] = [
    { name: 'an unknown pool', operation: 'GetId', body: { IdentityPoolId: 'eu-west-1:00000000-0000-4000-8000-000000000000' }, status: 400, type: 'ResourceNotFoundException' },
    { name: 'a pool id of the wrong form', operation: 'GetId', body: { IdentityPoolId: '../../etc' }, status: 400, type: 'InvalidParameterException' },
    { name: 'no pool id', operation: 'GetId', body: {}, status: 400, type: 'InvalidParameterException' },
    { name: 'logins (only unauthenticated identities exist)', operation: 'GetId', body: { IdentityPoolId: DEV_POOL_ID, Logins: { 'accounts.google.com': 'x' } }, status: 400, type: 'NotAuthorizedException' },
    { name: 'an identity never given out', operation: 'GetCredentialsForIdentity', body: { IdentityId: 'eu-west-1:00000000-0000-4000-8000-000000000000' }, status: 400, type: 'ResourceNotFoundException' },
    { name: 'an identity id that is not a text', operation: 'GetCredentialsForIdentity', body: { IdentityId: 7 }, status: 400, type: 'InvalidParameterException' },
    { name: 'a body that is not JSON', operation: 'GetId', body: '{"IdentityPoolId":', status: 400, type: 'SerializationException' },
    { name: 'a JSON list', operation: 'GetId', body: [DEV_POOL_ID], status: 400, type: 'SerializationException' },
    { name: 'no operation', operation: undefined, body: {}, status: 400, type: 'UnknownOperationException' },
    { name: 'an operation the stand-in does not offer', operation: 'DeleteIdentityPool', body: {}, status: 400, type: 'UnknownOperationException' },
    { name: 'an inherited member as the operation', operation: 'constructor', body: {}, status: 400, type: 'UnknownOperationException' },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      // No address is given, so these calls share the default one, and refused GetId calls spend
      // its turns too. An entry without contentType falls back to AMZ_JSON.
      const res = await call(s, r.operation, r.body, r.contentType);
      assert.equal(res.statusCode, r.status, res.body);
      assert.equal(res.json<{ __type: string }>().__type, r.type);
      // The header carries the type with a colon after it, unlike `__type` in the body.
      assert.equal(res.headers['x-amzn-errortype'], `${r.type}:`);
    });
  }

  it('refuses a body of another type, or JSON it cannot parse, in its own error form', async () => {
    // The identity scope registers no parser of its own for these two types, so a refusal may come
    // before the handler runs and must still take the same form.
    for (const [body, type] of [['IdentityPoolId=x', 'text/plain'], ['{"IdentityPoolId":', 'application/json']]) {
      const res = await call(s, 'GetId', body, type);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json<{ __type: string }>().__type, 'SerializationException');
    }
  });

  // A browser sends this preflight because x-amz-target is not a header it may send to another
  // origin unasked. If the answer did not allow it, the real POST would not follow.
  it('lets the browser app call it from a local origin', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/cognito/',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-amz-target' },
    });
    assert.equal(res.statusCode, 204);
    assert.match(String(res.headers['access-control-allow-headers']), /X-Amz-Target/);
  });
});

describe('identity pool stand-in under a flood', () => {
  let s: StandIn;
  let clock = Date.UTC(2027, 0, 15, 9, 30);
  before(async () => {
    s = await testService({}, () => new Date(clock));
  });
  after(() => s.app.close());

  // Counts the stored rows, because a refused GetId must not leave an identity behind.
  const identities = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM cognito_identities').get() as { n: number }).n;

  it('gives one address its burst of identities, then 429 with Retry-After and no new identity, until time refills it', async () => {
    const { burst, perMinute } = IDENTITY_RATES.GetId;
    // Inside this test the name hides the imported `before` hook.
    const before = identities();
    // The clock stands still during the loop, so no turn is refilled and the next call is one over
    // the burst.
    for (let i = 0; i < burst; i++) assert.equal((await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID }, AMZ_JSON, '10.0.0.7')).statusCode, 200);
    const flooded = await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID }, AMZ_JSON, '10.0.0.7');
    assert.equal(flooded.statusCode, 429);
    // At 20 a minute a turn takes 60 / 20 = 3 seconds to come back.
    assert.equal(flooded.headers['retry-after'], String(Math.ceil(60 / perMinute)));
    assert.equal(flooded.json<{ __type: string }>().__type, 'TooManyRequestsException');
    assert.equal(identities(), before + burst);

    // Another address is not held up; the first one gets a turn back once it has waited.
    assert.equal((await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID }, AMZ_JSON, '10.0.0.8')).statusCode, 200);
    clock += Number(flooded.headers['retry-after']) * 1000;
    assert.equal((await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID }, AMZ_JSON, '10.0.0.7')).statusCode, 200);
    // The 3 seconds brought back one turn, not the whole burst, and the call before has spent it.
    assert.equal((await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID }, AMZ_JSON, '10.0.0.7')).statusCode, 429);
  });
});
