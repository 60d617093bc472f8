// The booking flow's rules: the draft, the stay and its dates, the price request, the service choice, booking again
// and the route parameters of its steps.
export * from './draft';
export { requestPriceQuote, type PriceQuoteRequest } from './priceQuote';
export {
  canContinueFromService,
  describeLocation,
  isLastminute,
  settleLocation,
  unavailableReason,
  type CardDescription,
  type ContinueConditions,
  type QuoteOutcome,
} from './serviceSelection';
export * from './dateSelection';
export * from './routeParams';
