import { forwardRef, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData, Theme } from 'react-native-calendars/src/types';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import CalendarHeader, { type CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import * as calendarDefaults from 'react-native-calendars/src/style';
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

const DAY_HEIGHT = 34;

function dayStyles(theme: Theme) {
  const look = { ...calendarDefaults, ...theme };
  return StyleSheet.create({
    container: { alignSelf: 'stretch', alignItems: 'center' },
    base: { width: 38, height: DAY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    today: { backgroundColor: look.todayBackgroundColor, borderRadius: 17 },
    // A marked day leaves room below its number, where the library's day keeps an unseen dot.
    marked: { borderRadius: 17, overflow: 'hidden', paddingTop: 5, paddingBottom: 5 },
    fillers: { position: 'absolute', height: DAY_HEIGHT, flexDirection: 'row', left: 0, right: 0 },
    filler: { height: DAY_HEIGHT, flex: 1, backgroundColor: look.calendarBackground },
    text: {
      fontSize: look.textDayFontSize,
      fontFamily: look.textDayFontFamily,
      fontWeight: look.textDayFontWeight,
      color: look.dayTextColor,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    },
    todayText: { fontWeight: '500', color: look.todayTextColor },
    selectedText: { color: look.selectedDayTextColor },
    disabledText: { color: look.textDisabledColor },
    inactiveText: { color: look.textInactiveColor },
  });
}

// One style sheet per theme, not one per day: a month holds some thirty days.
const stylesByTheme = new WeakMap<Theme, ReturnType<typeof dayStyles>>();
const NO_THEME: Theme = {};

function stylesFor(theme: Theme = NO_THEME) {
  let styles = stylesByTheme.get(theme);
  if (!styles) {
    styles = dayStyles(theme);
    stylesByTheme.set(theme, styles);
  }
  return styles;
}

type CalendarDayProps = Omit<DayProps, 'date'> & { date?: DateData; children?: React.ReactNode };

/**
 * A day of a period-marked calendar, drawn as the library's own period day is (the same sizes, colours,
 * fillers between the ends and spoken label) from one shared style sheet and fewer views, so that a
 * month's thirty days draw in a fraction of the time.
 */
export const CalendarDay = memo(function CalendarDay(props: CalendarDayProps) {
  const { theme, date, onPress, onLongPress, marking, state, accessibilityLabel, testID, children } = props;
  const styles = stylesFor(theme);
  const disabled = marking?.disabled ?? state === 'disabled';
  const inactive = marking?.inactive ?? state === 'inactive';
  const today = marking?.today ?? state === 'today';
  const noTouch =
    marking?.disableTouchEvent ??
    ((disabled && props.disableAllTouchEventsForDisabledDays) ||
      (inactive && props.disableAllTouchEventsForInactiveDays) ||
      false);
  const start = marking?.startingDay ? marking.color : undefined;
  const end = marking?.endingDay ? marking.color : undefined;
  const between = marking && !marking.startingDay && !marking.endingDay ? marking.color : undefined;
  const stateText = disabled
    ? styles.disabledText
    : inactive
      ? styles.inactiveText
      : today
        ? styles.todayText
        : undefined;
  const markText = marking?.textColor
    ? { color: marking.textColor }
    : marking?.disabled
      ? styles.disabledText
      : marking?.inactive
        ? styles.inactiveText
        : marking?.selected
          ? styles.selectedText
          : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      disabled={noTouch}
      onPress={noTouch ? undefined : () => onPress?.(date)}
      onLongPress={noTouch ? undefined : () => onLongPress?.(date)}
      // An unmarked day dims while pressed, as the library's does.
      style={({ pressed }) => [styles.container, pressed && !marking && { opacity: 0.2 }]}
    >
      {marking ? (
        <View style={[styles.fillers, between ? { backgroundColor: between } : null]}>
          <View style={[styles.filler, { backgroundColor: end && !start ? end : between }]} />
          <View style={[styles.filler, { backgroundColor: start && !end ? start : between }]} />
        </View>
      ) : null}
      <View
        style={[
          styles.base,
          today && styles.today,
          marking && styles.marked,
          (end ?? start) ? { backgroundColor: end ?? start } : null,
        ]}
      >
        <Text allowFontScaling={false} style={[styles.text, stateText, markText]}>
          {String(children)}
        </Text>
      </View>
    </Pressable>
  );
});
