/*
 * Drives the XMLHttpRequest form upload against fakes put in place of two globals, so nothing
 * reaches the network. The upload builds and sends its request synchronously, inside the promise
 * executor, which is why a test can take it from `FakeRequest.last` straight after the call. The
 * promise then stays pending until the test fires one of the request's handlers by hand.
 */
import { postUploadForm } from './uploadPart.native';

/** Stands in for React Native's XMLHttpRequest: keeps what was sent and answers when told. */
class FakeRequest {
  static last: FakeRequest | null = null;
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  responseText: unknown = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    // Aborting reports through `onabort`, the handler that rejects the upload's promise; without
    // this call the abort test would wait until it timed out.
    this.onabort?.();
  }
}

/** React Native's FormData keeps a file part as the object it was given; Node's would turn it into text. */
class FakeForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const realRequest = global.XMLHttpRequest;
const realForm = global.FormData;
beforeEach(() => {
  FakeRequest.last = null;
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  global.FormData = FakeForm as unknown as typeof FormData;
});
afterAll(() => {
  global.XMLHttpRequest = realRequest;
  global.FormData = realForm;
});

const fields = [['key', 'users/a/b.jpg'], ['policy', 'cG9saWN5']] as const;
const file = { uri: 'file:///cache/ImagePicker/p.jpg', name: 'b.jpg', type: 'image/jpeg' };

describe('the phone form upload', () => {
  it('posts the fields and then the file as a { uri, name, type } part, and gives the answer', async () => {
    const answer = postUploadForm('https://bucket.test/', fields, file);
    const request = FakeRequest.last as FakeRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://bucket.test/');
    expect((request.body as unknown as FakeForm).parts).toEqual([
      ['key', 'users/a/b.jpg'],
      ['policy', 'cG9saWN5'],
      ['file', { uri: 'file:///cache/ImagePicker/p.jpg', name: 'b.jpg', type: 'image/jpeg' }],
    ]);
    // Status and text are set before `onload` runs, because the handler reads both at that moment.
    request.status = 201;
    request.responseText = '<PostResponse/>';
    request.onload?.();
    await expect(answer).resolves.toEqual({ status: 201, body: '<PostResponse/>' });
  });

  it.each([
    ['fails', (r: FakeRequest) => r.onerror?.(), 'Network request failed'],
    ['times out', (r: FakeRequest) => r.ontimeout?.(), 'Network request timed out'],
  ])('rejects when the request %s', async (_label, end, message) => {
    const answer = postUploadForm('https://bucket.test/', fields, file);
    end(FakeRequest.last as FakeRequest);
    await expect(answer).rejects.toThrow(message);
  });

  it('stops the request when its time limit aborts it', async () => {
    const limit = new AbortController();
    const answer = postUploadForm('https://bucket.test/', fields, file, limit.signal);
    // The abort passes through the signal's listener to `request.abort()` and on to `onabort`,
    // which rejects with "The upload was aborted"; `toThrow` needs only the part "aborted".
    limit.abort();
    await expect(answer).rejects.toThrow('aborted');
  });
});
