import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { loadConfig } from '../config';
import { keyProblem } from '../s3/keys';
import { parseRange } from '../s3/serve';
import { putObject } from '../s3/store';
import { multipartBody, signedForm, testCredentials, type FormOptions } from '../s3/testForm';
import { testService } from '../testkit';

const MAX = 64 * 1024;

function upload(s: StandIn, opts: FormOptions) {
  const { payload, headers } = multipartBody(signedForm(s.ctx.config, opts), opts.body);
  return s.app.inject({ method: 'POST', url: '/s3/', payload, headers });
}

function storedFiles(s: StandIn, prefix: string): string[] {
  const dir = path.join(s.ctx.config.dataDir, 'objects', ...prefix.split('/'));
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

describe('S3 form upload', () => {
  let s: StandIn;
  before(async () => {
    s = await testService({ maxUploadBytes: MAX });
  });
  after(() => s.app.close());

  it('stores a signed upload and serves it back byte for byte, with ranges', async () => {
    const body = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    const key = 'photo/102/0a1b2c3d-0000-1000-8000-00112233aabb.jpg';
    const res = await upload(s, { key, body });
    assert.equal(res.statusCode, 201);
    assert.match(res.body, new RegExp(`<Location>http://standin.test/s3/${key}</Location>`));
    assert.match(res.body, /<Bucket>hubv3quorvale<\/Bucket>/);
    assert.match(res.body, new RegExp(`<Key>${key}</Key>`));
    assert.match(res.body, /<ETag>"[0-9a-f]{32}"<\/ETag>/);

    const whole = await s.app.inject({ method: 'GET', url: `/s3/${key}` });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'image/jpeg');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.deepEqual(whole.rawPayload, body);

    const part = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=100-199' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], 'bytes 100-199/5000');
    assert.deepEqual(part.rawPayload, body.subarray(100, 200));

    const head = await s.app.inject({ method: 'HEAD', url: `/s3/${key}` });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-length'], '5000');
    assert.equal(head.rawPayload.length, 0);

    const beyond = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=5000-' } });
    assert.equal(beyond.statusCode, 416);
    assert.equal(beyond.headers['content-range'], 'bytes */5000');
  });

  it('serves a QuickTime upload under input/ also as the MP4 under video/', async () => {
    const body = Buffer.from('not really a movie, but bytes are bytes');
    const res = await upload(s, { key: 'input/102/5e6f-mov.mov', contentType: 'video/quicktime', body });
    assert.equal(res.statusCode, 201);
    const original = await s.app.inject({ method: 'GET', url: '/s3/input/102/5e6f-mov.mov' });
    assert.equal(original.headers['content-type'], 'video/quicktime');
    const mp4 = await s.app.inject({ method: 'GET', url: '/s3/video/102/5e6f-mov.mp4' });
    assert.equal(mp4.statusCode, 200);
    assert.equal(mp4.headers['content-type'], 'video/mp4');
    assert.deepEqual(mp4.rawPayload, body);
  });

  const body = Buffer.from('%PDF-1.4 tiny');
  const now = new Date();
  const config = loadConfig({});
  const fresh = testCredentials(config, now);
  const otherToken = testCredentials(config, now).sessionToken;
  const flipped = `${fresh.sessionToken.slice(0, 8)}${fresh.sessionToken[8] === 'A' ? 'B' : 'A'}${fresh.sessionToken.slice(9)}`;
  const refusals: { name: string; opts: FormOptions; status: number; code: string }[] = [
    { name: 'a wrong signature', opts: { key: 'doc/app/a1.pdf', body, secret: 'not-the-secret-key-000000000000000000000' }, status: 403, code: 'SignatureDoesNotMatch' },
    { name: 'an unknown access key', opts: { key: 'doc/app/a2.pdf', body, fields: { 'x-amz-credential': `AKIAOTHER00000000000/${now.toISOString().slice(0, 10).replace(/-/g, '')}/eu-west-1/s3/aws4_request` } }, status: 403, code: 'InvalidAccessKeyId' },
    { name: 'expired credentials', opts: { key: 'doc/app/c1.pdf', body, credentials: testCredentials(config, new Date(now.getTime() - 20 * 60_000)) }, status: 400, code: 'ExpiredToken' },
    { name: 'a forged session token', opts: { key: 'doc/app/c2.pdf', body, credentials: { ...fresh, sessionToken: flipped } }, status: 400, code: 'InvalidToken' },
    { name: 'a session token of other credentials', opts: { key: 'doc/app/c3.pdf', body, credentials: { ...fresh, sessionToken: otherToken } }, status: 403, code: 'InvalidAccessKeyId' },
    { name: 'no session token', opts: { key: 'doc/app/c4.pdf', body, fields: { 'x-amz-security-token': undefined }, conditions: (d) => d.filter((c) => !JSON.stringify(c).includes('x-amz-security-token')) }, status: 403, code: 'InvalidAccessKeyId' },
    { name: 'the stand-in\'s own key pair, used directly', opts: { key: 'doc/app/c5.pdf', body, credentials: { accessKeyId: config.s3AccessKeyId, secretKey: config.s3SecretAccessKey, sessionToken: '', expiresAt: 0 } }, status: 403, code: 'AccessDenied' },
    { name: 'a session token the policy does not name', opts: { key: 'doc/app/c6.pdf', body, conditions: (d) => d.filter((c) => !JSON.stringify(c).includes('x-amz-security-token')) }, status: 403, code: 'AccessDenied' },
    { name: 'an expired policy', opts: { key: 'doc/app/a3.pdf', body, expiration: new Date(now.getTime() - 1000).toISOString() }, status: 403, code: 'AccessDenied' },
    { name: 'a key with ".."', opts: { key: 'doc/../../escape.pdf', body }, status: 400, code: 'InvalidArgument' },
    { name: 'a key with an empty segment', opts: { key: 'doc//a4.pdf', body }, status: 400, code: 'InvalidArgument' },
    { name: 'a key with a backslash', opts: { key: 'doc/app\\a5.pdf', body }, status: 400, code: 'InvalidArgument' },
    { name: 'a key outside the prefixes', opts: { key: 'secret/a6.pdf', body }, status: 403, code: 'AccessDenied' },
    { name: 'a key other than the policy allows', opts: { key: 'doc/app/a7.pdf', body, fields: { key: 'doc/other/a7.pdf' } }, status: 403, code: 'AccessDenied' },
    { name: 'a content type other than the policy allows', opts: { key: 'doc/app/a8.pdf', body, fields: { 'Content-Type': 'text/html' } }, status: 403, code: 'AccessDenied' },
    { name: 'a field the policy does not cover', opts: { key: 'doc/app/a9.pdf', body, fields: { 'x-amz-meta-owner': 'me' } }, status: 403, code: 'AccessDenied' },
    { name: 'a policy without a bucket condition', opts: { key: 'doc/app/b1.pdf', body, conditions: (d) => d.slice(1) }, status: 403, code: 'AccessDenied' },
    { name: 'a file over the size limit', opts: { key: 'doc/app/b2.pdf', body: Buffer.alloc(MAX + 1, 1) }, status: 400, code: 'EntityTooLarge' },
    { name: 'a file over the policy length range', opts: { key: 'doc/app/b3.pdf', body, conditions: (d) => [...d, ['content-length-range', 0, 4]] }, status: 400, code: 'EntityTooLarge' },
    { name: 'a wrong success_action_status', opts: { key: 'doc/app/b4.pdf', body, fields: { success_action_status: '200' } }, status: 403, code: 'AccessDenied' },
  ];

  for (const r of refusals) {
    it(`refuses ${r.name} and stores nothing`, async () => {
      const opts = r.opts;
      const before = storedFiles(s, 'doc/app').length;
      const res = await upload(s, opts);
      assert.equal(res.statusCode, r.status, res.body);
      assert.match(res.body, new RegExp(`<Error><Code>${r.code}</Code><Message>[^<]+</Message></Error>`));
      assert.equal(storedFiles(s, 'doc/app').length, before);
      assert.equal(fs.existsSync(path.join(s.ctx.config.dataDir, 'escape.pdf')), false);
      assert.deepEqual(storedFiles(s, '.incoming'), []);
      const key = opts.fields?.key ?? opts.key;
      const read = await s.app.inject({ method: 'GET', url: `/s3/${key}` });
      assert.equal(read.statusCode, 404);
    });
  }

  it('answers 404 NoSuchKey for an object never stored', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/s3/photo/102/none.jpg' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /<Code>NoSuchKey<\/Code>/);
  });

  it('seeds every demo media key as a real file', async () => {
    const keys = [
      'users/demo/p01.jpg', 'users/demo/p80.jpg', 'users/demo/support.jpg', 'photo/demo/s24.jpg', 'photo/demo/banner.jpg',
      'doc/demo/d01.pdf', 'doc/demo/d10.pdf', 'video/demo/v04.mp4', 'video/demo/opening.mp4',
    ];
    for (const key of keys) {
      const res = await s.app.inject({ method: 'GET', url: `/s3/${key}`, headers: { range: 'bytes=0-7' } });
      assert.equal(res.statusCode, 206, key);
      const magic = res.rawPayload;
      if (key.endsWith('.jpg')) assert.deepEqual([...magic.subarray(0, 3)], [0xff, 0xd8, 0xff], key);
      if (key.endsWith('.pdf')) assert.equal(magic.toString('latin1'), '%PDF-1.4', key);
      if (key.endsWith('.mp4')) assert.equal(magic.subarray(4, 8).toString('latin1'), 'ftyp', key);
    }
  });
});

describe('parseRange', () => {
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

  const objectCount = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM s3_objects').get() as { n: number }).n;
  const body = Buffer.from('\xff\xd8\xff hostile bytes', 'latin1');

  it('stores a key of any UTF-8 text, answers its Location URL-encoded, and serves it there', async () => {
    const key = 'photo/1/ğüş çay 😀 #?&.jpg';
    const res = await upload(s, { key, body });
    assert.equal(res.statusCode, 201, res.body);
    const location = `http://standin.test/s3/photo/1/${encodeURIComponent('ğüş çay 😀 #?&.jpg')}`;
    assert.equal(res.headers.location, location);
    assert.match(res.body, new RegExp(`<Location>${location.replace(/[?]/g, '\\?').replace(/&/g, '&amp;')}</Location>`));
    const read = await s.app.inject({ method: 'GET', url: location.slice('http://standin.test'.length) });
    assert.equal(read.statusCode, 200);
    assert.deepEqual(read.rawPayload, body);
  });

  it('refuses a key that would clash with a stored one, either way round', async () => {
    assert.equal((await upload(s, { key: 'photo/9/a.jpg', body })).statusCode, 201);
    assert.equal((await upload(s, { key: 'photo/8/d/e.jpg', body })).statusCode, 201);
  });

  const nested = Array.from({ length: 6 }, () => 'ğ'.repeat(100)).join('/');
  const hostile: { name: string; key: string; contentType?: string; status: number; code: string }[] = [
    { name: 'a key longer than 1024 bytes (though fewer characters)', key: `photo/1/${nested}.jpg`, status: 400, code: 'KeyTooLongError' },
    { name: 'a segment longer than 255 bytes', key: `photo/1/${'a'.repeat(256)}.jpg`, status: 400, code: 'InvalidArgument' },
    { name: 'a segment of 128 two-byte letters', key: `photo/1/${'ş'.repeat(128)}`, status: 400, code: 'InvalidArgument' },
    { name: 'a control character', key: 'photo/1/a\u0007.jpg', status: 400, code: 'InvalidArgument' },
    { name: 'a delete character', key: 'photo/1/a\u007f.jpg', status: 400, code: 'InvalidArgument' },
    { name: 'a key inside a stored object', key: 'photo/9/a.jpg/b.jpg', status: 400, code: 'InvalidArgument' },
    { name: 'a key that is the folder of stored objects', key: 'photo/8/d', status: 400, code: 'InvalidArgument' },
    { name: 'HTML', key: 'doc/1/page.pdf', contentType: 'text/html', status: 400, code: 'InvalidArgument' },
    { name: 'SVG', key: 'photo/1/pic.jpg', contentType: 'image/svg+xml', status: 400, code: 'InvalidArgument' },
    { name: 'an untyped file', key: 'doc/1/blob.pdf', contentType: 'application/octet-stream', status: 400, code: 'InvalidArgument' },
    { name: 'a JPEG type with parameters', key: 'photo/1/p.jpg', contentType: 'image/jpeg; charset=utf-8', status: 400, code: 'InvalidArgument' },
  ];
  for (const h of hostile) {
    it(`refuses ${h.name} with S3's XML error, storing nothing`, async () => {
      const before = objectCount();
      const res = await upload(s, { key: h.key, contentType: h.contentType, body });
      assert.equal(res.statusCode, h.status, res.body);
      assert.equal(res.headers['content-type'], 'application/xml');
      assert.match(res.body, new RegExp(`<Error><Code>${h.code}</Code><Message>[^<]+</Message></Error>`));
      assert.equal(objectCount(), before);
      assert.deepEqual(storedFiles(s, '.incoming'), []);
    });
  }

  it('refuses a form cut off inside the file, and leaves no temporary file', async () => {
    const { payload, headers } = multipartBody(signedForm(s.ctx.config, { key: 'photo/1/cut.jpg', body }), Buffer.alloc(20_000, 7));
    const res = await s.app.inject({ method: 'POST', url: '/s3/', payload: payload.subarray(0, payload.length - 5_000), headers });
    assert.equal(res.statusCode, 400, res.body);
    assert.match(res.body, /<Code>MalformedPOSTRequest<\/Code>/);
    assert.equal((await s.app.inject({ method: 'GET', url: '/s3/photo/1/cut.jpg' })).statusCode, 404);
    assert.deepEqual(storedFiles(s, '.incoming'), []);
  });

  it('answers a body it cannot read with S3\'s XML error too', async () => {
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
    putObject(s.ctx, 'photo/old/pic.svg', 'image/svg+xml', { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>') });
    const cases: [string, string | undefined][] = [
      ['doc/old/page.html', 'attachment'],
      ['photo/old/pic.svg', 'attachment'],
      ['users/demo/p01.jpg', undefined],
      ['doc/demo/d01.pdf', undefined],
      ['video/demo/v01.mp4', undefined],
    ];
    for (const [key, disposition] of cases) {
      const res = await s.app.inject({ method: 'GET', url: `/s3/${key}` });
      assert.equal(res.statusCode, 200, key);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', key);
      assert.equal(res.headers['content-security-policy'], "default-src 'none'", key);
      assert.equal(res.headers['content-disposition'], disposition, key);
    }
    const missing = await s.app.inject({ method: 'GET', url: '/s3/doc/old/none.html' });
    assert.equal(missing.headers['x-content-type-options'], 'nosniff');
  });

  it('serves a QuickTime upload at its MP4 address only while no MP4 is there, and never over one', async () => {
    const mp4 = Buffer.from('the converted MP4');
    const mov = Buffer.from('the QuickTime upload');
    const read = async (key: string) => (await s.app.inject({ method: 'GET', url: `/s3/${key}` })).rawPayload.toString();

    // An input/ upload never replaces a video/ object.
    assert.equal((await upload(s, { key: 'video/5/clip.mp4', contentType: 'video/mp4', body: mp4 })).statusCode, 201);
    assert.equal((await upload(s, { key: 'input/5/clip.mov', contentType: 'video/quicktime', body: mov })).statusCode, 201);
    assert.equal(await read('video/5/clip.mp4'), 'the converted MP4');
    assert.equal(await read('input/5/clip.mov'), 'the QuickTime upload');

    // Without an MP4 the upload stands in for it; the MP4, once there, takes its place.
    assert.equal((await upload(s, { key: 'input/6/clip.mov', contentType: 'video/quicktime', body: mov })).statusCode, 201);
    const alias = await s.app.inject({ method: 'GET', url: '/s3/video/6/clip.mp4' });
    assert.equal(alias.headers['content-type'], 'video/mp4');
    assert.equal(alias.rawPayload.toString(), 'the QuickTime upload');
    assert.equal((await upload(s, { key: 'video/6/clip.mp4', contentType: 'video/mp4', body: mp4 })).statusCode, 201);
    assert.equal(await read('video/6/clip.mp4'), 'the converted MP4');
    assert.equal((await upload(s, { key: 'input/6/clip.mov', contentType: 'video/quicktime', body: Buffer.from('again') })).statusCode, 201);
    assert.equal(await read('video/6/clip.mp4'), 'the converted MP4');
  });
});

describe('S3 stand-in start', () => {
  it('removes temporary files a stopped service left behind', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-incoming-'));
    const incoming = path.join(dataDir, 'objects', '.incoming');
    fs.mkdirSync(incoming, { recursive: true });
    fs.writeFileSync(path.join(incoming, 'half-an-upload'), 'x');
    const s = await testService({ dataDir });
    try {
      assert.deepEqual(fs.existsSync(incoming) ? fs.readdirSync(incoming) : [], []);
    } finally {
      await s.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
