/*
 * Tests an S3-like store end to end: signed form uploads, reads with ranges, refusals and
 * restarts. Most tests sign a form, post it as multipart data to `/s3/`, and then check the
 * answer, the bytes read back and the files on disk. Each group starts its own service and the
 * tests within it share the stored objects, so they use distinct keys. Groups about restarts or
 * older data create a temporary folder, prepare or reopen it, and delete it in a `finally` block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { StandIn } from '../app';
import { testConfig } from '../config';
import { keyProblem } from '../s3/keys';
import { parseRange } from '../s3/serve';
import { putObject } from '../s3/store';
import { TEST_IDENTITY, multipartBody, ownKey, signedForm, testCredentials, type FormOptions } from '../s3/testForm';
import { testService } from '../testkit';

/**
 * The limit is 65,536 bytes, small enough that a file one byte over it costs nothing to build.
 */
const MAX = 64 * 1024;
/**
 * A second identity for signing and for key folders, used to show that one identity cannot write
 * into another's folder.
 */
const OTHER_IDENTITY = 'eu-west-1:00000000-0000-4000-8000-0000000000ff';

/**
 * Signs and sends in one step. Tests that need the form and the bytes to differ, or to send one
 * form twice, call the two helpers separately.
 */
function upload(s: StandIn, opts: FormOptions) {
  const { payload, headers } = multipartBody(signedForm(s.ctx, opts), opts.body);
  return s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
}

/**
 * Encodes each segment on its own so that the slashes remain separators, while "?" or "#" inside a
 * name stays part of the path.
 */
const read = (s: StandIn, key: string) => s.app.inject({ method: 'GET', url: `/s3/${key.split('/').map(encodeURIComponent).join('/')}` });

/** Every file under the objects folder, temporary ones included. */
function storedFiles(s: StandIn): string[] {
  const dir = path.join(s.ctx.config.dataDir, 'objects');
  // The folder may not exist yet; an empty list lets the before and after comparisons work all the
  // same.
  if (!fs.existsSync(dir)) return [];
  // Paths are made relative to the objects folder, so a listing can be compared with another and
  // tested for the `.incoming` prefix.
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/**
 * Temporary upload files; tests expect none to remain once a request has been answered.
 */
const incoming = (s: StandIn) => storedFiles(s).filter((f) => f.startsWith('.incoming'));

describe('S3 form upload', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({ maxUploadBytes: MAX });
  });
  after(() => s.app.close());

  it('stores a signed upload and serves it back byte for byte, with ranges', async () => {
    // The bytes count from 0 to 250 and start over. A period of 251 does not line up with blocks
    // of 256 or 4096 bytes, so a lost or shifted block would show in the comparison.
    const body = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    const key = ownKey('photo/102', '0a1b2c3d-0000-4000-8000-00112233aabb.jpg');
    const res = await upload(s, { key, body });
    assert.equal(res.statusCode, 201, res.body);
    // The identity is percent-encoded in the Location, while the `<Key>` element checked below
    // holds the key as it was sent.
    const location = `http://standin.test/s3/photo/102/${encodeURIComponent(TEST_IDENTITY)}/0a1b2c3d-0000-4000-8000-00112233aabb.jpg`;
    assert.equal(res.headers.location, location);
    assert.match(res.body, new RegExp(`<Location>${location}</Location>`));
    assert.match(res.body, /<Bucket>hubv3quorvale<\/Bucket>/);
    assert.match(res.body, new RegExp(`<Key>${key}</Key>`));
    assert.match(res.body, /<ETag>"[0-9a-f]{32}"<\/ETag>/);

    // Cutting off the origin leaves the path, so the test reads exactly the address that the
    // upload returned.
    const whole = await s.app.inject({ method: 'GET', url: location.slice('http://standin.test'.length) });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'image/jpeg');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.deepEqual(whole.rawPayload, body);

    // Range ends are inclusive, whereas `subarray` excludes its end: bytes 100-199 are the 100
    // bytes of `subarray(100, 200)`.
    const part = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=100-199' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], 'bytes 100-199/5000');
    assert.deepEqual(part.rawPayload, body.subarray(100, 200));

    // HEAD must announce the full length of 5000 but send no body.
    const head = await s.app.inject({ method: 'HEAD', url: `/s3/${key}` });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-length'], '5000');
    assert.equal(head.rawPayload.length, 0);

    const beyond = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=5000-' } });
    assert.equal(beyond.statusCode, 416);
    assert.equal(beyond.headers['content-range'], 'bytes */5000');
  });

  it('serves a QuickTime upload under input/ also as the MP4 under video/', async () => {
    // Plain text is accepted as a movie, so the kind follows from the key and the declared type,
    // not from the content.
    const body = Buffer.from('not really a movie, but bytes are bytes');
    const res = await upload(s, { key: ownKey('input/102', '5e6f.mov'), body });
    assert.equal(res.statusCode, 201, res.body);
    const original = await read(s, ownKey('input/102', '5e6f.mov'));
    assert.equal(original.headers['content-type'], 'video/quicktime');
    // Nothing was uploaded under `video/102`. The read succeeds because the identity folder and
    // the base name match the movie under `input/102`; only prefix, extension and content type
    // differ.
    const mp4 = await read(s, ownKey('video/102', '5e6f.mp4'));
    assert.equal(mp4.statusCode, 200);
    assert.equal(mp4.headers['content-type'], 'video/mp4');
    assert.deepEqual(mp4.rawPayload, body);
  });

  // These 13 bytes are the file of nearly every refusal: a range of 1 to 4 makes them too large,
  // one of 100 to 1000 too small.
  const body = Buffer.from('%PDF-1.4 tiny');
  // Each case uses a file name of its own, so no object from another case can disturb the 404
  // check at the end.
  const doc = (name: string) => ownKey('doc/app', name);
  // Gives the compact date of a credential scope: 2027-01-15 becomes 20270115.
  const day = (at: Date) => at.toISOString().slice(0, 10).replace(/-/g, '');
  // Negative values lie in the past; -0.1 is six seconds ago.
  const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
  // Finds conditions by searching their JSON text, so it works for both the object and the array
  // form. Every condition that mentions the text is dropped.
  const withoutCondition = (text: string) => (d: unknown[]) => d.filter((c) => !JSON.stringify(c).includes(text));
  // Swaps each matching condition for `by` and keeps the order. Searching for "key" with its
  // quotes avoids hitting a value that merely contains those letters.
  const replaceCondition = (text: string, by: unknown) => (d: unknown[]) => d.map((c) => (JSON.stringify(c).includes(text) ? by : c));
  // `opts` is a function because the table is built while the tests are being registered, before
  // `before` has started the service; credentials can only be made inside a running test.
  type Refusal = { name: string; opts: (s: StandIn) => FormOptions; status: number; code: string };
  const refusals: Refusal[] = [
    // The credentials and the signature.
    { name: 'a wrong signature', opts: () => ({ key: doc('a1.pdf'), body, secret: 'not-the-secret-key-000000000000000000000' }), status: 403, code: 'SignatureDoesNotMatch' },
    { name: 'an unknown access key', opts: () => ({ key: doc('a2.pdf'), body, fields: { 'x-amz-credential': `AKIAOTHER00000000000/${day(new Date())}/eu-west-1/s3/aws4_request` } }), status: 403, code: 'InvalidAccessKeyId' },
    { name: 'expired credentials', opts: (s) => ({ key: doc('c1.pdf'), body, credentials: testCredentials(s.ctx, new Date(Date.now() - 20 * 60_000)) }), status: 400, code: 'ExpiredToken' },
    {
      name: 'a forged session token',
      // Changes the character at index 8 and nothing else. The choice between "A" and "B"
      // guarantees a difference whatever stood there, and the length stays the same.
      opts: (s) => {
        const c = testCredentials(s.ctx);
        return { key: doc('c2.pdf'), body, credentials: { ...c, sessionToken: `${c.sessionToken.slice(0, 8)}${c.sessionToken[8] === 'A' ? 'B' : 'A'}${c.sessionToken.slice(9)}` } };
      },
      status: 400,
      code: 'InvalidToken',
    },
    { name: 'a session token of other credentials', opts: (s) => ({ key: doc('c3.pdf'), body, credentials: { ...testCredentials(s.ctx), sessionToken: testCredentials(s.ctx).sessionToken } }), status: 403, code: 'InvalidAccessKeyId' },
    { name: 'no session token', opts: () => ({ key: doc('c4.pdf'), body, fields: { 'x-amz-security-token': undefined }, conditions: withoutCondition('x-amz-security-token') }), status: 403, code: 'InvalidAccessKeyId' },
    { name: "the stand-in's own key pair, used directly", opts: (s) => ({ key: doc('c5.pdf'), body, credentials: { accessKeyId: s.ctx.issuer.accessKeyId, secretKey: s.ctx.issuer.secretAccessKey, sessionToken: '', expiresAt: 0 }, fields: { 'x-amz-security-token': undefined }, conditions: withoutCondition('x-amz-security-token') }), status: 403, code: 'AccessDenied' },
    { name: 'a session token the policy does not name', opts: () => ({ key: doc('c6.pdf'), body, conditions: withoutCondition('x-amz-security-token') }), status: 403, code: 'AccessDenied' },
    // The policy's lifetime.
    { name: 'an expired policy', opts: () => ({ key: doc('a3.pdf'), body, expiration: inMinutes(-0.1) }), status: 403, code: 'AccessDenied' },
    { name: 'a policy that lasts longer than 15 minutes', opts: () => ({ key: doc('e1.pdf'), body, expiration: inMinutes(16) }), status: 403, code: 'AccessDenied' },
    { name: 'a form dated 20 minutes ahead', opts: () => ({ key: doc('e2.pdf'), body, now: new Date(Date.now() + 20 * 60_000) }), status: 403, code: 'RequestTimeTooSkewed' },
    // The key.
    { name: 'a key with ".."', opts: () => ({ key: 'doc/../../escape.pdf', body }), status: 400, code: 'InvalidArgument' },
    { name: 'a key with an empty segment', opts: () => ({ key: 'doc//a4.pdf', body }), status: 400, code: 'InvalidArgument' },
    { name: 'a key with a backslash', opts: () => ({ key: doc('app\\a5.pdf'), body }), status: 400, code: 'InvalidArgument' },
    { name: 'a key outside the prefixes', opts: () => ({ key: ownKey('secret/x', 'a6.pdf'), body, contentType: 'application/pdf' }), status: 403, code: 'AccessDenied' },
    { name: 'a key other than the policy allows', opts: () => ({ key: doc('a7.pdf'), body, fields: { key: doc('other.pdf') } }), status: 403, code: 'AccessDenied' },
    { name: 'a policy for every key under a prefix', opts: () => ({ key: doc('p1.pdf'), body, conditions: replaceCondition('"key"', ['starts-with', '$key', 'doc/app/']) }), status: 403, code: 'AccessDenied' },
    { name: "a key in another identity's folder", opts: () => ({ key: ownKey('doc/app', 'i1.pdf', OTHER_IDENTITY), body }), status: 403, code: 'AccessDenied' },
    { name: 'a key beside the identity folders', opts: () => ({ key: 'doc/app/i2.pdf', body }), status: 403, code: 'AccessDenied' },
    // The content type.
    { name: 'a content type other than the policy allows', opts: () => ({ key: doc('a8.pdf'), body, fields: { 'Content-Type': 'text/html' } }), status: 403, code: 'AccessDenied' },
    { name: 'a policy for any content type', opts: () => ({ key: doc('t1.pdf'), body, conditions: replaceCondition('Content-Type', ['starts-with', '$Content-Type', '']) }), status: 403, code: 'AccessDenied' },
    { name: 'a content type of another kind (a JPEG under doc/)', opts: () => ({ key: doc('t2.pdf'), body, contentType: 'image/jpeg' }), status: 400, code: 'InvalidArgument' },
    { name: 'a content type ending in a line break', opts: () => ({ key: doc('t3.pdf'), body, contentType: 'application/pdf\r\n' }), status: 400, code: 'InvalidArgument' },
    { name: 'a content type ending in a blank', opts: () => ({ key: doc('t4.pdf'), body, contentType: 'application/pdf ' }), status: 400, code: 'InvalidArgument' },
    // The size.
    { name: 'a policy without a content-length-range', opts: () => ({ key: doc('l1.pdf'), body, conditions: withoutCondition('content-length-range') }), status: 403, code: 'AccessDenied' },
    { name: 'a content-length-range beyond what a PDF needs', opts: () => ({ key: doc('l2.pdf'), body, conditions: replaceCondition('content-length-range', ['content-length-range', 1, 20 * 1024 * 1024]) }), status: 403, code: 'AccessDenied' },
    { name: 'two content-length-ranges', opts: () => ({ key: doc('l3.pdf'), body, conditions: (d) => [...d, ['content-length-range', 0, 4]] }), status: 403, code: 'AccessDenied' },
    { name: 'a file over the policy length range', opts: () => ({ key: doc('b3.pdf'), body, conditions: replaceCondition('content-length-range', ['content-length-range', 1, 4]) }), status: 400, code: 'EntityTooLarge' },
    { name: 'a file under the policy length range', opts: () => ({ key: doc('b5.pdf'), body, conditions: replaceCondition('content-length-range', ['content-length-range', 100, 1000]) }), status: 400, code: 'EntityTooSmall' },
    { name: 'a file over the size limit', opts: () => ({ key: doc('b2.pdf'), body: Buffer.alloc(MAX + 1, 1) }), status: 400, code: 'EntityTooLarge' },
    // The other fields.
    { name: 'a field the policy does not cover', opts: () => ({ key: doc('a9.pdf'), body, fields: { 'x-amz-meta-owner': 'me' } }), status: 403, code: 'AccessDenied' },
    { name: 'a policy without a bucket condition', opts: () => ({ key: doc('b1.pdf'), body, conditions: (d) => d.slice(1) }), status: 403, code: 'AccessDenied' },
    { name: 'a wrong success_action_status', opts: () => ({ key: doc('b4.pdf'), body, fields: { success_action_status: '200' } }), status: 403, code: 'AccessDenied' },
  ];

  // Registers one test per row, so a failure names the exact refusal and the other rows still run.
  for (const r of refusals) {
    it(`refuses ${r.name} and stores nothing`, async () => {
      const opts = r.opts(s);
      // Taken just before the upload and including temporary files, so the later comparison
      // catches both a stored object and a leftover.
      const before = storedFiles(s);
      const res = await upload(s, opts);
      assert.equal(res.statusCode, r.status, res.body);
      assert.equal(res.headers['content-type'], 'application/xml');
      // `[^<]+` asks for a message that is not empty, without fixing its wording.
      assert.match(res.body, new RegExp(`<Error><Code>${r.code}</Code><Message>[^<]+</Message></Error>`));
      assert.deepEqual(storedFiles(s), before);
      // Joined to the objects folder, `doc/../../escape.pdf` would climb two levels and land
      // directly in the data folder. This looks for the file there.
      assert.equal(fs.existsSync(path.join(s.ctx.config.dataDir, 'escape.pdf')), false);
      // A case may override the key field of the form, so the read uses the key that was really
      // sent and not the one the policy was signed for.
      const key = opts.fields?.key ?? opts.key;
      assert.equal((await read(s, key)).statusCode, 404);
    });
  }

  it('takes a file at the bounds of its policy and of its kind', async () => {
    // Replaces the policy's length range and leaves its other conditions as they are.
    const range = (min: number, max: number) => replaceCondition('content-length-range', ['content-length-range', min, max]);
    // Minimum and maximum both equal the file's 13 bytes, which shows that the two bounds are
    // inclusive.
    assert.equal((await upload(s, { key: doc('r1.pdf'), body, conditions: range(body.length, body.length) })).statusCode, 201);
    // A range of 0 to 10 MiB is accepted for a PDF, while the 20 MiB one among the refusals is
    // not. The service's own 64 KiB limit applies to the file and does not narrow what a policy
    // may state.
    assert.equal((await upload(s, { key: doc('r2.pdf'), body, conditions: range(0, 10 * 1024 * 1024) })).statusCode, 201);
  });

  it('answers 404 NoSuchKey for an object never stored', async () => {
    // The key has a permitted prefix and a normal shape, so the 404 can only come from the missing
    // object.
    const res = await s.app.inject({ method: 'GET', url: '/s3/photo/102/none.jpg' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /<Code>NoSuchKey<\/Code>/);
  });

  it('seeds every demo media key as a real file', async () => {
    // A sample from each seeded kind, not the complete list of seeded keys.
    const keys = [
      'users/demo/p01.jpg', 'users/demo/p80.jpg', 'users/demo/support.jpg', 'photo/demo/s24.jpg', 'photo/demo/banner.jpg',
      'doc/demo/d01.pdf', 'doc/demo/d10.pdf', 'video/demo/v04.mp4', 'video/demo/opening.mp4',
    ];
    for (const key of keys) {
      // Eight bytes are enough to recognise each format: JPEG starts with ff d8 ff, the PDF header
      // is eight characters long, and an MP4 has "ftyp" in bytes 4 to 7.
      const res = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=0-7' } });
      assert.equal(res.statusCode, 206, key);
      const magic = res.rawPayload;
      if (key.endsWith('.jpg')) assert.deepEqual([...magic.subarray(0, 3)], [0xff, 0xd8, 0xff], key);
      if (key.endsWith('.pdf')) assert.equal(magic.toString('latin1'), '%PDF-1.4', key);
      if (key.endsWith('.mp4')) assert.equal(magic.subarray(4, 8).toString('latin1'), 'ftyp', key);
    }
  });
});

describe('S3 stand-in: no upload replaces an object', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({ maxUploadBytes: MAX });
  });
  after(() => s.app.close());

  // Read as latin1, each \xff is one byte; UTF-8 would turn it into two and spoil the JPEG start.
  // The two buffers differ, so a replaced object would be noticed.
  const victimPhoto = Buffer.from('\xff\xd8\xff the victim', 'latin1');
  const other = Buffer.from('\xff\xd8\xff other bytes', 'latin1');

  it("refuses another identity's credentials on a stored key, and the same identity's new ones too, keeping the object", async () => {
    const key = ownKey('users/app-7', 'f00d.jpg');
    assert.equal((await upload(s, { key, body: victimPhoto })).statusCode, 201);

    // Whoever reads the key from a profile signs with their own identity...
    const stranger = testCredentials(s.ctx, new Date(), 15 * 60_000, OTHER_IDENTITY);
    // The answer is 403 although the key is already taken, so the identity is judged before the
    // existing object is.
    const foreign = await upload(s, { key, body: other, credentials: stranger });
    assert.equal(foreign.statusCode, 403, foreign.body);
    assert.match(foreign.body, /<Code>AccessDenied<\/Code>/);

    // ...or with credentials of the identity in the key, which the pool hands to anyone who names it.
    const taken = await upload(s, { key, body: other, credentials: testCredentials(s.ctx) });
    // Here the identity matches the key's folder and the form is valid; the stored object alone
    // causes the 412.
    assert.equal(taken.statusCode, 412, taken.body);
    assert.match(taken.body, /<Code>PreconditionFailed<\/Code>/);

    // Reads the object after both attempts: the first bytes are still there, and neither refusal
    // left a temporary file.
    assert.deepEqual((await read(s, key)).rawPayload, victimPhoto);
    assert.deepEqual(incoming(s), []);
  });

  it('refuses a captured form replayed with other bytes', async () => {
    const key = ownKey('doc/app-7', 'card.pdf');
    // The form is signed once and sent twice. Its signature covers the policy and not the file's
    // bytes, so it stays valid with other content, and only the rule against replacing objects
    // stops the second upload.
    const form = signedForm(s.ctx, { key, body: Buffer.from('%PDF-1.4 card') });
    const send = (bytes: Buffer) => {
      const { payload, headers } = multipartBody(form, bytes);
      return s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
    };
    assert.equal((await send(Buffer.from('%PDF-1.4 card'))).statusCode, 201);
    assert.equal((await send(Buffer.from('%PDF-1.4 forged'))).statusCode, 412);
    assert.equal((await read(s, key)).rawPayload.toString(), '%PDF-1.4 card');
  });

  it('never lets an input/ movie take the place of a stored MP4, and serves the MP4 once one is stored', async () => {
    const mp4 = Buffer.from('the converted MP4');
    const mov = Buffer.from('the QuickTime upload');
    const text = async (key: string) => (await read(s, key)).rawPayload.toString();

    // In folder 5 the MP4 is stored before the movie of the same name arrives. The later upload
    // succeeds under its own key, but the `video/` address keeps answering with the MP4.
    assert.equal((await upload(s, { key: ownKey('video/5', 'clip.mp4'), body: mp4 })).statusCode, 201);
    assert.equal((await upload(s, { key: ownKey('input/5', 'clip.mov'), body: mov })).statusCode, 201);
    assert.equal(await text(ownKey('video/5', 'clip.mp4')), 'the converted MP4');

    // Folder 6 has the movie alone, so the `video/` address falls back to it and labels it as MP4.
    assert.equal((await upload(s, { key: ownKey('input/6', 'clip.mov'), body: mov })).statusCode, 201);
    const alias = await read(s, ownKey('video/6', 'clip.mp4'));
    assert.equal(alias.headers['content-type'], 'video/mp4');
    assert.equal(alias.rawPayload.toString(), 'the QuickTime upload');
    // The movie standing in is no object of its own: the MP4 may still be stored there.
    assert.equal((await upload(s, { key: ownKey('video/6', 'clip.mp4'), body: mp4 })).statusCode, 201);
    // Once a real MP4 exists, it takes precedence over the movie that stood in for it.
    assert.equal(await text(ownKey('video/6', 'clip.mp4')), 'the converted MP4');
  });

  it('stores any two distinct keys side by side, "a" beside "a/b" included, and keeps them over a restart', async () => {
    // The service is started twice on this folder. The database lies inside it too, so objects and
    // their records outlive the first run together.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-keys-'));
    const dbPath = path.join(dataDir, 'standin.sqlite');
    // "users/app" is a key of its own and also the beginning of others. If keys were used directly
    // as file paths, one name would have to be a file and a folder at once.
    const keys = ['users/app', 'users/app/x', ownKey('users/app', 'p.jpg'), 'doc/app', 'photo/102', ownKey('photo/102', 's.jpg')];
    const first = await testService({ dataDir, dbPath });
    try {
      // Stores directly, because keys such as "users/app" lie outside an identity folder and a
      // form upload would refuse them. The number in the content ties each object to its key.
      keys.forEach((key, i) => putObject(first.ctx, key, 'image/jpeg', { bytes: Buffer.from(`object ${i}`) }));
      assert.equal((await upload(first, { key: ownKey('users/app', 'q.jpg'), body: other })).statusCode, 201);
    } finally {
      // The first service has to release the database before the second opens it; `finally` makes
      // sure of that even when an assertion fails.
      await first.app.close();
    }
    const again = await testService({ dataDir, dbPath });
    try {
      // Comparing the numbered contents would reveal two keys that had been mixed up, not just a
      // missing object.
      for (const [i, key] of keys.entries()) assert.equal((await read(again, key)).rawPayload.toString(), `object ${i}`, key);
      // New uploads must still work beside "doc/app", which is itself a stored key.
      assert.equal((await upload(again, { key: ownKey('doc/app', 'after.pdf'), body: Buffer.from('%PDF') })).statusCode, 201);
    } finally {
      await again.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('S3 stand-in on a data folder of an older stand-in', () => {
  it('keeps serving objects stored as files named by their keys, and stores new ones beside them', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-old-'));
    const dbPath = path.join(dataDir, 'standin.sqlite');
    // Starting and closing the service once creates the database and its tables, so the old rows
    // can then be added by hand.
    await (await testService({ dataDir, dbPath })).app.close();
    // What an older stand-in left: a file at the key's own path (which kept every key below
    // "users/app-7" out), and a type stored with a line break.
    fs.mkdirSync(path.join(dataDir, 'objects', 'users'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'objects', 'users', 'app-7'), 'old object');
    fs.mkdirSync(path.join(dataDir, 'objects', 'doc', 'app-7'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'objects', 'doc', 'app-7', 'broken.pdf'), '%PDF old');
    const db = new Database(dbPath);
    // Here `file` equals the key, which is the old layout. Reads have to follow this column, since
    // newer objects need not lie at their key's path.
    const add = db.prepare("INSERT INTO s3_objects (key, file, content_type, size, etag, stored_at) VALUES (?, ?, ?, ?, '\"e\"', '2027-01-01T00:00:00Z')");
    // The sizes match the files written above: "old object" has 10 bytes and "%PDF old" has 8.
    add.run('users/app-7', 'users/app-7', 'image/jpeg', 10);
    add.run('doc/app-7/broken.pdf', 'doc/app-7/broken.pdf', 'application/pdf\r\n', 8);
    db.close();

    const s = await testService({ dataDir, dbPath });
    try {
      const old = await read(s, 'users/app-7');
      assert.equal(old.statusCode, 200);
      assert.equal(old.rawPayload.toString(), 'old object');
      // A content type with a line break cannot go into a header. The object is still served, but
      // as plain bytes for download.
      const broken = await read(s, 'doc/app-7/broken.pdf');
      assert.equal(broken.statusCode, 200);
      assert.equal(broken.headers['content-type'], 'application/octet-stream');
      assert.equal(broken.headers['content-disposition'], 'attachment');
      // On disk "users/app-7" is a file, so no folder of that name can exist, and yet a key below
      // it must be storable.
      assert.equal((await upload(s, { key: ownKey('users/app-7', 'new.jpg'), body: Buffer.from('new') })).statusCode, 201);
      assert.equal((await read(s, ownKey('users/app-7', 'new.jpg'))).rawPayload.toString(), 'new');
    } finally {
      await s.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('parseRange', () => {
  // Null means that the header is ignored and the whole object is served, as for a missing,
  // reversed, multiple or foreign-unit range. Results have inclusive ends: the last 3 of 10 bytes
  // are 7 to 9. Ends past the object are clamped, so 8-100 becomes 8 to 9, while a start at the
  // size or a suffix of 0 cannot be satisfied.
  const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
    [undefined, 10, null],
    ['bytes=0-4', 10, { start: 0, end: 4 }],
    ['bytes=5-', 10, { start: 5, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=-30', 10, { start: 0, end: 9 }],
    ['bytes=8-100', 10, { start: 8, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=5-2', 10, null],
    ['bytes=0-1,4-5', 10, null],
    ['items=0-1', 10, null],
  ];
  for (const [header, size, expected] of cases) {
    it(`reads ${header ?? 'no header'} of ${size} bytes`, () => assert.deepEqual(parseRange(header, size), expected));
  }
});

describe('S3 stand-in against hostile uploads', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({ maxUploadBytes: MAX });
  });
  after(() => s.app.close());

  // Counts the database records; the refusal tests pair it with a look for temporary files, which
  // have no record.
  const objectCount = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM s3_objects').get() as { n: number }).n;
  const body = Buffer.from('\xff\xd8\xff hostile bytes', 'latin1');

  it('stores a key of any UTF-8 text, answers its Location URL-encoded, and serves it there', async () => {
    // Mixes letters of several bytes, an emoji and blanks with "#", "?" and "&", which would cut
    // or split the URL if they were left unencoded.
    const name = 'ğüş çay 😀 #?&.jpg';
    const res = await upload(s, { key: ownKey('photo/1', name), body });
    assert.equal(res.statusCode, 201, res.body);
    const location = `http://standin.test/s3/photo/1/${encodeURIComponent(TEST_IDENTITY)}/${encodeURIComponent(name)}`;
    assert.equal(res.headers.location, location);
    assert.match(res.body, new RegExp(`<Location>${location.replace(/[?]/g, '\\?').replace(/&/g, '&amp;')}</Location>`));
    // Follows the returned address as it stands, which proves that the encoding in the Location
    // and the decoding on read fit together.
    const fetched = await s.app.inject({ method: 'GET', url: location.slice('http://standin.test'.length) });
    assert.equal(fetched.statusCode, 200);
    assert.deepEqual(fetched.rawPayload, body);
  });

  // 600 letters of two bytes each make 1200 bytes in UTF-8. That exceeds 1024, while a count of
  // characters would stay below it.
  const nested = Array.from({ length: 6 }, () => 'ğ'.repeat(100)).join('');
  // The type must match exactly: a parameter, a trailing line break or capitals are enough to
  // refuse what is otherwise a JPEG.
  const hostile: { name: string; key: string; contentType?: string; status: number; code: string }[] = [
    { name: 'a key longer than 1024 bytes (though fewer characters)', key: ownKey('photo/1', `${nested}.jpg`), status: 400, code: 'KeyTooLongError' },
    { name: 'a control character', key: ownKey('photo/1', 'a\u0007.jpg'), status: 400, code: 'InvalidArgument' },
    { name: 'a delete character', key: ownKey('photo/1', 'a\u007f.jpg'), status: 400, code: 'InvalidArgument' },
    { name: 'HTML', key: ownKey('doc/1', 'page.pdf'), contentType: 'text/html', status: 400, code: 'InvalidArgument' },
    { name: 'SVG', key: ownKey('photo/1', 'pic.jpg'), contentType: 'image/svg+xml', status: 400, code: 'InvalidArgument' },
    { name: 'an untyped file', key: ownKey('doc/1', 'blob.pdf'), contentType: 'application/octet-stream', status: 400, code: 'InvalidArgument' },
    { name: 'a JPEG type with parameters', key: ownKey('photo/1', 'p.jpg'), contentType: 'image/jpeg; charset=utf-8', status: 400, code: 'InvalidArgument' },
    { name: 'a JPEG type with a line break', key: ownKey('photo/1', 'n.jpg'), contentType: 'image/jpeg\r\n', status: 400, code: 'InvalidArgument' },
    { name: 'a JPEG type in capitals', key: ownKey('photo/1', 'c.jpg'), contentType: 'IMAGE/JPEG', status: 400, code: 'InvalidArgument' },
  ];
  for (const h of hostile) {
    it(`refuses ${h.name} with S3's XML error, storing nothing`, async () => {
      // Counted inside the test, because earlier tests of this group have already stored objects.
      const before = objectCount();
      const res = await upload(s, { key: h.key, contentType: h.contentType, body });
      assert.equal(res.statusCode, h.status, res.body);
      assert.equal(res.headers['content-type'], 'application/xml');
      assert.match(res.body, new RegExp(`<Error><Code>${h.code}</Code><Message>[^<]+</Message></Error>`));
      assert.equal(objectCount(), before);
      // A refused upload must clean up whatever it had begun to write.
      assert.deepEqual(incoming(s), []);
    });
  }

  it('refuses a form cut off inside the file, and leaves no temporary file', async () => {
    const key = ownKey('photo/1', 'cut.jpg');
    // The form is signed for the short body but carries 20,000 bytes. Cutting 5,000 off the end
    // removes the closing boundary and part of the file, so the data stops in the middle of the
    // file part.
    const { payload, headers } = multipartBody(signedForm(s.ctx, { key, body }), Buffer.alloc(20_000, 7));
    const res = await s.app.inject({ method: 'POST', url: '/s3/', payload: payload.subarray(0, payload.length - 5_000), headers });
    assert.equal(res.statusCode, 400, res.body);
    assert.match(res.body, /<Code>MalformedPOSTRequest<\/Code>/);
    assert.equal((await read(s, key)).statusCode, 404);
    assert.deepEqual(incoming(s), []);
  });

  it("answers a body it cannot read with S3's XML error too", async () => {
    // One body is broken JSON, the other is of a type that is no form. The exact status is left
    // open within the 4xx range, but the error must still be XML and not the service's usual JSON.
    for (const [payload, type] of [['{"key":', 'application/json'], ['key=x', 'text/plain']]) {
      const res = await s.app.inject({ method: 'POST', url: '/s3/', payload, headers: { 'content-type': type } });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${type}: ${res.statusCode}`);
      assert.equal(res.headers['content-type'], 'application/xml');
      assert.match(res.body, /^<\?xml[^>]*>\n<Error><Code>\w+<\/Code>/);
    }
  });

  it('refuses a lone surrogate, which no URL can carry', () => {
    assert.equal(keyProblem('photo/1/\uD800.jpg'), 'the key is not valid UTF-8');
    assert.equal(keyProblem('photo/1/\uD83D\uDE00.jpg'), null);
  });

  it('serves objects so that none can run as a page of the service', async () => {
    // Stored before uploads were limited to the app's types.
    putObject(s.ctx, 'doc/old/page.html', 'text/html', { bytes: Buffer.from('<script>fetch("/dev/codes")</script>') });
    // `putObject` skips the checks of the form upload, which refuses these types; this is how such
    // objects come to be in the store.
    putObject(s.ctx, 'photo/old/pic.svg', 'image/svg+xml', { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>') });
    // The second entry is the expected Content-Disposition. Undefined means that the header is
    // absent, so images, PDFs and videos may be shown in place while HTML and SVG are downloaded.
    const cases: [string, string | undefined][] = [
      ['doc/old/page.html', 'attachment'],
      ['photo/old/pic.svg', 'attachment'],
      ['users/demo/p01.jpg', undefined],
      ['doc/demo/d01.pdf', undefined],
      ['video/demo/v01.mp4', undefined],
    ];
    for (const [key, disposition] of cases) {
      const res = await read(s, key);
      assert.equal(res.statusCode, 200, key);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', key);
      // The restrictive headers apply to every kind of object, the displayable ones included.
      assert.equal(res.headers['content-security-policy'], "default-src 'none'", key);
      assert.equal(res.headers['content-disposition'], disposition, key);
    }
    const missing = await read(s, 'doc/old/none.html');
    // The 404 answer carries the header as well, so errors get the same treatment as objects.
    assert.equal(missing.headers['x-content-type-options'], 'nosniff');
  });
});

describe('S3 stand-in start', () => {
  it('removes temporary files a stopped service left behind', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-incoming-'));
    const incomingDir = path.join(dataDir, 'objects', '.incoming');
    fs.mkdirSync(incomingDir, { recursive: true });
    // Written before the service first starts, so only its start-up can remove the file.
    fs.writeFileSync(path.join(incomingDir, 'half-an-upload'), 'x');
    const s = await testService({ dataDir });
    try {
      // Accepts either a removed folder or an empty one; what matters is that no file is left.
      assert.deepEqual(fs.existsSync(incomingDir) ? fs.readdirSync(incomingDir) : [], []);
    } finally {
      await s.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('makes its own key pair per data folder, keeps it over a restart, and takes one from the settings', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-pair-'));
    // A second folder is needed to show that the pair belongs to the folder and is not a constant
    // of the program.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-pair-'));
    try {
      // Starts a service, takes its pair and closes it again, so a further call with the same
      // folder amounts to a restart.
      const pairOf = async (overrides: Parameters<typeof testConfig>[0]) => {
        const s = await testService(overrides);
        const pair = s.ctx.issuer;
        await s.app.close();
        return pair;
      };
      const first = await pairOf({ dataDir });
      // "AKIA" is followed by 16 characters from A to Z and 2 to 7, which makes 20 in all.
      assert.match(first.accessKeyId, /^AKIA[A-Z2-7]{16}$/);
      assert.ok(first.secretAccessKey.length >= 40);
      // The mask drops the file type bits and leaves the permissions: 0600 lets only the owner
      // read and write the file.
      assert.equal(fs.statSync(path.join(dataDir, 'keypair.json')).mode & 0o777, 0o600);
      assert.deepEqual(await pairOf({ dataDir }), first);
      assert.notDeepEqual(await pairOf({ dataDir: other }), first);
      const fixed = { s3AccessKeyId: 'AKIAFIXEDBYSETTING01', s3SecretAccessKey: 'fixed-by-a-setting-0000000000000000000000' };
      // The folder already holds a generated pair, so this shows that the settings take precedence
      // over it.
      assert.deepEqual(await pairOf({ dataDir, ...fixed }), { accessKeyId: fixed.s3AccessKeyId, secretAccessKey: fixed.s3SecretAccessKey });
      // With only half a pair set, the service must refuse to start and not fill in the other half
      // from the folder. No service comes back, so there is none to close.
      await assert.rejects(testService({ dataDir, s3AccessKeyId: 'AKIAONLYHALFAPAIR001' }), /set together/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(other, { recursive: true, force: true });
    }
  });
});
