import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { DEV_POOL_ID } from '../config';
import { multipartBody, signedForm } from '../s3/testForm';
import { testService } from '../testkit';

const AMZ_JSON = 'application/x-amz-json-1.1';

function call(s: StandIn, operation: string | undefined, body: unknown, contentType = AMZ_JSON) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (operation !== undefined) headers['x-amz-target'] = `AWSCognitoIdentityService.${operation}`;
  return s.app.inject({ method: 'POST', url: '/cognito/', headers, payload: typeof body === 'string' ? body : JSON.stringify(body) });
}

describe('identity pool stand-in', () => {
  let s: StandIn;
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
    assert.match(answer.IdentityId, /^eu-west-1:[0-9a-f-]{36}$/);
    const c = answer.Credentials;
    assert.match(c.AccessKeyId, /^ASIA[A-Z2-7]{16}$/);
    assert.equal(c.SecretKey.length, 40);
    assert.equal(c.Expiration, clock / 1000 + 900);

    const credentials = { accessKeyId: c.AccessKeyId, secretKey: c.SecretKey, sessionToken: c.SessionToken, expiresAt: c.Expiration * 1000 };
    const send = (key: string) => {
      const { payload, headers } = multipartBody(signedForm(s.ctx.config, { key, body: Buffer.from('jpeg'), now: new Date(clock), credentials }), Buffer.from('jpeg'));
      return s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
    };
    assert.equal((await send('photo/1/a.jpg')).statusCode, 201);
    clock += 899_000;
    assert.equal((await send('photo/1/b.jpg')).statusCode, 201);
    clock += 1000;
    const expired = await send('photo/1/c.jpg');
    assert.equal(expired.statusCode, 400);
    assert.match(expired.body, /<Code>ExpiredToken<\/Code>/);

    // The same identity gets new credentials; each set has its own key and secret.
    const again = await call(s, 'GetCredentialsForIdentity', { IdentityId: answer.IdentityId });
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.json<typeof answer>().Credentials.AccessKeyId, c.AccessKeyId);
  });

  it('answers in the AWS JSON protocol', async () => {
    const res = await call(s, 'GetId', { IdentityPoolId: DEV_POOL_ID });
    assert.match(String(res.headers['content-type']), /^application\/x-amz-json-1\.1\b/);
  });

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
      const res = await call(s, r.operation, r.body, r.contentType);
      assert.equal(res.statusCode, r.status, res.body);
      assert.equal(res.json<{ __type: string }>().__type, r.type);
      assert.equal(res.headers['x-amzn-errortype'], `${r.type}:`);
    });
  }

  it('refuses a body of another type, or JSON it cannot parse, in its own error form', async () => {
    for (const [body, type] of [['IdentityPoolId=x', 'text/plain'], ['{"IdentityPoolId":', 'application/json']]) {
      const res = await call(s, 'GetId', body, type);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json<{ __type: string }>().__type, 'SerializationException');
    }
  });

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
