/*
 * Runs the credentials module against a fake `fetch` that replays a queue of scripted pool replies
 * and records each request it gets. A test fills the queue with `pool()`, calls
 * `uploadCredentials` with an explicit time, then checks the result and the requests in `sent`.
 * The module keeps its identity and credentials between calls, so both are dropped before each
 * test; otherwise one test's cache would answer the next. Time is passed in as an argument, except
 * in the time limit test, which needs fake timers.
 */
import { TimeLimitError } from './timeLimit';
import { CredentialsError, REFRESH_MARGIN_MS, forgetUploadCredentials, uploadCredentials } from './uploadCredentials';

// Jest hoists this call above the imports, so the credentials module already reads these settings
// when it loads.
jest.mock('./settings', () => ({
  settings: { cognitoEndpoint: 'https://cognito-identity.eu-west-1.amazonaws.com/', cognitoIdentityPoolId: 'eu-west-1:pool-1', callTimeLimitMs: 20_000 },
}));

type Sent = { url: string; target: string; contentType: string; body: Record<string, unknown> };
/**
 * An `Error` makes the fake fetch reject, as a lost network does; 'held' leaves the request open
 * for ever.
 */
type Answer = { status: number; body: unknown } | Error | 'held';

/**
 * Months count from zero here, so this is 15 January 2027, 09:30 UTC.
 */
const NOW = Date.UTC(2027, 0, 15, 9, 30);
let sent: Sent[];
let answers: ((call: Sent) => Answer)[];
const realFetch = globalThis.fetch;

/**
 * Replaces the queue instead of adding to it, so replies left from an earlier step of the same
 * test are gone.
 */
function pool(...replies: ((call: Sent) => Answer)[]) {
  answers = replies;
}

const identity = (id = 'eu-west-1:id-1') => () => ({ status: 200, body: { IdentityId: id } });
/**
 * Echoes the identity of the request, and derives secret and token from the key so a mix-up of
 * fields shows. `Expiration` goes out in seconds, which the module multiplies back to
 * milliseconds.
 */
const issued = (key: string, expiresAt = NOW + 60 * 60_000) => (call: Sent) => ({
  status: 200,
  body: { IdentityId: call.body.IdentityId, Credentials: { AccessKeyId: key, SecretKey: `secret-of-${key}`, SessionToken: `token-of-${key}`, Expiration: expiresAt / 1000 } },
});
const refused = (type: string) => () => ({ status: 400, body: { __type: type, message: `refused: ${type}` } });

beforeEach(() => {
  forgetUploadCredentials({ identity: true });
  sent = [];
  answers = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    const call = { url, target: headers['X-Amz-Target'], contentType: headers['Content-Type'], body: JSON.parse(String(init.body)) as Record<string, unknown> };
    sent.push(call);
    const next = answers.shift();
    // A request beyond the script fails the call, so a surplus retry cannot pass unnoticed.
    if (!next) throw new Error(`unexpected call ${call.target}`);
    const answer = next(call);
    if (answer === 'held') return new Promise<Response>(() => undefined);
    if (answer instanceof Error) throw answer;
    // A string body goes out as it stands, which lets a test send HTML or broken JSON; anything
    // else is serialized.
    return { status: answer.status, text: async () => (typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)) } as Response;
  }) as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('upload credentials', () => {
  it('asks the pool for an identity, then for its credentials, in the AWS JSON protocol', async () => {
    pool(identity(), issued('ASIA1'));
    await expect(uploadCredentials(NOW)).resolves.toEqual({
      identityId: 'eu-west-1:id-1',
      accessKeyId: 'ASIA1',
      secretAccessKey: 'secret-of-ASIA1',
      sessionToken: 'token-of-ASIA1',
      expiresAt: NOW + 60 * 60_000,
    });
    expect(sent).toEqual([
      { url: 'https://cognito-identity.eu-west-1.amazonaws.com/', target: 'AWSCognitoIdentityService.GetId', contentType: 'application/x-amz-json-1.1', body: { IdentityPoolId: 'eu-west-1:pool-1' } },
      { url: 'https://cognito-identity.eu-west-1.amazonaws.com/', target: 'AWSCognitoIdentityService.GetCredentialsForIdentity', contentType: 'application/x-amz-json-1.1', body: { IdentityId: 'eu-west-1:id-1' } },
    ]);
  });

  it('keeps the credentials until shortly before they expire, then takes new ones for the same identity', async () => {
    // Expiry is 10:30 and the margin five minutes. One millisecond before 10:25 the cached set
    // still serves; at 10:25 exactly the strict comparison fails and new credentials are fetched.
    const expiresAt = NOW + 60 * 60_000;
    pool(identity(), issued('ASIA1', expiresAt), issued('ASIA2'));
    await uploadCredentials(NOW);
    await expect(uploadCredentials(expiresAt - REFRESH_MARGIN_MS - 1)).resolves.toMatchObject({ accessKeyId: 'ASIA1' });
    expect(sent).toHaveLength(2);
    await expect(uploadCredentials(expiresAt - REFRESH_MARGIN_MS)).resolves.toMatchObject({ accessKeyId: 'ASIA2' });
    expect(sent.map((c) => c.target.split('.')[1])).toEqual(['GetId', 'GetCredentialsForIdentity', 'GetCredentialsForIdentity']);
    expect(sent[2].body).toEqual({ IdentityId: 'eu-west-1:id-1' });
  });

  it('uploads that start together share one request to the pool', async () => {
    pool(identity(), issued('ASIA1'));
    // The first call sets the pending promise before it returns, so the other two get that same
    // promise: one GetId and one credentials request in all.
    const all = await Promise.all([uploadCredentials(NOW), uploadCredentials(NOW), uploadCredentials(NOW)]);
    expect(all.map((c) => c.accessKeyId)).toEqual(['ASIA1', 'ASIA1', 'ASIA1']);
    expect(sent).toHaveLength(2);
  });

  it('takes new ones after they were forgotten (the bucket refused them)', async () => {
    pool(identity(), issued('ASIA1'), issued('ASIA2'));
    await uploadCredentials(NOW);
    // Without the `identity` option the identity stays, so the queue holds no second GetId reply.
    forgetUploadCredentials();
    await expect(uploadCredentials(NOW)).resolves.toMatchObject({ accessKeyId: 'ASIA2' });
  });

  it.each(['ResourceNotFoundException', 'NotAuthorizedException'])('replaces an identity the pool answers %s for, once', async (type) => {
    // ASIA1 expires at NOW, so the second call must refresh. The pool refuses the old identity,
    // which is dropped, and the loop's second round asks for a new one.
    pool(identity('eu-west-1:old'), issued('ASIA1', NOW), refused(type), identity('eu-west-1:new'), issued('ASIA2'));
    await uploadCredentials(NOW - 60 * 60_000);
    // The new credentials name their own identity: the next key goes into its folder.
    await expect(uploadCredentials(NOW)).resolves.toMatchObject({ accessKeyId: 'ASIA2', identityId: 'eu-west-1:new' });
    expect(sent.slice(2).map((c) => c.body)).toEqual([{ IdentityId: 'eu-west-1:old' }, { IdentityPoolId: 'eu-west-1:pool-1' }, { IdentityId: 'eu-west-1:new' }]);

    forgetUploadCredentials({ identity: true });
    // Here the replacement is refused as well. That happens on the second round, so the error is
    // thrown, and the empty queue shows that all four replies were used.
    pool(identity('eu-west-1:a'), refused(type), identity('eu-west-1:b'), refused(type));
    await expect(uploadCredentials(NOW)).rejects.toEqual(new CredentialsError(`refused: ${type}`, type));
    expect(answers).toHaveLength(0);
  });

  // The unknown pool fails at once although its error type is one that replaces an identity: GetId
  // is awaited outside the `try`, so its refusal is not retried.
  it.each<[string, ((call: Sent) => Answer)[], unknown]>([
    ['an unknown pool', [refused('ResourceNotFoundException')], new CredentialsError('refused: ResourceNotFoundException', 'ResourceNotFoundException')],
    ['a refusal without a JSON body', [() => ({ status: 503, body: '<html>busy</html>' })], new CredentialsError('The identity pool answered 503.')],
    ['no identity in the answer', [() => ({ status: 200, body: {} })], new CredentialsError('The identity pool gave no identity.')],
    ['an answer that is not JSON', [() => ({ status: 200, body: 'not json' })], new CredentialsError('The identity pool gave an unreadable answer.')],
    ['credentials without a session token', [identity(), () => ({ status: 200, body: { Credentials: { AccessKeyId: 'A', SecretKey: 'S', Expiration: NOW / 1000 } } })], new CredentialsError('The identity pool gave incomplete credentials.')],
    ['an expiry that is not a number', [identity(), () => ({ status: 200, body: { Credentials: { AccessKeyId: 'A', SecretKey: 'S', SessionToken: 'T', Expiration: 'soon' } } })], new CredentialsError('The identity pool gave incomplete credentials.')],
    ['no network', [() => new TypeError('Network request failed')], new TypeError('Network request failed')],
  ])('fails on %s, and the next call asks again', async (_label, replies, error) => {
    pool(...replies);
    // The pending promise is cleared on rejection too; if it stayed, the next call would get the
    // same failure again.
    await expect(uploadCredentials(NOW)).rejects.toEqual(error);
    // An identity the pool gave is kept; only what failed after it is asked again.
    pool(...(replies.length > 1 ? [issued('ASIA9')] : [identity(), issued('ASIA9')]));
    await expect(uploadCredentials(NOW)).resolves.toMatchObject({ accessKeyId: 'ASIA9' });
    expect(answers).toHaveLength(0);
  });

  it('gives up a pool that holds its reply at the time limit, and asks again next time', async () => {
    jest.useFakeTimers();
    try {
      pool(identity(), () => 'held');
      let failure: unknown = 'waiting';
      // The failure is stored rather than awaited, because awaiting here would block before the
      // clock is moved.
      void uploadCredentials(NOW).catch((error: unknown) => (failure = error));
      // The async variant also lets promises settle, so the GetId reply is handled and the held
      // request's 20,000 ms start without the clock having moved.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(failure).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(TimeLimitError);
    } finally {
      jest.useRealTimers();
    }
    // GetId had succeeded before the hold, so the retry asks for credentials only.
    pool(issued('ASIA9'));
    await expect(uploadCredentials(NOW)).resolves.toMatchObject({ accessKeyId: 'ASIA9' });
  });
});
