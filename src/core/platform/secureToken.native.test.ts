/*
 * Checks the token store against an in-memory keychain, first directly and then through the local
 * store's read and write of userInfo. The later cases compare the two places a token can be, the
 * JSON in AsyncStorage and the keychain map, to see that it ends up in the right one. Both are
 * shared by the cases and emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { read, write } from '../localStore';
import { secureToken } from './secureToken.native';

// The phone's keychain (iOS) or keystore-backed store (Android), as expo-secure-store offers it.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because jest.mock is hoisted above the file's own constants; it is
  // returned with the mock so the cases can look into it.
  const keychain = new Map<string, string>();
  return {
    keychain,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => keychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void keychain.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void keychain.delete(key)),
  };
});
const mockSecureStore = jest.requireMock<{ keychain: Map<string, string>; isAvailableAsync: jest.Mock; setItemAsync: jest.Mock }>('expo-secure-store');
const { keychain } = mockSecureStore;

/** A token store as a fresh start of the app loads it, before it has asked anything. */
function freshTokenStore() {
  // Filled in by the callback, which isolateModules runs synchronously, so it is set before the
  // return. The separate registry gives a token store that does not remember an earlier answer
  // about availability.
  let fresh: typeof secureToken | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('./secureToken.native') as typeof import('./secureToken.native')).secureToken;
  });
  return fresh as typeof secureToken;
}

const signedIn = { authToken: 'tok-42', user: { userId: 42, username: 'Ada Lovelace' } };

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not the map's contents, so the map is emptied on
  // its own.
  keychain.clear();
  await AsyncStorage.clear();
});

describe('the secure token store on a phone', () => {
  it('writes, reads and removes the token under the key earlier installations used', async () => {
    await secureToken.write('tok-1');
    // A new key would lose the token of every signed-in user at the next update.
    expect([...keychain.keys()]).toEqual(['userInfo.authToken']);
    await expect(secureToken.read()).resolves.toBe('tok-1');
    await secureToken.write('tok-2');
    await expect(secureToken.read()).resolves.toBe('tok-2');
    await secureToken.remove();
    await expect(secureToken.read()).resolves.toBeNull();
  });

  it('asks once whether the phone has secure storage, and counts a failed question as no', async () => {
    const store = freshTokenStore();
    await expect(store.isAvailable()).resolves.toBe(true);
    await store.isAvailable();
    expect(mockSecureStore.isAvailableAsync).toHaveBeenCalledTimes(1);

    // The rejection needs another fresh store: the one above already remembers its yes and would
    // not ask again.
    mockSecureStore.isAvailableAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(freshTokenStore().isAvailable()).resolves.toBe(false);
  });

  it('keeps the signed-in token out of the readable store and gives it back with the user', async () => {
    await write('userInfo', signedIn);
    // The readable entry has lost authToken and kept the user; the read below joins the two parts
    // again.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}')).toEqual({ user: signedIn.user });
    expect(keychain.get('userInfo.authToken')).toBe('tok-42');
    await expect(read('userInfo')).resolves.toEqual(signedIn);
  });

  it('moves a token an earlier build left in the readable store into the keychain', async () => {
    // Goes around write(), which would have put the token into the keychain at once, to set up the
    // old layout.
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    await expect(read('userInfo')).resolves.toEqual(signedIn);
    expect(keychain.get('userInfo.authToken')).toBe('tok-42');
    // The read itself rewrote the entry without the token; nothing else has touched it since.
    expect(await AsyncStorage.getItem('userInfo')).not.toContain('tok-42');
  });

  it('keeps the token where it is when the keychain refuses it, so a failed move loses nothing', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedIn));
    // Refuses a single write, so the first read has to leave the token in the entry and the second
    // can move it.
    mockSecureStore.setItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(read('userInfo')).resolves.toEqual(signedIn);
    expect(await AsyncStorage.getItem('userInfo')).toContain('tok-42');
    // The next read moves it.
    await read('userInfo');
    expect(await AsyncStorage.getItem('userInfo')).not.toContain('tok-42');
  });
});
