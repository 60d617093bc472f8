// Mutation run of the backend's price, quote, limit and date rules (`npm run mutate`; not part of `npm test`).
// The backend's tests run on node:test, so each mutant runs the test files that reach these modules as one command.
import { runOptions } from './shared.mjs';

const tests = ['pricing', 'limits', 'price', 'reservations', 'refusals'].map((name) => `test/${name}.test.ts`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: ['backend/src/{pricing,quote,limits,dates}.ts'],
  testRunner: 'command',
  commandRunner: { command: `cd backend && node --import tsx --test --test-concurrency=4 ${tests.join(' ')}` },
  coverageAnalysis: 'off',
  // The sandbox holds only what those tests read: the backend and the brand it serves.
  ignorePatterns: ['/*', '!/backend', '!/shell', '/shell/*', '!/shell/brand.json', '!/package.json'],
  ...runOptions('backend'),
};
