/*
 * Uploads go through the app's own upload functions into a service started on this machine, and
 * the stored objects are read back over HTTP. The setup picks a free port, starts the service as a
 * child process and points the mocked settings and the global fetch at it before a test runs. The
 * app signs a form, `mockTamper` may alter it, and `mockPostOverHttp` encodes and posts it.
 * `tamper` is shared between tests, so whoever sets it must clear it again. The teardown waits for
 * the process to end before it deletes its data directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FilePart } from './platform/uploadPart';
import { settings } from './settings';
import { signPolicy } from './sigv4';
import { uploadFeedVideo, uploadProfilePhoto, uploadToBucket } from './upload';
import { uploadFormFields } from './uploadForm';

// Neither the phone's XMLHttpRequest nor the browser's fetch exists under jest, so the form the app
// builds is carried over Node's HTTP client, encoded the way both encode it; the browser build is
// checked against the same service by the browser flows.
jest.mock('./settings', () => ({ settings: { ...jest.requireActual<typeof import('./settings')>('./settings').settings } }));
// Jest lifts this call above the imports and lets the factory refer to outer names only when they
// begin with "mock", hence the prefixes. Both helpers are looked up when a form is posted, by
// which time the module has finished loading.
jest.mock('./platform/uploadPart', () => ({
  postUploadForm: (url: string, fields: [string, string][], file: FilePart) => mockPostOverHttp(url, mockTamper(fields), file),
}));

/** Changes the signed form before it is sent (a forged session token); none by default. */
let tamper: ((fields: [string, string][]) => [string, string][]) | null = null;
/**
 * Reads `tamper` on each post, so a change made inside a test takes effect at once.
 */
const mockTamper = (fields: [string, string][]) => (tamper ? tamper(fields) : fields);

const repoRoot = path.resolve(__dirname, '..', '..');
let service: ChildProcess | undefined;
let dataDir: string | undefined;
let origin: string;

/**
 * Resolves for refusals such as 403 or 404 too, and rejects on a connection error, so tests can
 * assert on the status. The body stays a Buffer because pictures are compared byte by byte.
 */
function request(url: string, options: { method: string; headers?: Record<string, string>; body?: Buffer }) {
  return new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
    const req = http.request(url, { method: options.method, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A multipart body as a browser or the phone sends it: one part per field in order, the file last. */
async function mockPostOverHttp(url: string, fields: [string, string][], file: FilePart) {
  const boundary = `----roundtrip${Date.now().toString(16)}`;
  // Takes what follows the first comma: "data:image/jpeg;base64,AAAA" gives "AAAA", which is then
  // decoded to the raw file bytes.
  const bytes = Buffer.from(file.uri.slice(file.uri.indexOf(',') + 1), 'base64');
  // The CRLF after the value belongs to the delimiter that follows, so the service does not read
  // it as part of the value.
  const chunks = fields.map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  chunks.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  const body = Buffer.concat(chunks);
  // The length is counted on the joined Buffer, in bytes; counting characters would come out too
  // small for text outside ASCII.
  const answer = await request(url, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(body.length) }, body });
  return { status: answer.status, body: answer.body.toString('utf8') };
}

/** The identity pool's two calls, carried over Node's HTTP client like the form. */
async function poolFetch(url: string, init: { method: string; headers: Record<string, string>; body: string }) {
  // The returned object offers just `status` and `text()`, which is why the assignment to the
  // global fetch needs a cast.
  const answer = await request(url, { method: init.method, headers: init.headers, body: Buffer.from(init.body) });
  return { status: answer.status, text: async () => answer.body.toString('utf8') };
}

/**
 * Listening on port 0 lets the operating system choose an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolves once the probe server has closed, so that the service can bind the same port.
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    // A refused connection counts as "not up yet" through the second handler of `then`, so the
    // loop goes on polling every 50 ms until the deadline.
    const up = await request(`${origin}/s3/photo/demo/s01.jpg`, { method: 'HEAD' }).then((r) => r.status === 200, () => false);
    if (up) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the stand-in service did not start');
}

// The hook may take 15 s while the polling stops after 10 s, so a service that fails to start is
// reported by the error of `waitUntilUp` and not by a bare hook timeout.
beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-roundtrip-'));
  // Runs with the same Node binary as the tests. The in-memory database and the fresh temporary
  // directory keep one run's data apart from another's.
  service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_DB: ':memory:', STANDIN_DATA_DIR: dataDir, STANDIN_PUBLIC_BASE: origin, STANDIN_LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  // The stand-in's bucket and identity pool, which are also the app's defaults.
  Object.assign(settings, {
    s3Endpoint: `${origin}/s3/`,
    mediaPublicBase: `${origin}/s3/`,
    cognitoEndpoint: `${origin}/cognito/`,
    s3Bucket: 'hubv3quorvale',
    s3Region: 'eu-west-1',
  });
  globalThis.fetch = poolFetch as unknown as typeof fetch;
  await waitUntilUp(Date.now() + 10_000);
}, 15_000);

afterAll(async () => {
  const child = service;
  // Both codes are null while the process runs. For one that has already ended, "exit" would not
  // fire again and the wait below would hang.
  if (child && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * latin1 turns each character into one byte, so \xff stays the single byte FF; UTF-8 would make
 * two of it. The result is 49 bytes long.
 */
const bytes = Buffer.from('\xff\xd8\xff\xe0 not really a JPEG, but bytes all the same \xff\xd9', 'latin1');
const picked = (type: string) => ({ uri: `data:${type};base64,${bytes.toString('base64')}` });

describe('uploads into the stand-in bucket', () => {
  // The identity id as it appears in a URL, its colon written as %3A; the 36 characters after it
  // are 32 hex digits and 4 hyphens.
  const identityFolder = 'eu-west-1%3A[0-9a-f-]{36}';

  it('stores a profile photo under its key and type, readable at the reported location', async () => {
    const location = await uploadProfilePhoto(picked('image/jpeg'), 'app-7');
    expect(location).toMatch(new RegExp(`^${origin}/s3/users/app-7/${identityFolder}/[0-9a-f-]{36}\\.jpg$`));
    const object = await request(location as string, { method: 'GET' });
    expect(object).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(object.body.equals(bytes)).toBe(true);
  });

  // The upload goes to one key and the read to another, so equal bytes show that the service links
  // input/ to the MP4 address.
  it('a QuickTime feed video is stored under input/ and served at the MP4 address it is named by', async () => {
    const address = await uploadFeedVideo({ ...picked('video/quicktime'), quickTime: true }, 101);
    expect(address).toMatch(new RegExp(`^${origin}/s3/video/101/${identityFolder}/[0-9a-f-]{36}\\.mp4$`));
    const object = await request(address as string, { method: 'GET' });
    expect(object.status).toBe(200);
    expect(object.body.equals(bytes)).toBe(true);
  });

  // Each row gives the change to the signed form, the key prefix, the size limit and the expected
  // status. In the last row the form allows 8 bytes while the file has 49; the other rows allow
  // 1024, so size plays no part in them.
  it.each<[string, ((fields: [string, string][]) => [string, string][]) | null, string, number, number]>([
    ['a key outside the upload prefixes', null, 'private', 1024, 403],
    ['a forged session token', (fields) => fields.map(([n, v]) => [n, n === 'x-amz-security-token' ? `f${v.slice(1)}` : v]), 'users', 1024, 400],
    ['no session token', (fields) => fields.filter(([n]) => n !== 'x-amz-security-token'), 'users', 1024, 403],
    ['a file larger than the form allows', null, 'users', 8, 400],
  ])('the bucket refuses %s, and the refusal carries no location', async (_label, change, prefix, maxBytes, status) => {
    tamper = change;
    let key = '';
    try {
      const answer = await uploadToBucket(picked('image/jpeg'), { prefix, folder: 'app-7', name: 'x.jpg' }, 'image/jpeg', maxBytes);
      expect(answer).toMatchObject({ status, location: null });
      key = answer.key;
    } finally {
      tamper = null;
    }
    // The segments are encoded one by one to keep the slashes as separators. The 404 shows that
    // the refused file was not stored under its key either.
    const object = await request(`${origin}/s3/${key.split('/').map(encodeURIComponent).join('/')}`, { method: 'HEAD' });
    expect(object.status).toBe(404);
  });

  it("cannot replace another's photo, with credentials of a new identity or of the identity the key names", async () => {
    const location = (await uploadProfilePhoto(picked('image/jpeg'), 'app-7')) as string;
    // Cuts "/s3/" off the path and decodes the rest, which gives the key as it was signed:
    // users/app-7/identity/name.jpg. Splitting at the slashes puts the identity at index 2.
    const victimKey = decodeURIComponent(new URL(location).pathname.slice('/s3/'.length));
    const victimIdentity = victimKey.split('/')[2];

    // The attacker signs a form of their own for the key read from the victim's profile.
    const credentialsOf = async (identity: string | null) => {
      const call = async (target: string, body: object) =>
        JSON.parse((await request(`${origin}/cognito/`, { method: 'POST', headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityService.${target}` }, body: Buffer.from(JSON.stringify(body)) })).body.toString());
      // With null the pool issues a new identity first; otherwise credentials are requested for
      // the identity passed in.
      const id = identity ?? (await call('GetId', { IdentityPoolId: settings.cognitoIdentityPoolId })).IdentityId;
      const c = (await call('GetCredentialsForIdentity', { IdentityId: id })).Credentials;
      return { accessKeyId: c.AccessKeyId, secretAccessKey: c.SecretKey, sessionToken: c.SessionToken };
    };
    const forge = async (identity: string | null) => {
      const authority = { bucket: settings.s3Bucket, region: settings.s3Region, ...(await credentialsOf(identity)) };
      const fields = uploadFormFields(victimKey, 'image/jpeg', 1024, authority, new Date(), signPolicy).map(([n, v]) => [n, v] as [string, string]);
      return mockPostOverHttp(`${origin}/s3/`, fields, { uri: `data:image/jpeg;base64,${Buffer.from('forged').toString('base64')}`, name: 'x.jpg', type: 'image/jpeg' });
    };
    // A new identity is refused because the key lies in another identity's folder. With the
    // matching identity the folder is right, but an object already exists under the key, hence 412
    // instead of 403.
    expect(await forge(null)).toMatchObject({ status: 403, body: expect.stringContaining('<Code>AccessDenied</Code>') });
    expect(await forge(victimIdentity)).toMatchObject({ status: 412, body: expect.stringContaining('<Code>PreconditionFailed</Code>') });

    // Reads the photo once more, since a refusal status alone would not prove that the first bytes
    // are still there.
    const object = await request(location, { method: 'GET' });
    expect(object.body.equals(bytes)).toBe(true);
  });
});
