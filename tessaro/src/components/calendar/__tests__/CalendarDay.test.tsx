/*
 * Renders one calendar day at a time and checks its colours, its accessibility props and its
 * answer to a press. One helper builds the element from a state, a mark and a press handler;
 * another renders it and boils the drawn tree down to a flat record, which a table of cases
 * compares with the expected one. A second table presses the day and looks at the calls its
 * handler received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../../config';
import { CalendarDay } from '../CalendarDay';
import { calendarLook } from '../calendarLook';
import type { DayMark, DayState } from '../../../logic/calendar/monthGrid';

const look = calendarLook(AppConfig.colors);
const INFO = AppConfig.colors.state_info;
const START = { startingDay: true, color: INFO, textColor: '#ffffff' };
const BETWEEN = { color: '#bddaf6', textColor: '#000000' };
const END = { endingDay: true, color: INFO, textColor: '#ffffff' };

type Host = ReturnType<typeof screen.getByText>;

/**
 * Goes down through composite components to the nearest host elements, whose type is a string such
 * as 'View', and drops bare text, so the wrappers in between don't matter to the caller.
 */
function hostChildren(node: Host): Host[] {
  return node.children.flatMap((child: Host | string): Host[] =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

function day(state: DayState, mark?: DayMark, onPress = jest.fn()) {
  return (
    <CalendarDay
      look={look}
      date="2026-05-10"
      day={10}
      state={state}
      mark={mark}
      label="Sunday 10 May 2026"
      testID="day"
      onPress={onPress}
      tabStop={false}
      focusRequest={0}
      onKey={() => false}
    />
  );
}

/** What a day shows: its number's colour, weight and fill, the band behind it, and what it says and does. */
function seen(state: DayState, mark?: DayMark) {
  const { unmount } = render(day(state, mark));
  const number = StyleSheet.flatten(screen.getByText('10').props.style);
  const pressable = screen.getByTestId('day');
  // The number is the only Text directly inside the day, so the first child left is the band; an
  // unmarked day leaves the list empty and `band` undefined.
  const [band] = hostChildren(pressable).filter((child) => child.type !== 'Text');
  // `band` holds three background colours in a fixed order: the whole band, its left half, its
  // right half.
  const result = {
    color: number.color,
    weight: number.fontWeight,
    fill: number.backgroundColor,
    round: number.borderRadius,
    band: band && [band, ...hostChildren(band)].map((b) => StyleSheet.flatten(b.props.style).backgroundColor),
    role: pressable.props.accessibilityRole,
    label: pressable.props.accessibilityLabel,
    disabled: pressable.props.accessibilityState?.disabled ?? false,
  };
  unmount();
  return result;
}

/**
 * An unmarked day that can be pressed. Cases spread this first, so the keys they name after it
 * win.
 */
const plain = { fill: undefined, round: undefined, band: undefined, role: 'button', disabled: false };
const speaks = { label: 'Sunday 10 May 2026' };

describe('a calendar day', () => {
  // The radius 17 is half the day height of 34. In a stay of one day `start` and `end` are both
  // set, so neither half takes a colour and only the number is filled. When a stay starts today
  // the number keeps today's weight 500 but takes the mark's white, as the mark's style comes
  // later in the array.
  it.each<[string, DayState, DayMark | undefined, object]>([
    ['a plain day', '', undefined, { ...plain, color: '#080808', weight: '300' }],
    ['today', 'today', undefined, { ...plain, color: INFO, weight: '500' }],
    ['a past day', 'disabled', undefined, { ...plain, color: AppConfig.colors.gray, weight: '300', disabled: true }],
    // The band behind an end runs only towards the period: right of its start, left of its end.
    [
      'the first day of a stay',
      '',
      START,
      { ...plain, color: '#ffffff', weight: '300', fill: INFO, round: 17, band: [undefined, undefined, INFO] },
    ],
    [
      'a day within a stay',
      '',
      BETWEEN,
      { ...plain, color: '#000000', weight: '300', band: ['#bddaf6', '#bddaf6', '#bddaf6'] },
    ],
    [
      'the last day of a stay',
      '',
      END,
      { ...plain, color: '#ffffff', weight: '300', fill: INFO, round: 17, band: [undefined, INFO, undefined] },
    ],
    [
      'a stay of one day',
      '',
      { ...START, ...END },
      { ...plain, color: '#ffffff', weight: '300', fill: INFO, round: 17, band: [undefined, undefined, undefined] },
    ],
    [
      'a stay that starts today',
      'today',
      START,
      { ...plain, color: '#ffffff', weight: '500', fill: INFO, round: 17, band: [undefined, undefined, INFO] },
    ],
  ])('looks and speaks: %s', (_name, state, mark, expected) => {
    expect(seen(state, mark)).toEqual({ ...speaks, ...expected });
  });

  it.each<[string, DayState, unknown[]]>([
    ['a day that can be chosen', '', [['2026-05-10']]],
    ['today', 'today', [['2026-05-10']]],
    ['a past day', 'disabled', []],
  ])('a press on %s', (_name, state, calls) => {
    const onPress = jest.fn();
    render(day(state, undefined, onPress));
    fireEvent.press(screen.getByTestId('day'));
    // Comparing the whole list of calls checks both the date handed over and that one press makes
    // one call.
    expect(onPress.mock.calls).toEqual(calls);
  });
});
