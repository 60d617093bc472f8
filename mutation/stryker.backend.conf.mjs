// Mutation run of the backend's price, quote, limit and date rules (`npm run mutate`; not part of `npm test`).
// The backend's tests run on node:test, so each mutant runs the test files that reach these modules as one command.
import { runOptions } from './shared.mjs';

const tests = ['pricing', 'limits', 'price', 'reservations', 'refusals'].map((name) => `test/${name}.test.ts`);

// Surviving mutants judged equivalent (no test can tell them apart):
// dates.ts
// - INSTANT without `^` or `$`, and the month, day-below-1, minute, second and offset range checks (each alone or
//   all at once): Date.parse refuses every such text itself (NaN), so parseInstant still gives null. The day past
//   the month's end and hour 24 are what Date.parse would accept, and those checks are pinned.
// - The caches: formatter() and wallClockMs() making a formatter or an offset map anew (`!f`, `!byHour`,
//   `offset === undefined` → true), the 100 000-hour bound, and offsetAt() keeping the 'literal' parts (never
//   read): they save time or memory only.
// limits.ts
// - retryAfter `blockedUntilMs > nowMs` → `>=`: at the instant the wait ends both give ceil(0 / 1000) = 0.
// - forgive `failures <= 1` → `< 1` or never deleting: an entry left with 0 failures holds nobody back and counts
//   its next failure as the first, as no entry does.
// - WindowLimit's expiry loop `expired < recent.length` → `<=` or true, and `expired > 0` → `>= 0` or true: past the
//   end the comparison with undefined is false, and splice(0, 0) takes nothing.
// pricing.ts
// - discountFor `subtotal <= 0` → `< 0`: on a subtotal of 0 the discount is capped at 0 anyway.
// - fullDay's array length `toDay - fromDay + 2` → `toDay + fromDay`: a longer array whose extra cells stay 0.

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
