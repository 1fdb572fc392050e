/*
 * Checks when a chosen menu entry opens its route, measured against the arrival of the screen's
 * code. Preloading and route opening are mocks, so a case decides when the code comes and reads
 * back what was opened, while fake timers step through CODE_WAIT_MS.
 */
import { openMenuRoute } from '../../core/navigation';
import { preloadScreen } from '../../shell/screens';
import { CODE_WAIT_MS, navigateToScreen } from './sideMenuActions';

jest.mock('../../shell/screens', () => ({ preloadScreen: jest.fn() }));
// The rest of the navigation module stays real, because sideMenuActions imports other functions
// from it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual<object>('../../core/navigation'),
  openMenuRoute: jest.fn(() => true),
}));

const preload = jest.mocked(preloadScreen);
const opened = jest.mocked(openMenuRoute);
const session = { event: { color: '#b5472d', shareshow: true }, user: { user: { userId: 1000 } } };

beforeEach(() => {
  jest.useFakeTimers();
  // Reset, not just cleared: a promise that one case gave preload must not reach the next. The
  // opened mock keeps its implementation, so clearing its calls is enough.
  preload.mockReset();
  opened.mockClear();
});

afterEach(() => jest.useRealTimers());

/** Lets every settled promise run its handlers. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// The actions remember the screens they have waited for: each case opens a route of its own.
describe('an entry whose screen is fetched on first use', () => {
  it('opens its screen once the code has come, not before', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let arrive: () => void = () => undefined;
    preload.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const done = navigateToScreen(session, 'speakers', 'Speakers', 12, undefined);
    await jest.advanceTimersByTimeAsync(CODE_WAIT_MS / 2);
    expect(opened).not.toHaveBeenCalled();
    arrive();
    await done;
    expect(preload).toHaveBeenCalledWith('speakers');
    expect(opened.mock.calls).toEqual([['speakers', { name: 'Speakers', color: '#b5472d', id: 12, share: true }]]);
  });

  it('opens under the loading view when the code is slow, and only once when it comes later', async () => {
    let arrive: () => void = () => undefined;
    preload.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const done = navigateToScreen(session, 'documents', 'Documents', 13, undefined);
    // At 249 ms the 250 ms timer has not fired; the single millisecond that follows sets it off.
    await jest.advanceTimersByTimeAsync(CODE_WAIT_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toHaveBeenCalledTimes(1);
    arrive();
    // The late code resolves a promise the timer has already settled, so navigateToScreen has
    // nothing left to run a second time.
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('waits for the screen the support entry leads an attendee to', async () => {
    preload.mockResolvedValue(undefined);
    // User 1000 is not in the list [7], so the entry takes the attendee's branch.
    await navigateToScreen({ ...session, event: { ...session.event, livesupport: [7] } }, 'livesupport', 'Support', 18, undefined);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith('livesupportmessages', expect.objectContaining({ currentUserId: 1000 }));
  });

  it('opens at once a screen whose code it has waited for before', async () => {
    preload.mockResolvedValue(undefined);
    await navigateToScreen(session, 'pagegroup', 'Venues', 14, undefined);
    opened.mockClear();
    // Not awaited: an async function runs up to its first await within the call, so the route must
    // already be open on the next line.
    void navigateToScreen(session, 'pagegroup', 'Venues', 14, undefined);
    expect(opened).toHaveBeenCalledWith('pagegroup', expect.objectContaining({ id: 14 }));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a route the app does not know', 'hologram'],
    ['a screen outside the event', 'EventList'],
  ])('fetches nothing ahead for %s', async (_what, route) => {
    await navigateToScreen(session, route, 'Other', 30, undefined);
    expect(preload).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(route, expect.anything());
  });
});
