/*
 * Runs the local store's reads and writes against the jest double of AsyncStorage and an in-memory
 * token store whose availability can be switched off. Tests plant raw texts or queue one-time
 * failures, call the exported functions, then compare both the results and the recorded order of
 * storage calls. That order matters because getters stop at the first key that fails and a package
 * is written key by key. Storage, token map and call records are shared by all tests, so they are
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getAppandUser,
  getEventandUser,
  getUser,
  read,
  removeEventKeys,
  setEventData,
  setStartVideo,
  setUserToStorage,
  write,
} from './localStore';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above these declarations and lets its
 * factory refer only to outside variables named this way.
 */
const mockSecure = new Map<string, string>();
let mockAvailable = true;
const mockSecureWrite = jest.fn(async (token: string) => {
  mockSecure.set('token', token);
});

// Secure storage as the native platform offers it; `mockAvailable` false plays the browser.
jest.mock('./platform/secureToken', () => ({
  secureToken: {
    isAvailable: async () => mockAvailable,
    read: async () => mockSecure.get('token') ?? null,
    // Wrapped in an arrow so that `mockSecureWrite` is looked up when called; the hoisted factory
    // can run before that constant has its value.
    write: (token: string) => mockSecureWrite(token),
    remove: async () => {
      mockSecure.delete('token');
    },
  },
}));

const signedIn = { authToken: 'secret-token', user: { userId: 42, username: 'Ada Lovelace' }, extra: 'kept' };

/**
 * Bypasses the readers and the token store, showing the text that really lies under a key.
 */
const raw = (key: string) => AsyncStorage.getItem(key);
/**
 * Lists keys in the order their writes were started, counted from the last mock clear; it does not
 * tell whether a write finished.
 */
const setOrder = () => jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key);

function packageReply(inner: Record<string, unknown>): { rawData: string } {
  return { rawData: JSON.stringify(inner) };
}

/**
 * Carries no category lists, so storing it writes exactly three keys.
 */
const inner = {
  metadata: { id: 7, name: 'Summit', version: 3 },
  menus: [{ id: 1, name: 'Home', module: 'activityfeed' }],
  menuitems: [{ menuid: 1, data: [] }],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
  mockAvailable = true;
  // Comes last so that the clearing above is not counted. It drops recorded calls but keeps
  // implementations, so `mockSecureWrite` still fills the map.
  jest.clearAllMocks();
});

describe('shared getters', () => {
  it('give empty records on a clean installation', async () => {
    expect(await getAppandUser()).toEqual({ user: {}, app: {} });
    expect(await getEventandUser()).toEqual({ user: {}, event: {} });
    expect(await getUser()).toEqual({ user: {} });
  });

  it('read userInfo first, and keep what was read before a store failure', async () => {
    await setUserToStorage(signedIn, '');
    // The app record is really stored, so the `{}` expected below can only come from the failed
    // read.
    await AsyncStorage.setItem('appInitial', '{"appId":"a1"}');
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    // One-time behaviours are used up in order: the first read gets a user without a token, which
    // is then added from secure storage, and the second read fails.
    getItem.mockImplementationOnce(async () => JSON.stringify({ user: signedIn.user }));
    getItem.mockRejectedValueOnce(new Error('disk gone'));
    const { user, app } = await getAppandUser();
    expect(getItem.mock.calls.map(([key]) => key)).toEqual(['userInfo', 'appInitial']);
    expect(user.user?.userId).toBe(42);
    expect(app).toEqual({});
  });

  it.each([
    ['the store fails', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'))],
    ['the stored user is not JSON', () => AsyncStorage.setItem('userInfo', '{not json')],
    ['the stored user is no record', () => AsyncStorage.setItem('userInfo', '"Ada"')],
  ])('stop at the user when %s, leaving what follows empty without reading it', async (_case, breakUser) => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    await AsyncStorage.setItem('appInitial', '{"appId":"a1"}');
    await AsyncStorage.setItem('event', '{"id":7}');
    const getItem = jest.mocked(AsyncStorage.getItem);
    for (const getter of [getAppandUser, getEventandUser]) {
      // Repeated for each getter, since a queued rejection is spent by a single read.
      await breakUser();
      // Clears only the recorded calls; a rejection queued by `breakUser` stays in place for the
      // getter.
      getItem.mockClear();
      expect(Object.values(await getter())).toEqual([{}, {}]);
      expect(getItem.mock.calls.map(([key]) => key)).toEqual(['userInfo']);
    }
  });

  it('turn an unreadable value into an empty record', async () => {
    await AsyncStorage.setItem('userInfo', '{not json');
    await AsyncStorage.setItem('event', '[1,2]');
    expect(await getEventandUser()).toEqual({ user: {}, event: {} });
  });
});

describe('bearer token', () => {
  it('is kept in secure storage, never in userInfo, and handed back with the record', async () => {
    await setUserToStorage(signedIn, 'https://media/u.jpg');
    const stored = JSON.parse(String(await raw('userInfo')));
    expect(stored).toEqual({ user: signedIn.user, extra: 'kept' });
    expect([...mockSecure.values()]).toEqual(['secret-token']);
    expect((await getUser()).user).toEqual(signedIn);
    expect(await raw('photo')).toBe('https://media/u.jpg');
  });

  // Planting the record directly skips `write`, which would have split off the token.
  it('left in userInfo by an older build is moved on first read', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    expect((await getUser()).user.authToken).toBe('secret-token');
    expect(JSON.parse(String(await raw('userInfo'))).authToken).toBeUndefined();
    // The second read takes the other path: the record no longer holds a token, so it comes from
    // secure storage.
    expect((await getUser()).user.authToken).toBe('secret-token');
  });

  // The token is written before the record is rewritten, so a rejected token write leaves
  // `userInfo` as it was and the read still returns the whole record.
  it('stays in userInfo when moving it fails, so nothing is lost', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    mockSecureWrite.mockRejectedValueOnce(new Error('keychain locked'));
    expect((await getUser()).user.authToken).toBe('secret-token');
    expect(JSON.parse(String(await raw('userInfo'))).authToken).toBe('secret-token');
  });

  it('stays inside userInfo where the platform has no secure storage', async () => {
    mockAvailable = false;
    await setUserToStorage(signedIn, null);
    expect(JSON.parse(String(await raw('userInfo')))).toEqual(signedIn);
    expect(mockSecure.size).toBe(0);
    expect((await getUser()).user).toEqual(signedIn);
  });
});

describe('setters', () => {
  it('write userInfo, then the photo, storing "" for a profile without one', async () => {
    await setUserToStorage(signedIn, undefined);
    expect(setOrder()).toEqual(['userInfo', 'photo']);
    // The jest double of the store reads "" back as null, so look at what was written.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('photo', '');
  });

  it('pass a store failure to the caller', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await expect(setStartVideo(false)).rejects.toThrow('quota');
  });

  it('store flags as JSON booleans, read back as booleans', async () => {
    await setStartVideo(false);
    expect(await raw('watchStartVideo')).toBe('false');
    expect(await read('watchStartVideo')).toBe(false);
    // Absent must stay distinct from false: a missing key returns undefined before the flag
    // reader, which turns anything but false into true, is reached.
    await AsyncStorage.removeItem('watchStartVideo');
    expect(await read('watchStartVideo')).toBeUndefined();
  });

  it('keep the two plain-text keys as they are', async () => {
    await write('devicelang', 'tr');
    // Encoded as JSON this would be `"tr"` with its quotes.
    expect(await raw('devicelang')).toBe('tr');
  });
});

describe('setEventData', () => {
  it('writes event, menu and menuitem one after another', async () => {
    await setEventData(packageReply(inner));
    expect(setOrder()).toEqual(['event', 'menu', 'menuitem']);
    expect(JSON.parse(String(await raw('event')))).toEqual(inner.metadata);
    expect(await read('menu')).toEqual(inner.menus);
  });

  it('waits for each write before the next', async () => {
    const pending: (() => void)[] = [];
    const held = () =>
      new Promise<void>((resolve) => {
        // Keeps the write open until the test resolves it; nothing is stored, so only the order
        // can be checked here.
        pending.push(resolve);
      });
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(held).mockImplementationOnce(held).mockImplementationOnce(held);
    const done = setEventData(packageReply(inner));
    // `setImmediate` fires after pending promise callbacks have run, so any write that could start
    // has started. Parallel writes would already show three keys here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setOrder()).toEqual(['event']);
    pending[0]();
    await new Promise((resolve) => setImmediate(resolve));
    expect(setOrder()).toEqual(['event', 'menu']);
    pending[1]();
    await new Promise((resolve) => setImmediate(resolve));
    // This entry exists only once the `menu` write has resolved and `menuitem` has begun; without
    // resolving it, `done` would never settle.
    pending[2]();
    await done;
    expect(setOrder()).toEqual(['event', 'menu', 'menuitem']);
  });

  it('also stores the category lists when the package carries both', async () => {
    const cats = [{ menuid: 1, id: 11, name: 'Talks' }];
    const subs = [{ menuid: 11, id: 111, name: 'Slides' }];
    await setEventData(packageReply({ ...inner, menucategories: cats, menusubcategories: subs }));
    expect(setOrder()).toEqual(['event', 'menu', 'menuitem', 'menucategory', 'menusubcategory']);
    expect(await read('menusubcategory')).toEqual(subs);
  });

  it.each([
    ['empty rawData', { rawData: '' }],
    ['missing rawData', { other: 1 }],
    ['null rawData', { rawData: null }],
  ])('leaves the stored package untouched on %s', async (_label, reply) => {
    await setEventData(packageReply(inner));
    // Forgets the calls of the first store but keeps its data, so the empty list below speaks for
    // the second reply alone.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await setEventData(reply);
    expect(setOrder()).toEqual([]);
    expect(JSON.parse(String(await raw('event')))).toEqual(inner.metadata);
  });

  it.each([
    ['rawData that is not JSON', { rawData: '{"metadata":' }],
    ['a package without metadata', packageReply({ menus: [], menuitems: [] })],
    ['a reply that is not an object', 'nope'],
  ])('rejects %s and writes nothing', async (_label, reply) => {
    // Decoding comes before the first write, so a bad package cannot leave a half-replaced event.
    await expect(setEventData(reply)).rejects.toThrow();
    expect(setOrder()).toEqual([]);
  });

  it('passes a store failure to the caller', async () => {
    // The `event` write succeeds and the `menu` write fails, which ends the sequence before
    // `menuitem`.
    jest.mocked(AsyncStorage.setItem).mockResolvedValueOnce().mockRejectedValueOnce(new Error('quota'));
    await expect(setEventData(packageReply(inner))).rejects.toThrow('quota');
  });
});

describe('removeEventKeys', () => {
  it('forgets the event and its package but keeps the session', async () => {
    await setUserToStorage(signedIn, '');
    for (const key of ['appInitial', 'device', 'createProfile', 'watchStartVideo', 'menucategory', 'menusubcategory']) {
      await AsyncStorage.setItem(key, 'true');
    }
    await setEventData(packageReply(inner));
    await removeEventKeys();
    // The comparison is exact, so one more `removeItem` call, or another order, fails the test.
    expect(jest.mocked(AsyncStorage.removeItem).mock.calls.map(([key]) => key)).toEqual([
      'event',
      'menu',
      'menuitem',
      'watchStartVideo',
      'menucategory',
      'menusubcategory',
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['userInfo', 'photo', 'appInitial', 'device', 'createProfile']));
    // `arrayContaining` tolerates extra keys; the count rules them out: two from the user and
    // photo, plus `appInitial`, `device` and `createProfile`, make five.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(5);
    expect((await getUser()).user.authToken).toBe('secret-token');
  });
});
