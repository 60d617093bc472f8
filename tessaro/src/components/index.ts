export { AppButton, buttonLook, type AppButtonProps, type AppButtonSize, type AppButtonType } from './AppButton';
export { MoneyFormat } from './MoneyFormat';
export { MyStatusBar, type MyStatusBarProps } from './MyStatusBar';
export { DateTiles, type DateSection, type DateTilesProps } from './DateTiles';
export { BookingRowStyles, createBookingRowStyles } from './BookingRowStyles';
export { AlertBanner, ALERT_CLOSE_INTERVAL_MS, alertColor, type AlertType } from './AlertBanner';
export { OpenUrl } from './OpenUrl';
export { BookingListRow, bookingRowLines, type BookingListRowProps } from './BookingListRow';
export { LogoBand, type LogoBandProps } from './LogoBand';
