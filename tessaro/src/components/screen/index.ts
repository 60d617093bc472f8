// The scaffolding screens share: the plain and the form screen, sections and columns, the busy line, the price table.
export { BusyLine, type BusyLineProps } from './BusyLine';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { PlainScreen, type PlainScreenProps } from './PlainScreen';
export { FormSection, HalfColumns, type FormSectionProps, type HalfColumnsProps } from './FormSection';
export { ScreenHeading } from './ScreenHeading';
export { PriceTable, type PriceTableProps, type PriceTableRow, type PriceTableTotal } from './PriceTable';
