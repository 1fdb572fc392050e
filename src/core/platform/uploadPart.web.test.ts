/*
 * Checks the fetch-based form upload with a mocked global `fetch`. A successful upload calls it
 * twice, first to read the picked URI and then to post the form, so the queued answers must stand
 * in that order.
 */
import { postUploadForm } from './uploadPart.web';

const fetchMock = jest.fn();
const fields = [['key', 'doc/a/b.pdf'], ['Content-Type', 'application/pdf'], ['policy', 'cG9saWN5']] as const;
const file = { uri: 'blob:http://localhost:8081/2f1c', name: 'b.pdf', type: 'application/pdf' };

beforeEach(() => {
  // A reset also drops queued one-time answers, so one that a test left unused cannot be served to
  // the next.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('the browser form upload', () => {
  it('reads the picked URI back into a Blob of the upload type and sends it after the fields', async () => {
    // The Blob read back has an empty type, so the "application/pdf" expected below can only come
    // from `file.type`.
    fetchMock
      .mockResolvedValueOnce({ ok: true, status: 200, blob: async () => new Blob(['%PDF-1.4 tiny'], { type: '' }) })
      .mockResolvedValueOnce({ status: 201, text: async () => '<PostResponse/>' });
    await expect(postUploadForm('https://bucket.test/', fields, file)).resolves.toEqual({ status: 201, body: '<PostResponse/>' });

    expect(fetchMock.mock.calls[0][0]).toBe('blob:http://localhost:8081/2f1c');
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(url).toBe('https://bucket.test/');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    // The file must come last, since S3 ignores fields after it.
    expect([...form.keys()]).toEqual(['key', 'Content-Type', 'policy', 'file']);
    const sent = form.get('file') as File;
    expect(sent.name).toBe('b.pdf');
    expect(sent.type).toBe('application/pdf');
    await expect(sent.text()).resolves.toBe('%PDF-1.4 tiny');
  });

  it.each([
    ['the URI cannot be fetched', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ['the URI answers 404 (a revoked blob)', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 404, blob: async () => new Blob([]) })],
  ])('rejects and posts nothing when %s', async (_label, arrange) => {
    arrange();
    await expect(postUploadForm('https://bucket.test/', fields, file)).rejects.toThrow();
    // The single call is the read of the URI; a second would mean a form was posted without its
    // file.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('rejects with the failure when the bucket cannot be reached', async () => {
    fetchMock
      .mockResolvedValueOnce({ ok: true, status: 200, blob: async () => new Blob(['x']) })
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(postUploadForm('https://bucket.test/', fields, file)).rejects.toThrow('Failed to fetch');
  });
});
