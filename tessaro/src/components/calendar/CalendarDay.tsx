import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { sameDayProps, type CalendarDayProps } from './dayProps';

/**
 * A day of the calendar: its number, round and filled at the ends of a period, with a band in the period's colour
 * behind the days between. A day before the first that can be chosen is dimmed and can't be pressed.
 */
export function CalendarDayView({ look, date, day, state, mark, label, testID, onPress }: CalendarDayProps) {
  const disabled = state === 'disabled';
  const start = mark?.startingDay ? mark.color : undefined;
  const end = mark?.endingDay ? mark.color : undefined;
  const between = mark && !mark.startingDay && !mark.endingDay ? mark.color : undefined;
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
        <View style={[look.band, between ? { backgroundColor: between } : null]}>
          <View style={[look.bandHalf, { backgroundColor: end && !start ? end : between }]} />
          <View style={[look.bandHalf, { backgroundColor: start && !end ? start : between }]} />
        </View>
      ) : null}
      <Text
        allowFontScaling={false}
        style={[
          look.number,
          state === 'today' && look.today,
          disabled && look.disabled,
          mark && { color: mark.textColor },
          (start ?? end) ? [look.end, { backgroundColor: start ?? end }] : null,
        ]}
      >
        {day}
      </Text>
    </Pressable>
  );
}

export const CalendarDay = memo(CalendarDayView, sameDayProps);
