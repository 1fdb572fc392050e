/*
 * Keeps one token in the device's secure storage through expo-secure-store, under a fixed key that
 * reading, writing and removing share.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secureToken';

const tokenKey = 'userInfo.authToken';

// Asked once: the answer cannot change while the app runs.
let available: Promise<boolean> | undefined;

export const secureToken: SecureTokenStore = {
  isAvailable() {
    // A probe that rejects is remembered as false too.
    available ??= SecureStore.isAvailableAsync().catch(() => false);
    return available;
  },
  read: () => SecureStore.getItemAsync(tokenKey),
  write: (token) => SecureStore.setItemAsync(tokenKey, token),
  remove: () => SecureStore.deleteItemAsync(tokenKey),
};
