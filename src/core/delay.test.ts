/*
 * Checks on a fake clock that `delay` is still pending one millisecond early: 99 then 100 ms when
 * `undefined` selects the default, 249 then 250 when given.
 */
import { delay } from './delay';

describe('delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default 100 ms', undefined, 100],
    ['a given time', 250, 250],
  ])('waits %s and no less', async (_, ms, expected) => {
    let done = false;
    const waiting = delay(ms).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(expected - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
