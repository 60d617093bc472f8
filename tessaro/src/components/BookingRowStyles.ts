import { StyleSheet } from 'react-native';
import { AppConfig } from '../config';
import type { ColorSettings } from '../config';

/** Text styles of one reservation row. */
export function createBookingRowStyles(colors: ColorSettings) {
  return StyleSheet.create({
    item: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderBottomWidth: 1,
      borderBottomColor: colors.lightgray,
      paddingVertical: 20,
      paddingHorizontal: 15,
    },
    itemHeader: { fontSize: 16, fontWeight: '500', color: colors.darkgray, marginBottom: 3 },
    itemDates: { fontSize: 14, color: colors.darkgray, marginBottom: 3 },
    itemLocation: { fontSize: 14, color: colors.gray },
    itemNumber: { fontSize: 11, color: colors.gray },
  });
}

type BookingRowStyleSheet = ReturnType<typeof createBookingRowStyles>;
let sheet: BookingRowStyleSheet | undefined;

/** Built from the configuration's colours on first use, after the brand is known. */
export const BookingRowStyles: BookingRowStyleSheet = new Proxy({} as BookingRowStyleSheet, {
  get: (_target, name) => {
    if (!sheet) sheet = createBookingRowStyles(AppConfig.colors);
    return sheet[name as keyof BookingRowStyleSheet];
  },
});
