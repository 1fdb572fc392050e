// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms of src/ and what each may import (the README's map of the rooms). Tests and their helpers
// may reach across rooms: a screen test drives the whole app.
const contentFolders = ['signin', 'guide', 'agenda', 'feed', 'people', 'engagement'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/*.testutil.tsx'];

/** A rule that refuses imports, by relative path, of the named rooms of src/. */
function importsNone(rooms, why) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `^(\\.\\./)+(${rooms.join('|')})(/|$)`, message: why }] },
    ],
  };
}

const roomRules = [
  {
    files: ['src/core/**'],
    rules: importsNone(['ui', 'shell', 'event', 'testkit', ...contentFolders], 'core lies below every other room: it imports none of them.'),
  },
  {
    files: ['src/ui/**'],
    rules: importsNone(['shell', 'event', 'testkit', ...contentFolders], 'ui holds pieces for every screen: it imports core only.'),
  },
  ...contentFolders.map((folder) => ({
    files: [`src/${folder}/**`],
    rules: importsNone(
      ['shell', 'event', 'testkit', ...contentFolders.filter((other) => other !== folder)],
      'A content folder imports core and ui only: screens reach one another through the route map, never through imports.',
    ),
  })),
  {
    files: ['src/shell/**', 'src/event/**'],
    rules: importsNone(['testkit'], 'The fake event service is for tests only.'),
  },
].map((block) => ({ ...block, ignores: testFiles }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'bench/out/*', 'android/*', 'ios/*'],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...roomRules,
]);
