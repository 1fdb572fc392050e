/*
 * Checks the upload functions with the transport, the settings and the issuing of credentials
 * mocked, so nothing leaves the process. The forms handed to `postUploadForm` are taken from the
 * mock's calls and judged by `bucketRefusal`, which recomputes the signature and compares the
 * policy with the fields. Replies are set through `answer` or directly on the mock, and the
 * results of the call sites and of `uploadToBucket` are compared with them. The mocks are shared
 * and reset before each test, which therefore has to set its own reply. Two helpers, the reader of
 * the XML reply and the Base64 encoder, are tested directly at the end.
 */
import { createHmac } from 'node:crypto';

import { postUploadForm } from './platform/uploadPart';
import { CredentialsError, forgetUploadCredentials, uploadCredentials } from './uploadCredentials';
import {
  MAX_UPLOAD_BYTES,
  UploadError,
  uploadDocument,
  uploadFeedPhoto,
  uploadFeedVideo,
  uploadProfilePhoto,
  uploadToBucket,
  type PickedFile,
} from './upload';
import { base64Utf8, readPostLocation } from './uploadForm';

// The time limit and the slowest rate are fixed here because the tests with a silent bucket
// compute their expected waits from them.
jest.mock('./settings', () => ({
  settings: {
    s3Bucket: 'test-bucket',
    s3Region: 'eu-west-1',
    s3Endpoint: 'https://test-bucket.s3.eu-west-1.amazonaws.com/',
    mediaPublicBase: 'https://media.example.test/',
    uploadTimeLimitMs: 60_000,
    uploadSlowestBytesPerSecond: 50_000,
  },
}));
jest.mock('./platform/uploadPart', () => ({ postUploadForm: jest.fn() }));
// The rest of the module stays real, so that `CredentialsError` is the same class the upload code
// sees; just the two functions are replaced.
jest.mock('./uploadCredentials', () => ({
  ...jest.requireActual<typeof import('./uploadCredentials')>('./uploadCredentials'),
  uploadCredentials: jest.fn(),
  forgetUploadCredentials: jest.fn(),
}));

const SECRET = 'testsecretkey0000000000000000000000000001';
const TOKEN = 'session-token-of-the-identity';
const IDENTITY = 'eu-west-1:6a0f3c1e-2b4d-4e8f-9a7b-1c2d3e4f5a6b';
/**
 * Built from the same constants that `bucketRefusal` uses, so a form signed with these credentials
 * can be verified there.
 */
const credentials = { identityId: IDENTITY, accessKeyId: 'ASIATESTKEY000000001', secretAccessKey: SECRET, sessionToken: TOKEN, expiresAt: Date.now() + 3600_000 };
const post = jest.mocked(postUploadForm);
const issue = jest.mocked(uploadCredentials);
const forget = jest.mocked(forgetUploadCredentials);
/**
 * The name ends in capitals, .JPG, while the keys are expected to end in .jpg.
 */
const photo: PickedFile = { uri: 'file:///cache/ImagePicker/a.jpg', name: 'IMG_0001.JPG', type: 'image/jpeg', size: 1234 };
/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Together with the identity this gives the key users/a/identity/b.jpg: the identity folder goes
 * between `folder` and `name`.
 */
const place = { prefix: 'users', folder: 'a', name: 'b.jpg' };
const ONE_MIB = 1024 * 1024;

/**
 * The reply holds for every later post of the test, until another one is set or the mock is reset.
 */
function answer(status: number, body = '') {
  post.mockResolvedValue({ status, body });
}

/**
 * The location is inserted without escaping, so a caller that wants an ampersand in it has to
 * write the entity itself.
 */
const postResponse = (location: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${location}</Location><Bucket>test-bucket</Bucket><Key>k</Key><ETag>"e"</ETag></PostResponse>`;

/** The form fields of the n-th upload, in the order they were appended. */
function sentFields(n = 0): [string, string][] {
  return post.mock.calls[n][1].map(([name, value]) => [name, value]);
}

/**
 * Returns raw bytes, not hex, because each digest serves as the key of the next step when the
 * signing key is derived.
 */
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/**
 * The checks the bucket makes before it takes a file, written out again independently of the code
 * under test: signature, expiry, a condition with the exact value for every field the form sends,
 * and one size range of 1 to `maxBytes`.
 */
function bucketRefusal(fields: [string, string][], now: number, maxBytes: number): string | null {
  // Names are lowercased here and in the conditions below, so that "Content-Type" in the form
  // meets its condition whatever the case.
  const byName = new Map(fields.map(([n, v]) => [n.toLowerCase(), v]));
  const policyText = byName.get('policy') ?? '';
  // The credential has five parts divided by slashes: key id, date, region, service and a fixed
  // ending.
  const [keyId, date, region, service, terminal] = (byName.get('x-amz-credential') ?? '').split('/');
  if (keyId !== 'ASIATESTKEY000000001' || region !== 'eu-west-1' || service !== 's3' || terminal !== 'aws4_request') return 'credential';
  if (byName.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') return 'algorithm';
  // The day in the credential must be the one the full timestamp starts with, as the signing key
  // is derived from that day.
  if (!/^\d{8}T\d{6}Z$/.test(byName.get('x-amz-date') ?? '') || !byName.get('x-amz-date')?.startsWith(date)) return 'date';
  // Signature Version 4 derives the key in four steps, over date, region, service and ending,
  // starting from the secret with its prefix.
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${SECRET}`, date), region), 's3'), 'aws4_request');
  // What is signed is the Base64 text of the policy exactly as the form carries it, so the text is
  // hashed before it is decoded.
  if (byName.get('x-amz-signature') !== hmac(signingKey, policyText).toString('hex')) return 'signature';
  const policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as { expiration: string; conditions: (Record<string, string> | unknown[])[] };
  const expires = Date.parse(policy.expiration);
  // The policy must still be valid at `now` and may last five minutes from then. The extra second
  // covers the time between the caller's reading of the clock and the signing.
  if (!(expires > now && expires <= now + 5 * 60_000 + 1000)) return 'expiration';
  const ranges = policy.conditions.filter((c) => Array.isArray(c));
  // The comparison is with the whole list of array conditions, so a second range, or a prefix rule
  // such as "starts-with", is refused as well.
  if (JSON.stringify(ranges) !== JSON.stringify([['content-length-range', 1, maxBytes]])) return 'size range';
  const exact = policy.conditions.filter((c): c is Record<string, string> => !Array.isArray(c));
  // Each exact condition is an object with one member; its first entry becomes a name and value
  // pair.
  const conditions = new Map(exact.map((c) => Object.entries(c)[0]).map(([n, v]) => [n.toLowerCase(), v]));
  // The bucket is named in the policy but is not a field of the form, so the loop over the fields
  // would not notice a wrong one.
  if (conditions.get('bucket') !== 'test-bucket') return 'bucket';
  if (byName.get('x-amz-security-token') !== TOKEN) return 'session token';
  // Run over the policy, not the form: the loop below looks at fields that were sent and would
  // pass over one that is absent.
  for (const required of ['key', 'content-type', 'success_action_status', 'x-amz-security-token']) if (!conditions.has(required)) return `no condition for ${required}`;
  for (const [name, value] of byName) {
    // The policy cannot contain itself or its own signature, and the file is bound by the size
    // range instead.
    if (name === 'policy' || name === 'x-amz-signature' || name === 'file') continue;
    if (conditions.get(name) !== value) return `field ${name} not covered`;
  }
  return byName.get('success_action_status') === '201' ? null : 'status';
}

// `mockReset` drops recorded calls as well as replies, so call counts start from zero. Credentials
// are then issued again by default; a test that needs others overrides them.
beforeEach(() => {
  post.mockReset();
  forget.mockReset();
  issue.mockReset();
  issue.mockResolvedValue(credentials);
});

describe('the call sites', () => {
  // The file's ending follows the type, .MOV for QuickTime and .mp4 otherwise, so name and type
  // agree. `quickTime` may be left out.
  const video = (type: string, quickTime?: boolean) => ({ uri: `file:///cache/Camera/clip.${type.endsWith('quicktime') ? 'MOV' : 'mp4'}`, type, quickTime });

  // Columns after the call: folder, extension, content type and size limit. A reported type is
  // passed on even when unusual, as with application/x-pdf, while an empty one becomes
  // application/pdf.
  it.each([
    ['profile photo', () => uploadProfilePhoto(photo, 'app-7'), 'users/app-7/', '.jpg', 'image/jpeg', 5 * ONE_MIB],
    ['document', () => uploadDocument({ uri: 'file:///d.pdf', name: 'cv.pdf', type: 'application/pdf' }, 'app-7'), 'doc/app-7/', '.pdf', 'application/pdf', 10 * ONE_MIB],
    ['document of an unusual reported type', () => uploadDocument({ uri: 'file:///d.pdf', type: 'application/x-pdf' }, 'app-7'), 'doc/app-7/', '.pdf', 'application/x-pdf', 10 * ONE_MIB],
    ['document without a reported type', () => uploadDocument({ uri: 'file:///d.pdf', type: '' }, 'app-7'), 'doc/app-7/', '.pdf', 'application/pdf', 10 * ONE_MIB],
    ['feed photo', () => uploadFeedPhoto(photo, 101), 'photo/101/', '.jpg', 'image/jpeg', 5 * ONE_MIB],
    ['feed video (MP4)', () => uploadFeedVideo(video('video/mp4', false), 101), 'video/101/', '.mp4', 'video/mp4', 50 * ONE_MIB],
    ['feed video (QuickTime)', () => uploadFeedVideo(video('video/quicktime', true), 101), 'input/101/', '.mov', 'video/quicktime', 50 * ONE_MIB],
  ])('%s: key in the identity folder, content type, size range and a form the bucket accepts', async (_label, upload, folder, extension, contentType, maxBytes) => {
    answer(201, postResponse('https://media.example.test/stored'));
    // Taken before the upload, so that the expiry is measured from a moment no later than the
    // signing.
    const before = Date.now();
    await expect(upload()).resolves.not.toBeNull();

    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('https://test-bucket.s3.eu-west-1.amazonaws.com/');
    const fields = sentFields();
    // `toEqual` on the list fixes the order too, with the key first and the signature last.
    expect(fields.map(([name]) => name)).toEqual([
      'key', 'Content-Type', 'success_action_status', 'x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'x-amz-security-token', 'policy', 'x-amz-signature',
    ]);
    const key = fields[0][1];
    const prefix = `${folder}${IDENTITY}/`;
    expect(key.startsWith(prefix)).toBe(true);
    expect(key.endsWith(extension)).toBe(true);
    // Cuts the folder from the front and the extension from the back; for .jpg the last four
    // characters go, and what remains must be a random UUID.
    expect(key.slice(prefix.length, -extension.length)).toMatch(UUID_V4);
    expect(fields[1][1]).toBe(contentType);
    expect(bucketRefusal(fields, before, maxBytes)).toBeNull();

    // The file goes after the fields, named after the key and typed as the form says.
    expect(post.mock.calls[0][2]).toEqual({ uri: expect.stringMatching(/^file:\/\/\//), name: key.split('/').pop(), type: contentType });
  });

  // Guards the helper itself: if `bucketRefusal` accepted everything, the table above would prove
  // nothing. An added field, a changed key and a wrong size limit must each be named as the
  // reason. The policy and its signature stay untouched, so the signature check passes and the
  // later checks are reached.
  it('the bucket rules of the test refuse a form whose field the policy does not cover', async () => {
    answer(201, postResponse('https://media.example.test/x'));
    await uploadFeedPhoto(photo, 101);
    const fields = sentFields();
    expect(bucketRefusal([...fields, ['acl', 'public-read']], Date.now(), MAX_UPLOAD_BYTES.photo)).toBe('field acl not covered');
    expect(bucketRefusal(fields.map(([n, v]) => [n, n === 'key' ? `${v}x` : v]), Date.now(), MAX_UPLOAD_BYTES.photo)).toBe('field key not covered');
    expect(bucketRefusal(fields, Date.now(), MAX_UPLOAD_BYTES.video)).toBe('size range');
  });

  it('names every file anew at random: files named in the same millisecond share no part that a guess could start from', async () => {
    // The clock stands still for all 20 uploads, so a name derived from the time would repeat
    // parts. The listed functions stay real because pending promises and callbacks may depend on
    // them.
    jest.useFakeTimers({ now: Date.parse('2027-01-15T09:30:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answer(201, postResponse('https://media.example.test/x'));
      for (let i = 0; i < 20; i++) await uploadProfilePhoto(photo, 'app-7');
    } finally {
      jest.useRealTimers();
    }
    // The first 36 characters of the file name are the UUID without its extension. The ranges
    // compared below are its first, second and last groups; the third and fourth carry the fixed
    // version and variant digits.
    const names = post.mock.calls.map((_, n) => sentFields(n)[0][1].split('/').pop()!.slice(0, 36));
    for (const name of names) expect(name).toMatch(UUID_V4);
    // A time-based name keeps its node part and moves its time part by a step; a random one changes throughout.
    for (const [from, to] of [[0, 8], [9, 13], [24, 36]]) expect(new Set(names.map((n) => n.slice(from, to))).size).toBe(names.length);
  });

  // QuickTime is recognised by the flag, by the type or by the ending of the name, each enough
  // alone. The file then goes under input/, while an MP4 goes straight to video/.
  it.each([
    ['MP4', video('video/mp4', false), 'video/101/'],
    ['QuickTime', video('video/quicktime', true), 'input/101/'],
    ['QuickTime known only by its type', { uri: 'file:///c', type: 'video/quicktime' }, 'input/101/'],
    ['QuickTime known only by its name', { uri: 'file:///cache/clip.MOV' }, 'input/101/'],
  ])('a feed video (%s) is named by the public address of its MP4 under video/', async (_label, file, keyPrefix) => {
    // The reply names another host and a .mov file on purpose: the expected address can then come
    // only from the key and the public base, not from the reply.
    answer(201, postResponse('https://test-bucket.s3.amazonaws.com/input/101/whatever.mov'));
    const address = await uploadFeedVideo(file, 101);
    const key = sentFields()[0][1];
    expect(key.startsWith(`${keyPrefix}${IDENTITY}/`)).toBe(true);
    // The part between the last slash and the last dot, which the stored file and its MP4 address
    // have in common.
    const uuid = key.slice(key.lastIndexOf('/') + 1, key.lastIndexOf('.'));
    expect(address).toBe(`https://media.example.test/video/101/${encodeURIComponent(IDENTITY)}/${uuid}.mp4`);
  });

  // App id, event id and identity id all become folders of the key. A slash, a dot-dot, an empty
  // part or a control character in one of them must stop the upload before the form is posted.
  it.each([
    ['an app id with a slash', () => uploadProfilePhoto(photo, 'app/../../x')],
    ['a dot-dot app id', () => uploadDocument(photo, '..')],
    ['an empty app id', () => uploadProfilePhoto(photo, '')],
    ['an event id with a control character', () => uploadFeedPhoto(photo, '101\n')],
    ['an identity id with a slash', () => {
      issue.mockResolvedValue({ ...credentials, identityId: 'eu-west-1:x/../../other' });
      return uploadProfilePhoto(photo, 'app-7');
    }],
  ])('uploads nothing for %s, which would leave the folder', async (_label, upload) => {
    // The bucket would accept the file, so the null below has to come from the check of the folder
    // parts.
    answer(201, postResponse('https://media.example.test/x'));
    await expect(upload()).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the answer', () => {
  // Status and body are judged together: 201 without a location and a location with status 200
  // both give null. In the first row the entity &amp; is decoded to a plain ampersand.
  it.each([
    ['201 with a PostResponse: its decoded Location', 201, postResponse('https://media.example.test/users/app-7/a.jpg?x=1&amp;y=2'), 'https://media.example.test/users/app-7/a.jpg?x=1&y=2'],
    ['403 (refused): null, nothing shown', 403, '<Error><Code>AccessDenied</Code><Message>Invalid according to Policy</Message></Error>', null],
    ['200, not the asked-for status: null', 200, postResponse('https://media.example.test/a.jpg'), null],
    ['201 without a Location: null', 201, '<PostResponse><Bucket>b</Bucket></PostResponse>', null],
    ['201 with an empty body: null', 201, '', null],
  ])('%s', async (_label, status, body, expected) => {
    // Set before the upload, so that a logged refusal would be counted; the empty implementation
    // keeps the test output quiet.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(status, body);
    await expect(uploadProfilePhoto(photo, 'app-7')).resolves.toBe(expected);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // `uploadToBucket` passes a refusal on as a result with its key, whereas the call sites turn it
  // into null.
  it('reports status and location as the bucket gave them', async () => {
    answer(403, '<Error><Code>AccessDenied</Code></Error>');
    const key = `users/a/${IDENTITY}/b.jpg`;
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).resolves.toEqual({ status: 403, key, location: null });
    answer(201, postResponse('https://media.example.test/users/a/b.jpg'));
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).resolves.toEqual({ status: 201, key, location: 'https://media.example.test/users/a/b.jpg' });
  });

  // A transport failure is thrown, not returned, because there is no status to report. The message
  // of the original error is kept in the `UploadError`.
  it('no answer: uploadToBucket throws UploadError with the failure, the call sites give null', async () => {
    post.mockRejectedValue(new TypeError('Network request failed'));
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).rejects.toEqual(new UploadError('Network request failed'));
    await expect(uploadProfilePhoto(photo, 'app-7')).resolves.toBeNull();
    await expect(uploadFeedVideo({ uri: 'file:///c.mp4', type: 'video/mp4' }, 101)).resolves.toBeNull();
  });

  // The transport reads the file, so a failure to read it arrives as a rejected post and takes the
  // same path as a lost connection.
  it('a picked file that cannot be read fails like no answer, with the reason', async () => {
    post.mockRejectedValue(new Error('The picked file could not be read (404).'));
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).rejects.toEqual(new UploadError('The picked file could not be read (404).'));
    await expect(uploadDocument(photo, 'app-7')).resolves.toBeNull();
  });

  describe('when the bucket holds its answer', () => {
    beforeEach(() => {
      // The waits last up to 260 s, so the clock is moved by hand.
      jest.useFakeTimers();
      // A transport that never answers, but stops as a real one does when its signal aborts it.
      post.mockImplementation(
        (_url, _fields, _file, signal) => new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('The upload was aborted')))),
      );
    });
    // Restored after each test, so that the later blocks run on the real clock again.
    afterEach(() => jest.useRealTimers());

    // 60 s for every upload, and the file's size at 50 kB/s on top; a size nobody reported counts as 10 MB.
    it.each([
      ['a photo of 100 kB', 100_000, 62_000],
      ['a video of 5 MB', 5_000_000, 160_000],
      ['a file of unknown size', undefined, 260_000],
    ])('gives up %s after %d ms, aborting the upload, and the call site gets null', async (_label, size, limit) => {
      // The expected limits follow from the size: 100,000 bytes at 50,000 a second take 2 s, so 62
      // s in all; 5,000,000 take 100 s, so 160 s; an unknown size is taken as 10,000,000, which
      // adds 200 s and gives 260 s.
      const file = { ...photo, size };
      let failure: unknown = 'waiting';
      // Not awaited, as the promise settles only once the clock has been moved. The handler is
      // attached at once, so the rejection is not reported as unhandled.
      void uploadToBucket(file, place, 'image/jpeg', ONE_MIB).catch((error: unknown) => (failure = error));
      // Stops one millisecond before the limit. The async variant also lets promise callbacks run,
      // which the upload needs to get past the credentials and reach the post.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(failure).toBe('waiting');
      // The fourth argument of the post is the abort signal; it must still be open here and
      // aborted one millisecond later.
      const signal = post.mock.calls[0][3];
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(UploadError);
      // `timedOut` tells a passed limit from the other failures, which are thrown as `UploadError`
      // too.
      expect(failure).toMatchObject({ timedOut: true });
      expect(signal?.aborted).toBe(true);

      // A second upload begins with a full limit of its own, so the clock has to advance by the
      // whole amount again.
      let stored: unknown = 'waiting';
      void uploadDocument(file, 'app-7').then((location) => (stored = location));
      await jest.advanceTimersByTimeAsync(limit);
      expect(stored).toBeNull();
    });
  });

  const refusal = (code: string) => `<?xml version="1.0"?>\n<Error><Code>${code}</Code><Message>m</Message></Error>`;

  // These three codes mean that the credentials no longer hold, so new ones can help.
  it.each(['ExpiredToken', 'InvalidToken', 'InvalidAccessKeyId'])('a refusal for %s drops the credentials and tries once more with new ones', async (code) => {
    const fresh = { ...credentials, accessKeyId: 'ASIAFRESHKEY00000001', sessionToken: 'fresh-token' };
    // The first request for credentials gets the old set and the second the fresh one; the replies
    // below are queued in the same way.
    issue.mockResolvedValueOnce(credentials).mockResolvedValueOnce(fresh);
    // The status differs between the codes, 403 or 400, and both must lead to a retry, so the code
    // in the body has to decide.
    post.mockResolvedValueOnce({ status: code === 'InvalidAccessKeyId' ? 403 : 400, body: refusal(code) });
    post.mockResolvedValueOnce({ status: 201, body: postResponse('https://media.example.test/users/app-7/a.jpg') });
    await expect(uploadProfilePhoto(photo, 'app-7')).resolves.toBe('https://media.example.test/users/app-7/a.jpg');
    expect(forget).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(2);
    // The retry keeps the key and hence the file's name; just the credentials and what is signed
    // with them change.
    expect(sentFields(0)[0][1]).toBe(sentFields(1)[0][1]);
    expect(new Map(sentFields(1)).get('x-amz-security-token')).toBe('fresh-token');
  });

  it('tries new credentials only once, and not after other refusals', async () => {
    // The same refusal comes back on each post, so without a bound on the retries the upload would
    // go on for ever. The second refusal is returned to the caller as it is.
    post.mockResolvedValue({ status: 400, body: refusal('ExpiredToken') });
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).resolves.toMatchObject({ status: 400, location: null });
    expect(post).toHaveBeenCalledTimes(2);
    // Clears the two calls counted so far, so that the single post after AccessDenied can be
    // counted from zero.
    post.mockReset();
    post.mockResolvedValue({ status: 403, body: refusal('AccessDenied') });
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).resolves.toMatchObject({ status: 403, location: null });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the identity pool gives no answer', new TypeError('Network request failed')],
    ['the identity pool refuses', new CredentialsError("IdentityPool 'x' not found.", 'ResourceNotFoundException')],
  ])('%s: uploadToBucket throws UploadError, the call sites give null, nothing is posted', async (_label, error) => {
    // The failure occurs before a form exists, which is why the transport must stay untouched. The
    // pool's message is carried over into the `UploadError`, whether it refused or could not be
    // reached.
    issue.mockRejectedValue(error);
    await expect(uploadToBucket(photo, place, 'image/jpeg', ONE_MIB)).rejects.toEqual(new UploadError(error.message));
    await expect(uploadFeedPhoto(photo, 101)).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('never writes the credentials or the signature to the log', async () => {
    // Covers five console methods, and the test takes two failing paths, a refusal and a lost
    // connection, where a careless log line would be most likely.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    answer(403, '<Error/>');
    await uploadProfilePhoto(photo, 'app-7');
    post.mockRejectedValue(new Error('offline'));
    await uploadFeedPhoto(photo, 101);
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});

describe('readPostLocation', () => {
  // The numeric entities stand for an ampersand, &#38;, and for the digit 3, &#x33;. The percent
  // escape %20 belongs to the URL and must stay. Blanks around the address are cut off, so a
  // location of blanks alone counts as none and gives null, as does one without its closing tag.
  it.each([
    ['the plain member', '<PostResponse><Location>https://b/k.jpg</Location></PostResponse>', 'https://b/k.jpg'],
    ['entities', '<Location>https://b/a%20b.jpg?a=1&amp;b=&lt;2&gt;&#38;c=&#x33;</Location>', 'https://b/a%20b.jpg?a=1&b=<2>&c=3'],
    ['blanks and line breaks around it', '<PostResponse>\n  <Location>\n https://b/k.jpg \n</Location>\n</PostResponse>', 'https://b/k.jpg'],
    ['a namespace prefix and attributes', '<s3:PostResponse><s3:Location xml:lang="en">https://b/k.jpg</s3:Location></s3:PostResponse>', 'https://b/k.jpg'],
    ['CDATA', '<Location><![CDATA[https://b/k.jpg?a=1&b=2]]></Location>', 'https://b/k.jpg?a=1&b=2'],
    ['an unknown entity, kept as it stands', '<Location>https://b/k&nbsp;.jpg</Location>', 'https://b/k&nbsp;.jpg'],
    ['no Location', '<PostResponse><Key>k</Key></PostResponse>', null],
    ['an empty Location', '<PostResponse><Location> </Location></PostResponse>', null],
    ['an unclosed Location', '<PostResponse><Location>https://b/k.jpg', null],
  ])('reads %s', (_label, xml, expected) => {
    expect(readPostLocation(xml)).toBe(expected);
  });
});

describe('base64Utf8', () => {
  // The first five texts have 0 to 4 bytes and so pass through the different paddings: "a" gives
  // YQ==, "ab" gives YWI= and "abc" gives YWJj without padding. The Turkish letters take two bytes
  // each in UTF-8 and the emoji four, held in JavaScript as a surrogate pair.
  it.each(['', 'a', 'ab', 'abc', 'abcd', '{"key":"users/ğüşiöç/ü.jpg"}', '😀 emoji'])('encodes %p as Node does', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
