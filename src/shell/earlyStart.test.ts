/*
 * Checks the handover between `startEarly` and `takeStartup` against a mocked `runStartup`, whose
 * call count shows when start-up really runs.
 */
import { runStartup } from '../core/startup';
import { startEarly, takeStartup } from './earlyStart';

jest.mock('../core/startup', () => ({ runStartup: jest.fn() }));
const startup = jest.mocked(runStartup);

describe('start-up begun before the first views', () => {
  it('is taken up once; a later loading screen runs start-up anew', async () => {
    // Two different results tell the early run from the fresh one.
    startup.mockResolvedValueOnce({ kind: 'route', route: 'SmsLogin' }).mockResolvedValueOnce({ kind: 'stay' });
    startEarly();
    startEarly();
    expect(startup).toHaveBeenCalledTimes(1);
    await expect(takeStartup()).resolves.toEqual({ kind: 'route', route: 'SmsLogin' });
    await expect(takeStartup()).resolves.toEqual({ kind: 'stay' });
    expect(startup).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to whoever takes it up', async () => {
    startup.mockRejectedValueOnce(new Error('store unavailable'));
    startEarly();
    // Lets the rejection happen before anyone has taken the promise up; the failure must still
    // reach the later caller.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeStartup()).rejects.toThrow('store unavailable');
  });
});
