const { readdirSync } = require('fs');
const { dirname, relative } = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { CORE_ENTRY, startModules } = require('./tessaro/test/startModules');

const CORE_SRC = dirname(CORE_ENTRY);
/** Folder indexes the start may use: the configuration's and the texts', which the start needs whole. */
const START_INDEXES = new Set(['config', 'locale']);
/** The core's other folders with an index, which re-exports parts of later screens (`api`, `components/booking`…). */
const laterIndexes = readdirSync(CORE_SRC, { recursive: true })
  .filter((file) => /(^|\/)index\.tsx?$/.test(file) && dirname(file) !== '.' && !/__tests__/.test(file))
  .map((file) => dirname(file).replace(/\\/g, '/'))
  .filter((folder) => !START_INDEXES.has(folder));

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Pictures and lazily loaded modules are required by design in React Native.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // No module imports one that, through others, imports it again.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The core imports only packages its own package file declares (the shells install its peers).
    files: ['tessaro/src/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { packageDir: [dirname(CORE_SRC)], peerDependencies: true, devDependencies: false },
      ],
    },
  },
  {
    // The modules of the web start import each other's files, never an index of a folder whose other parts
    // belong to later screens: that index would bring those parts into the start.
    files: startModules(CORE_ENTRY).map((file) => relative(__dirname, file)),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(${laterIndexes.map((folder) => folder.split('/').pop()).join('|')})(/index)?$|^\\.{1,2}(/index)?$`,
              message: "A module of the web start imports the file it needs, not a folder's index.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'bundling/**', 'backend/**', 'e2e/**', '*.config.js', '.ci/**', 'tessaro/test/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    ignores: [
      '**/dist/*',
      'shell/.dist-*/*',
      'brands/*/.dist-*/*',
      'bench/.out/*',
      'e2e/screenshots/*',
      '**/node_modules/*',
      'data/*',
      '.tmp/*',
      // Two files that import each other, for the test that the lint finds such a circle.
      'tessaro/test/__tests__/cycleFixture/*',
    ],
  },
]);
