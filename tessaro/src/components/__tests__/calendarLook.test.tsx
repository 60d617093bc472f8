/*
 * Holds our CalendarDay against the library's own PeriodDay: both are rendered with the same
 * props, look() reduces each to a plain record, and the records must be equal. The second test
 * covers presses, which should hand over the date object, or nothing on a past day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import PeriodDay from 'react-native-calendars/src/calendar/day/period';
import type { DayState } from 'react-native-calendars/src/types';
import { CalendarDay, calendarTheme } from '../calendarLook';
import { AppConfig } from '../../config';

const theme = calendarTheme(AppConfig.colors);
/**
 * month counts from 1 here, while Date.UTC counts from 0, so May is 5 in one and 4 in the other.
 */
const DATE = { year: 2026, month: 5, day: 10, timestamp: Date.UTC(2026, 4, 10), dateString: '2026-05-10' };
const START = { startingDay: true, color: '#4595e6', textColor: '#ffffff' };
const BETWEEN = { color: '#bddaf6', textColor: '#000000' };
const END = { endingDay: true, color: '#4595e6', textColor: '#ffffff' };

type Host = ReturnType<typeof screen.getByText>;

/**
 * A parent may be a component rather than a rendered element. Only rendered elements have a string
 * as type, so the climb goes on until one is met and both implementations compare alike, however
 * many components they wrap around it.
 */
function hostParent(node: Host): Host {
  let parent = node.parent!;
  while (typeof parent.type !== 'string') parent = parent.parent!;
  return parent;
}

/**
 * Texts are dropped, rendered elements are taken, and a component is replaced by the rendered
 * elements found beneath it.
 */
function hostChildren(node: Host): Host[] {
  return node.children.flatMap((child: Host | string): Host[] =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** What a day shows: its number's style, the style around it, the fillers' colours, and what it says and does. */
function look(element: React.ReactElement) {
  const { unmount } = render(element);
  const text = screen.getByText('10');
  const base = hostParent(text);
  const container = hostParent(base);
  // The first sibling of the number's own view is the strip of fillers; a day without one leaves
  // this undefined, and the record then holds undefined too.
  const [fillers] = hostChildren(container).filter((child) => child !== base);
  const pressable = screen.getByTestId('day');
  // The bottom padding is split off because it is the one intended difference, which the caller
  // checks separately.
  const { paddingBottom, ...baseStyle } = StyleSheet.flatten(base.props.style);
  const seen = {
    text: StyleSheet.flatten(text.props.style),
    base: baseStyle,
    fillers:
      fillers && [fillers, ...hostChildren(fillers)].map((f) => StyleSheet.flatten(f.props.style).backgroundColor),
    role: pressable.props.accessibilityRole,
    label: pressable.props.accessibilityLabel,
    disabled: pressable.props.accessibilityState?.disabled ?? false,
  };
  // Both days use the same text and testID, so the first has to go before the second is rendered.
  unmount();
  return { seen, paddingBottom };
}

describe('a calendar day', () => {
  it.each<[string, DayState, typeof START | typeof BETWEEN | undefined]>([
    ['a plain day', '', undefined],
    ['today', 'today', undefined],
    ['a past day', 'disabled', undefined],
    ['the first day of a stay', '', START],
    ['a day within a stay', '', BETWEEN],
    ['the last day of a stay', '', END],
    ['a stay of one day', '', { ...START, ...END }],
    ['a stay that starts today', 'today', START],
  ])('looks and speaks as the library draws it: %s', (_name, state, marking) => {
    const props = {
      theme,
      state,
      marking,
      testID: 'day',
      accessibilityLabel: ' Sunday 10 May 2026 ',
      disableAllTouchEventsForDisabledDays: true,
    };
    const ours = look(
      <CalendarDay {...props} date={DATE}>
        10
      </CalendarDay>,
    );
    // The library's day takes the date as a string, ours as the whole object.
    const library = look(
      <PeriodDay {...props} date={DATE.dateString}>
        10
      </PeriodDay>,
    );
    expect(ours.seen).toEqual(library.seen);
    // Below a marked day's number the library keeps an unseen dot, 4 high after a margin of 1.
    expect(ours.paddingBottom).toBe(marking ? 5 : undefined);
  });

  // The last column is the full list of expected calls: [[DATE]] is one call with one argument, []
  // is no call.
  it.each<[string, DayState, unknown[]]>([
    ['a day that can be chosen', '', [[DATE]]],
    ['a past day', 'disabled', []],
  ])('a press on %s', (_name, state, calls) => {
    const onPress = jest.fn();
    render(
      <CalendarDay
        theme={theme}
        state={state}
        date={DATE}
        testID="day"
        onPress={onPress}
        disableAllTouchEventsForDisabledDays
      >
        10
      </CalendarDay>,
    );
    fireEvent.press(screen.getByTestId('day'));
    expect(onPress.mock.calls).toEqual(calls);
  });
});
