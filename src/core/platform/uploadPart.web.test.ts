import { appendFilePart } from './uploadPart.web';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('the browser file part', () => {
  it('reads the picked URI back into a Blob of the upload type, named as given', async () => {
    const picked = new Blob(['%PDF-1.4 tiny'], { type: '' });
    fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => picked });
    const form = new FormData();
    form.append('key', 'doc/a/b.pdf');
    await appendFilePart(form, 'file', { uri: 'blob:http://localhost:8081/2f1c', name: 'b.pdf', type: 'application/pdf' });

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost:8081/2f1c');
    const file = form.get('file') as File;
    expect(file.name).toBe('b.pdf');
    expect(file.type).toBe('application/pdf');
    await expect(file.text()).resolves.toBe('%PDF-1.4 tiny');
    expect([...form.keys()]).toEqual(['key', 'file']);
  });

  it.each([
    ['the URI cannot be fetched', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the URI answers 404 (a revoked blob)', () => fetchMock.mockResolvedValue({ ok: false, status: 404, blob: async () => new Blob([]) })],
  ])('rejects and appends nothing when %s', async (_label, arrange) => {
    arrange();
    const form = new FormData();
    await expect(appendFilePart(form, 'file', { uri: 'blob:x', name: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow();
    expect(form.has('file')).toBe(false);
  });
});
