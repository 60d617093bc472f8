// Unit and screen tests of the core library, the shell, the scripts and the bundler settings; the backend and the browser tests run on node:test.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/tessaro', '<rootDir>/shell', '<rootDir>/scripts', '<rootDir>/bundling'],
  setupFiles: ['<rootDir>/tessaro/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tessaro/test/afterEach.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Screen tests render whole screens; on a loaded machine the first one in a file can pass 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/\.dist-'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|ics|nanoid|runes2))',
  ],
};
