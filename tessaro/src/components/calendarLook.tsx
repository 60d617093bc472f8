import { forwardRef } from 'react';
import { View } from 'react-native';
import CalendarHeader, { type CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import type { ColorSettings } from '../config';

/**
 * A month's title and weekday names, kept out of the accessibility tree: the library marks them up as a
 * nameless slider with a heading level it may not carry, while every day's button already speaks its full
 * date and whether it can be chosen.
 */
export const CalendarMonthHeader = forwardRef<View, CalendarHeaderProps>(function CalendarMonthHeader(props, ref) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <CalendarHeader {...props} ref={ref} />
    </View>
  );
});

/** The calendar's own greys in the app's palette, so weekday names and past days can be read. */
export function calendarTheme(colors: ColorSettings) {
  return {
    todayTextColor: colors.state_info,
    selectedDayBackgroundColor: colors.state_info,
    textSectionTitleColor: colors.darkgray,
    textDisabledColor: colors.gray,
  };
}
