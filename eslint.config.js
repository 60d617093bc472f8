/**
 * Lints the workspace with Expo's flat preset and then adjusts it. Later entries override earlier
 * ones, so the two switched-off TypeScript rules win, Node globals reach only tooling paths, and
 * build output is skipped.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['scripts/**', 'backend/**', 'e2e/**', '*.config.js', '.ci/**'],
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
    ],
  },
]);
