// The booking flow's shared pieces: the draft, its rules, the price request and the step controls.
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
export { OptionCard, type OptionCardProps } from './OptionCard';
export { PriceFooter, type PriceFooterProps } from './PriceFooter';
export { UnavailableNotice } from './UnavailableNotice';
export {
  MAX_PERSONS,
  MIN_PERSONS,
  PersonCountStepper,
  personCount,
  renderPersonCountField,
  stepPersonCount,
  type PersonCountStepperProps,
} from './PersonCountStepper';
export * from './routeParams';
