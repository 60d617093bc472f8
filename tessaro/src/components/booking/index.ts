// The booking flow's step controls; its rules are in logic/booking.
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
