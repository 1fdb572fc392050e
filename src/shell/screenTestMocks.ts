// Imported first by screen tests that drive the whole app: start-up never answers, so the tests
// alone move the app, and the token is kept with the user record, as in the browser.
jest.mock('../core/startup', () => ({
  runStartup: jest.fn(() => new Promise(() => undefined)),
  retryAppLookup: jest.fn(() => new Promise(() => undefined)),
}));

jest.mock('../core/platform/secureToken', () => ({
  secureToken: {
    isAvailable: async () => false,
    read: async () => null,
    write: async () => undefined,
    remove: async () => undefined,
  },
}));

export {};
