// The unit suite runs twice: as iOS and as Android, each resolving its own `.ios`/`.android` and
// `.native` files and its own react-native platform modules, so that code only one phone runs is
// tested on that phone's side.

/**
 * jest-expo's platform presets hand babel-jest only the platform as its caller, dropping the
 * babel-preset-expo that its default preset adds for projects without a babel.config.js. Without
 * it, react-native's own jest setup (Flow) cannot be read and no Android test starts. The preset is
 * given back here, with each platform as the caller.
 */
function platformProject(platform, displayName, roots) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    displayName,
    preset: `jest-expo/${platform}`,
    transform: {
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          presets: [require.resolve('expo/internal/babel-preset')],
          caller: { name: 'metro', bundler: 'metro', platform },
        },
      ],
      ...Object.fromEntries(Object.entries(preset.transform).filter(([pattern]) => pattern !== '\\.[jt]sx?$')),
    },
    roots,
    setupFiles: ['<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/src/testkit/testSetup.ts'],
    testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|react-redux|i18n-js|react-native-onesignal|@noble/hashes)',
    ],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // The config plugins run on the build machine, not on a phone: once is enough for them.
  projects: [platformProject('ios', 'iOS', ['<rootDir>/src', '<rootDir>/plugins']), platformProject('android', 'Android', ['<rootDir>/src'])],
  // A guard against a hang, not a measure: a screen test on a machine busy with other suites may take
  // several seconds, and a red run for that means nothing.
  testTimeout: 60_000,
};
