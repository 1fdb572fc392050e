/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testkit/testSetup.ts'],
  // A guard against a hang, not a measure: a screen test on a machine busy with other suites may take
  // several seconds, and a red run for that means nothing.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|react-redux|i18n-js|react-native-onesignal|@noble/hashes)',
  ],
};
