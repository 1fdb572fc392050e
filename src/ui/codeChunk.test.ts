/*
 * Drives a chunk with mock loaders and counts their calls, to show when a fetch is shared and when
 * it is started again.
 */
import { codeChunk } from './codeChunk';

describe('code fetched on first use', () => {
  it('is fetched once for every caller and kept once it has arrived', async () => {
    const load = jest.fn(async () => ({ Screen: 'screen' }));
    const chunk = codeChunk(load);
    expect(chunk.fetched()).toBeUndefined();
    // All three calls come before the loader's promise settles, so the second and third join the
    // pending fetch.
    const [first, second] = await Promise.all([chunk.fetch(), chunk.fetch(), chunk.preload()]);
    expect(first).toBe(second);
    expect(chunk.fetched()).toBe(first);
    await chunk.fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call tries again; preloading never rejects', async () => {
    const load = jest
      .fn<Promise<{ Screen: string }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Screen: 'screen' });
    const chunk = codeChunk(load);
    // The failure has cleared the pending promise by the time this settles, so the `fetch` below
    // calls the loader a second time.
    await expect(chunk.preload()).resolves.toBeUndefined();
    expect(chunk.fetched()).toBeUndefined();
    await expect(chunk.fetch()).resolves.toEqual({ Screen: 'screen' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
