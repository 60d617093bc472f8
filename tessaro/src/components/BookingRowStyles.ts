/*
 * Builds the style sheet that BookingListRow uses for its container and texts. The colours come in
 * as a parameter, and paletteSheet receives the building function itself rather than a finished
 * sheet, so new colours belong inside that function.
 */
import { StyleSheet } from 'react-native';
import { paletteSheet, type ColorSettings } from '../config';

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

/** The row's styles in the app's palette. */
export const BookingRowStyles = paletteSheet(createBookingRowStyles);
