// The scaffolding screens share: the screen frame, the plain and the form screen, sections and columns, the busy line,
// the price table.
export { BusyLine, type BusyLineProps } from './BusyLine';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { PlainScreen, type PlainScreenProps } from './PlainScreen';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { FormSection, HalfColumns, type FormSectionProps, type HalfColumnsProps } from './FormSection';
export { ScreenHeading } from './ScreenHeading';
export { PriceTable, type PriceTableProps, type PriceTableRow, type PriceTableTotal } from './PriceTable';
