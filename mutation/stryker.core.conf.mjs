// Mutation run of the core's rule modules against their table tests (`npm run mutate`; not part of `npm test`).
// Only the `.test.ts` files beside the rules run: a mutant that only a whole-screen test notices is a row the
// rule's own table lacks. The rules that draw nothing are moving from components/ to logic/: both are named.
import { runOptions } from './shared.mjs';

const rules = [
  'tessaro/src/{components,logic}/booking/{bookAgain,dateSelection,draft,priceQuote,routeParams,serviceSelection,stayRules}.ts',
  'tessaro/src/{components,logic}/car/{carLookup,plateField,plateLookup}.ts',
  'tessaro/src/{components,logic}/pass/{keptPassRules,passCalendar,passRecord,passText}.ts',
  'tessaro/src/{components,logic}/calendar/monthGrid.ts',
  'tessaro/src/{components,logic}/form/{rules,boundedField}.ts',
  'tessaro/src/{components,logic}/MoneyFormat.ts',
  'tessaro/src/screens/account/accountRules.ts',
  'tessaro/src/screens/booking/{bookingData,contactStep,options}.ts',
  'tessaro/src/screens/information/{companyDetails,ratesTable}.ts',
  'tessaro/src/screens/reservations/reservationRules.ts',
  'tessaro/src/screens/shell/{homeRules,nextReservationChoice,paymentReturnLink,sessionElsewhere}.ts',
];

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
