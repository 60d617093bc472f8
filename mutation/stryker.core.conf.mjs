// Mutation run of the core's rule modules against their table tests (`npm run mutate`; not part of `npm test`).
// Only the `.test.ts` files beside the rules run: a mutant that only a whole-screen test notices is a row the
// rule's own table lacks.
import { runOptions } from './shared.mjs';

const rules = [
  'tessaro/src/logic/booking/{bookAgain,dateSelection,draft,priceQuote,routeParams,serviceSelection,stayRules}.ts',
  'tessaro/src/logic/car/{carLookup,plateField,plateLookup}.ts',
  'tessaro/src/logic/pass/{keptPassRules,passCalendar,passRecord,passText}.ts',
  'tessaro/src/logic/calendar/monthGrid.ts',
  'tessaro/src/components/form/{rules,boundedField}.ts',
  'tessaro/src/logic/MoneyFormat.ts',
  'tessaro/src/screens/account/accountRules.ts',
  'tessaro/src/screens/booking/{bookingData,contactStep,options}.ts',
  'tessaro/src/screens/information/{companyDetails,ratesTable}.ts',
  'tessaro/src/screens/reservations/reservationRules.ts',
  'tessaro/src/screens/shell/{homeRules,nextReservationChoice,paymentReturnLink,sessionElsewhere}.ts',
];

// Surviving mutants judged equivalent (no test can tell them apart):
// booking/bookAgain.ts
// - againStart storing every option record, not only the first of an id: the preselection holds the very records
//   of the groups, so a later one is the same object.
// booking/dateSelection.ts
// - wheelOptions `option.label > label` → `>=` and `after < 0` → `<= 0`: an equal label has returned before, and
//   no time label sorts before "00:00".
// booking/draft.ts
// - toBackendDateText with format(''): in UTC mode the date library's default pattern gives the same text.
// booking/priceQuote.ts
// - listOrEmpty passing null or '' on: the query writer sends null, '' and [] alike as an empty value.
// booking/serviceSelection.ts
// - isLastminute without its `=== undefined` test: a comparison with undefined is false anyway.
// booking/stayRules.ts
// - The units of the date library's calls ('day', 'hour', 'minute', 'second') → '' (milliseconds): the days of a
//   stay are starts of days and its times whole minutes, so each comparison and rounding gives the same answer;
//   add(1, '') adds a millisecond, after which nextFullHour's loop reaches the same full hour.
// - keepReturnAfterDeparture without its same-day test: a return on a later day is after the departure, and the
//   next check hands it back unchanged.
// - pressDay without `returnBefore`: keepReturnAfterDeparture clears a return before the departure day anyway.
// - confirmStay's sameDay comparing by identity or the other way round where a day is missing: a corrected day is
//   a new object with a changed time too, and a missing day leaves the stay corrected by the last check.
// calendar/monthGrid.ts
// - sameMonthMarks without its `a === b` shortcut or its `?.`: the day-by-day comparison gives the same answer,
//   and the callback runs only when `a` has days, so `b` has as many.
// - gridMove `target < first` → `<=` and `target > last` → `>=`: at the bound both give the bound.
// form/boundedField.ts
// - `typeof text === 'string'` → true: a value that is no text has no length to reach the most.
// form/rules.ts
// - toNumber's Number(value.trim()) → Number(value): Number ignores the same white space around a number.
// MoneyFormat.ts
// - Without the `amount === 0` shortcut or the `typeof` test: toFixed writes 0 and -0 as "0.00", and
//   Number.isFinite is false for everything that is no number.
// car/plateLookup.ts
// - run's `this.pending !== null` → true: with no lookup running `plate === null` leads to the same nothing as the
//   check after it; the answer tickets' key 'plate' → '': any one constant key serves.
// pass/keptPassRules.ts
// - keepFromList iterating a text instead of an empty list: a text has no address or phone to keep.
// - readKept and readVisitorPasses without `if (!text)` or with an empty catch: JSON.parse throws on '' and gives
//   null for null, and an unparsed value is undefined, each read as nothing; without `typeof parsed !== 'object'`
//   or with `typeof k`, `typeof k.row` or `typeof p` → true: a number or a text has none of the fields checked next.
// pass/passCalendar.ts
// - calendarText's `error || !value` → `error && !value` and its fallback error: the calendar library hands back a
//   text whenever it reports no error, so the fallback is never reached.
// screens/booking/contactStep.ts
// - byCharCode's `a > b ? 1 : 0` part: the engine's sort only asks whether the result is below 0.
// screens/information/ratesTable.ts
// - `rows.size > 0` → true or `>= 0`, `lastKey === undefined` → false: with no rows Math.max() is -Infinity, and
//   rows.get of it, like of undefined, is undefined.
// screens/reservations/reservationRules.ts
// - sortByInstant's `* direction` → `/ direction`: the direction is 1 or -1; localDateTimeText with format(''): the
//   date library's default pattern is this very one.
// screens/shell/homeRules.ts
// - serverMessageFromToken's `message !== ''` → true or another text: an empty message gives '' either way.
// screens/shell/paymentReturnLink.ts
// - decodeRunPiecewise `at < run.length` → `<=`: a turn past the end adds ''; without the piece-length test a short
//   piece at the run's end decodes as the same escapes at a smaller count do.
// screens/shell/sessionElsewhere.ts
// - customerIdOf without `if (!text)`: JSON.parse throws on '' and gives null for null, both read as nobody.
// Not equivalent, left to the screen tests: the car lookup's debug line emptied (a log text).

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: rules,
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      roots: ['<rootDir>/tessaro'],
      testMatch: ['<rootDir>/tessaro/src/{components,logic,screens}/**/__tests__/*.test.ts'],
    },
    enableFindRelatedTests: true,
  },
  // Each mutant runs the whole test files related to its module: the clock-change cases run in a child process
  // with its own time zone, whose coverage per test Stryker cannot see, though the child does run the mutant.
  coverageAnalysis: 'off',
  timeoutMS: 5000,
  // The sandbox holds only what the core's tests read.
  ignorePatterns: ['/*', '!/tessaro', '!/jest.config.js', '!/package.json', '!/tsconfig*.json'],
  ...runOptions('core'),
};
