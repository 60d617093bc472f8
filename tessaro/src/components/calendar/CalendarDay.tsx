import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dayStyles, sameDayProps, type CalendarDayProps } from './dayProps';
import type { CalendarLook } from './calendarLook';

/**
 * A day of the calendar: its number, round and filled at the ends of a period, with a band in the period's colour
 * behind the days between. A day before the first that can be chosen is dimmed, a button that can't be pressed.
 * Phones have no grid keys: a screen reader moves from day to day itself.
 */
export function CalendarDayView(props: CalendarDayProps) {
  const { look, date, day, state, mark, label, testID, onPress } = props;
  const disabled = state === 'disabled';
  const styles = dayStyles(props);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress(date)}
      // An unmarked day dims while pressed.
      style={({ pressed }) => [look.day, pressed && !mark && look.pressed]}
    >
      {mark ? (
        <View style={styles.band}>
          <View style={styles.bandLeft} />
          <View style={styles.bandRight} />
        </View>
      ) : null}
      <Text allowFontScaling={false} style={styles.number}>
        {day}
      </Text>
    </Pressable>
  );
}

export const CalendarDay = memo(CalendarDayView, sameDayProps);

/** A cell before the 1st or after the last day of a month. */
export function EmptyDay({ look }: { look: CalendarLook }) {
  return <View style={look.emptyDay} />;
}
