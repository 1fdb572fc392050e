/*
 * Checks that a browser download which never answers is aborted at the media time limit and ends
 * as a failure that is not reported.
 */
import { settings } from '../settings';
import { TimeLimitError } from '../timeLimit';
import { savePhoto } from './savePhoto.web';

const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

describe('saving a picture in the browser', () => {
  it('gives up a download that has not come within the media time limit, aborting it', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for the last check and returns a promise that never settles, so only the
    // time limit can end the wait.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    });
    let outcome: unknown = 'waiting';
    void savePhoto('https://media.example/p.jpg').then((result) => (outcome = result));
    // One millisecond short of the limit the save is still pending; the next one ends it.
    await jest.advanceTimersByTimeAsync(settings.uploadTimeLimitMs - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ tag: 'failed', error: expect.any(TimeLimitError), report: false });
    expect(signal?.aborted).toBe(true);
  });

});
