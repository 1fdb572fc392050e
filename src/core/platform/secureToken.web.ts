import type { SecureTokenStore } from './secureToken';

const unsupported = (): Promise<never> => Promise.reject(new Error('No secure storage in the browser.'));

// A browser offers nothing safer than localStorage itself, so the token stays inside `userInfo`.
export const secureToken: SecureTokenStore = {
  isAvailable: () => Promise.resolve(false),
  read: unsupported,
  write: unsupported,
  remove: unsupported,
};
