/*
 * Runs preloadStoredEvent against values written to AsyncStorage and checks which fetches follow.
 * The code fetches are mocks, so the first group sees just the calls and their timing; the second
 * goes on through the real fetch-ahead to a fake service and counts requests. Stored values have
 * to be written before the call, which reads them as it runs. preloadStoredStart would not do
 * here: it keeps its first promise, so later cases would get the first one's run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { feedApi } from '../core/api/feed';
import { forgetAhead, requestOrAhead } from '../core/fetchAhead';
import { installFakeService } from '../testkit/fakeService';
import { preloadStoredEvent } from './preloadStoredEvent';
import { preloadScreen } from './screens';
import { preloadEventDrawer } from './topLevelChildren';

jest.mock('./topLevelChildren', () => ({ preloadEventDrawer: jest.fn(), preloadWayInStacks: () => Promise.resolve() }));
jest.mock('./screens', () => ({ preloadScreen: jest.fn() }));

const drawer = jest.mocked(preloadEventDrawer);
const screen = jest.mocked(preloadScreen);

beforeEach(async () => {
  // The store and the mocks' call records outlive a test; a leftover userInfo, for one, would send
  // a case without an event on to EventList.
  await AsyncStorage.clear();
  drawer.mockClear();
  screen.mockClear();
});

describe('fetching a returning user’s event ahead of start-up', () => {
  it('starts the drawer and the stored main screen’s folder', async () => {
    await AsyncStorage.setItem('event', JSON.stringify({ id: 7, name: 'Summit', mainscreen: 'activityfeed' }));
    await preloadStoredEvent();
    expect(drawer).toHaveBeenCalledTimes(1);
    expect(screen).toHaveBeenCalledWith('activityfeed');
  });

  it('settles once both fetches have', async () => {
    let drawerThere: () => void = () => undefined;
    // The drawer's fetch stays pending until drawerThere is called, while the screen's resolves at
    // once. After the 20 ms given to the store reads, the drawer is what still holds the promise
    // open.
    drawer.mockReturnValueOnce(new Promise<void>((resolve) => (drawerThere = resolve)));
    screen.mockResolvedValueOnce(undefined);
    await AsyncStorage.setItem('event', JSON.stringify({ id: 7, name: 'Summit', mainscreen: 'activityfeed' }));
    let settled = false;
    const preloading = preloadStoredEvent().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    drawerThere();
    await preloading;
    expect(settled).toBe(true);
  });

  // A missing mainscreen with a user stored leads to EventList. 'SmsLogin' is a mainscreen but not
  // a content route, so neither branch runs, even with a user.
  it.each([
    ['a signed-in user without an event: the rest of the way in', { userInfo: { id: 3 }, device: { uniqueId: 'd' } }, 'EventList'],
    ['an event whose main screen is not an event screen: nothing', { event: { id: 7, mainscreen: 'SmsLogin' }, userInfo: { id: 3 } }, undefined],
  ])('fetches for %s', async (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, JSON.stringify(value));
    await preloadStoredEvent();
    expect(drawer).not.toHaveBeenCalled();
    if (expected === undefined) expect(screen).not.toHaveBeenCalled();
    else expect(screen).toHaveBeenCalledWith(expected);
  });

  // No case stores userInfo: with one, an event without a main screen would fetch the way in
  // instead of nothing.
  it.each([
    ['no stored event', undefined],
    ['an event without a main screen', JSON.stringify({ id: 7, name: 'Summit' })],
    ['a main screen the app does not have', JSON.stringify({ id: 7, mainscreen: 'EmailLogin' })],
    ['a main screen that is a way in, not an event screen', JSON.stringify({ id: 7, mainscreen: 'SmsLogin' })],
    ['a stored event that is not JSON', '{"id":'],
  ])('fetches nothing for %s', async (_label, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('event', stored);
    await preloadStoredEvent();
    expect(drawer).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();
  });

  it('settles quietly when the store itself fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(preloadStoredEvent()).resolves.toBeUndefined();
    expect(screen).not.toHaveBeenCalled();
  });
});

describe('the main screen’s first answer, asked for ahead of start-up', () => {
  const wall = { id: '7', name: 'Summit', mainscreen: 'activityfeed' };
  const user = { authToken: 'token-7', user: { userId: 3 } };

  // A request sent ahead is kept outside the test, and every case asks for event 7, page 0, so one
  // left over could answer a later case's call.
  afterEach(() => forgetAhead());

  // The last column counts the requests preloadStoredEvent itself sends. A stored false for
  // watchStartVideo holds the call back; an absent value counts like true.
  it.each([
    ['the wall, no opening video due', { event: wall, userInfo: user }, 1],
    ['the wall, the opening video watched', { event: wall, userInfo: user, watchStartVideo: true }, 1],
    ['the wall, the opening video still due', { event: wall, userInfo: user, watchStartVideo: false }, 0],
    ['the wall without a signed-in user', { event: wall }, 0],
    ['the wall of an event without an id', { event: { mainscreen: 'activityfeed' }, userInfo: user }, 0],
    ['another main screen', { event: { ...wall, mainscreen: 'announcements' }, userInfo: user }, 0],
  ])('%s: %i call before the screen asks, and the screen’s own call is that one', async (_label, stored, ahead) => {
    const service = installFakeService().answer(feedApi.page, { status: 200, body: [] });
    try {
      for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, JSON.stringify(value));
      await preloadStoredEvent();
      expect(service.sent(feedApi.page)).toHaveLength(ahead);
      if (ahead === 1) expect(service.sent(feedApi.page)[0]).toMatchObject({ rawQuery: 'eventId=7&page=0', headers: { Authorization: 'Bearer token-7' } });
      // Takes the place of the screen's own opening call. With ahead 1 it picks up the request
      // already sent, with 0 it sends one itself, so the total is 1 either way.
      await requestOrAhead(feedApi.page, { eventId: '7', page: 0 }, 'token-7');
      expect(service.sent(feedApi.page)).toHaveLength(1);
    } finally {
      service.restore();
    }
  });
});
