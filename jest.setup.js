// Mocks for native modules that have no implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)), addEventListener: jest.fn() },
    User: {
      pushSubscription: {
        addEventListener: jest.fn(),
        getIdAsync: jest.fn(() => Promise.resolve(null)),
      },
    },
  },
}));
// expo-video's automatic mock has no player: a small one that records what the screen asks of it.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const makePlayer = (source) => {
    const listeners = new Map();
    return {
      source, play: jest.fn(), pause: jest.fn(), release: jest.fn(), loop: false, muted: false,
      addListener: jest.fn((name, listener) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name).add(listener);
        return { remove: () => listeners.get(name).delete(listener) };
      }),
      // For tests: reports a player event as the real player would.
      emit: (name, payload) => [...(listeners.get(name) ?? [])].forEach((listener) => listener(payload)),
    };
  };
  return {
    useVideoPlayer: jest.fn((source, setup) => {
      const ref = React.useRef(null);
      if (ref.current === null) {
        ref.current = makePlayer(source);
        if (setup) setup(ref.current);
      }
      return ref.current;
    }),
    createVideoPlayer: jest.fn((source) => makePlayer(source)),
    VideoView: (props) => React.createElement(View, { testID: props.testID ?? 'VideoView', ...props }),
  };
});
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Importing expo-media-library under jest throws: a small one whose answers each test sets.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(() => Promise.resolve()),
  createAssetAsync: jest.fn(() => Promise.resolve({ id: 'asset-1' })),
}));
// The drawer layout's Android drawer still reaches for InteractionManager, and react-native warns
// of it once per test file. The warning is the library's to mend; every other warning still shows.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
