// Mutation run of the core's rule modules against their table tests (`npm run mutate`; not part of `npm test`).
// Only the `.test.ts` files beside the rules run: a mutant that only a whole-screen test notices is a row the
// rule's own table lacks.
import { runOptions } from './shared.mjs';

const rules = [
  'tessaro/src/components/booking/{bookAgain,dateSelection,draft,priceQuote,routeParams,serviceSelection,stayRules}.ts',
  'tessaro/src/components/car/{carLookup,plateField,plateLookup}.ts',
  'tessaro/src/components/pass/{keptPasses,passCalendar,passRecord,passText}.ts',
  'tessaro/src/components/calendar/monthGrid.ts',
  'tessaro/src/components/form/{rules,boundedField}.ts',
  'tessaro/src/components/MoneyFormat.ts',
  'tessaro/src/screens/account/accountRules.ts',
  'tessaro/src/screens/booking/{bookingData,contactStep,options}.ts',
  'tessaro/src/screens/information/{companyDetails,ratesTable}.ts',
  'tessaro/src/screens/reservations/reservationRules.ts',
  'tessaro/src/screens/shell/{homeRules,paymentReturnLink,sessionElsewhere}.ts',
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
      testMatch: ['<rootDir>/tessaro/src/{components,screens}/**/__tests__/*.test.ts'],
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  timeoutMS: 20000,
  // The sandbox holds only what the core's tests read.
  ignorePatterns: ['/*', '!/tessaro', '!/jest.config.js', '!/package.json', '!/tsconfig*.json'],
  ...runOptions('core'),
};
