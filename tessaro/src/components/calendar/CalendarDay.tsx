import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dayStyles, sameDayProps, type CalendarDayProps } from './dayProps';

/**
 * A day of the calendar: its number, round and filled at the ends of a period, with a band in the period's colour
 * behind the days between. A day before the first that can be chosen is dimmed and can't be pressed.
 */
export function CalendarDayView(props: CalendarDayProps) {
  const { look, date, day, state, mark, label, testID, onPress } = props;
  const disabled = state === 'disabled';
  const styles = dayStyles(props);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={label}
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
