/*
 * Renders the whole list with a fixed today of 3 May 2026 and checks the months it lists and
 * draws, its wording in several languages, its scrolling, its redraws and its keyboard focus. A
 * builder supplies default props that each test overrides. Where layout or key events would be
 * needed, the tests call the list's own callbacks or spy on its scroll method and read the outcome
 * from props and recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { AppConfig } from '../../../config';
import { initLocale } from '../../../locale';
import { CalendarList, type CalendarListProps } from '../../../locale/calendarLocale';
import { announce } from '../../../platform/announce';
import { CalendarDay } from '../CalendarDay';
import { calendarLook } from '../calendarLook';
import * as monthGrid from '../../../logic/calendar/monthGrid';

// Jest lifts this above the imports, so the list itself gets the fake and its announcements can be
// counted.
jest.mock('../../../platform/announce', () => ({ announce: jest.fn() }));

const START = { startingDay: true, color: '#4595e6', textColor: '#ffffff' };
const END = { endingDay: true, color: '#4595e6', textColor: '#ffffff' };

/**
 * Each call makes a new `onDayPress`, which changes the settings of every month and draws them all
 * again; a test that counts redraws has to pass its own.
 */
function list(props: Partial<CalendarListProps> = {}) {
  return (
    <CalendarList
      testID="calendar"
      current="2026-05-01"
      pastScrollRange={0}
      futureScrollRange={24}
      today="2026-05-03"
      minDate="2026-05-03"
      firstDay={1}
      markedDates={{}}
      onDayPress={jest.fn()}
      calendarHeight={360}
      initialMonths={2}
      look={calendarLook(AppConfig.colors)}
      {...props}
    />
  );
}

// The chosen language is module state that outlives a render, so a test that switches to German or
// Dutch would otherwise change the wording in the next one.
beforeEach(() => initLocale('en'));

describe('the calendar list', () => {
  it('lists its months from the opening month back and forth, opens scrolled to it and draws the months in view', () => {
    // Two months before July 2026 is May 2026, and 2 + 22 + 1 makes 25 months, ending in May 2028.
    // July therefore sits at index 2.
    render(list({ current: '2026-07-01', pastScrollRange: 2, futureScrollRange: 22 }));
    const months = screen.UNSAFE_getByType(FlatList).props;
    expect([months.data[0], months.data.at(-1), months.data.length, months.initialScrollIndex]).toEqual([
      { year: 2026, month: 5 },
      { year: 2028, month: 5 },
      25,
      2,
    ]);
    expect(months.getItemLayout(null, 3)).toEqual({ length: 360, offset: 1080, index: 3 });
    expect(screen.queryByTestId('calendar.item_2026-07')).not.toBeNull();
    expect(screen.queryByTestId('calendar.item_2026-08')).not.toBeNull();
    // `initialMonths` is 2, so the first frame stops after July and August.
    expect(screen.queryByTestId('calendar.item_2026-09')).toBeNull();
  });

  it('heads each month with its name and the weekdays from Monday in the chosen language, hidden from screen readers', () => {
    initLocale('de-DE');
    render(list());
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Mai 2026', hidden)).toBeTruthy();
    // Two months are drawn, each with one Monday head.
    expect(screen.getAllByText('Mo.', hidden)).toHaveLength(2);
    // Screen readers skip the heads: every day says its whole date.
    expect([screen.queryByText('Mai 2026'), screen.queryAllByText('Mo.')]).toEqual([null, []]);
    expect(screen.getByTestId('calendar.item_2026-05.day_2026-05-10').props.accessibilityLabel).toBe(
      'Sonntag 10 Mai 2026',
    );
  });

  it('dims the days before the first that can be chosen, says which day is today and the ends of the stay', () => {
    const onDayPress = jest.fn();
    render(list({ onDayPress, markedDates: { '2026-05-04': START, '2026-05-06': END } }));
    const day = (date: string) => screen.getByTestId(`calendar.item_${date.slice(0, 7)}.day_${date}`);
    const spoken = ['02', '03', '04', '06'].map((d) => {
      const { accessibilityLabel, accessibilityRole, accessibilityState } = day(`2026-05-${d}`).props;
      return [accessibilityLabel, accessibilityRole, accessibilityState?.disabled ?? false];
    });
    expect(spoken).toEqual([
      ['Saturday 2 May 2026', 'button', true],
      ['today Sunday 3 May 2026', 'button', false],
      ['Monday 4 May 2026 period start', 'button', false],
      ['Wednesday 6 May 2026 period end', 'button', false],
    ]);
    // 2 May lies before `minDate`, so its press must leave no call; 12 June shows that a day in
    // the second month still reports its own date.
    fireEvent.press(day('2026-05-02'));
    fireEvent.press(day('2026-06-12'));
    expect(onDayPress.mock.calls).toEqual([['2026-06-12']]);
  });

  it('scrolls to the month of a later `current`, once, and not on opening', () => {
    // The stub only records the calls, so no real scrolling takes place.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { rerender } = render(list({ current: '2026-07-01', pastScrollRange: 2, futureScrollRange: 22 }));
    expect(scrolls).not.toHaveBeenCalled();
    rerender(list({ current: '2026-09-01', pastScrollRange: 2, futureScrollRange: 22 }));
    rerender(
      list({ current: '2026-09-01', pastScrollRange: 2, futureScrollRange: 22, markedDates: { '2026-09-02': START } }),
    );
    // A month outside the list scrolls nowhere.
    rerender(list({ current: '2030-01-01', pastScrollRange: 2, futureScrollRange: 22 }));
    // September is four months after May, the first in the list, hence 4 * 360. The rerender that
    // changes only the marks adds no call, and January 2030 would be index 44 of a list of 25.
    expect(scrolls.mock.calls).toEqual([[{ offset: 4 * 360, animated: false }]]);
    scrolls.mockRestore();
  });

  it('tells a screen reader the month that scrolled to the top, not the one it opened at', () => {
    // The mock is shared by the tests in this file, so calls from earlier ones are dropped first.
    jest.mocked(announce).mockClear();
    initLocale('nl-NL');
    render(list());
    // The callback is called by hand with made-up items; it reads only the first viewable one.
    const [{ onViewableItemsChanged }] = screen.UNSAFE_getByType(FlatList).props.viewabilityConfigCallbackPairs;
    const inView = (...months: number[]) =>
      onViewableItemsChanged({ viewableItems: months.map((month) => ({ item: { year: 2026, month } })), changed: [] });
    // The first call just records May as the top month. June is announced once when it takes the
    // top, the empty view returns early and keeps June, and the return to May is announced again.
    inView(5, 6);
    inView(5);
    inView(6, 7);
    inView(6);
    inView();
    inView(5);
    expect(jest.mocked(announce).mock.calls).toEqual([['juni 2026'], ['mei 2026']]);
  });

  it('draws again only the month whose marks changed, and none for marks of the same content', () => {
    // Kept the same across the rerenders, so that the marks are all that changes.
    const onDayPress = jest.fn();
    const { rerender } = render(list({ onDayPress, markedDates: { '2026-05-10': START } }));
    // Set after the first render, so it counts redraws only: a month calls `weekRows` once each
    // time it is drawn.
    const drawn = jest.spyOn(monthGrid, 'weekRows');
    rerender(list({ onDayPress, markedDates: { '2026-05-10': { ...START } } }));
    rerender(list({ onDayPress, markedDates: { '2026-05-10': { ...START }, '2026-06-02': END } }));
    expect(drawn.mock.calls.map(([month]) => month)).toEqual([{ year: 2026, month: 6 }]);
    drawn.mockRestore();
  });

  describe('as one stop of the Tab key', () => {
    const days = () => screen.UNSAFE_getAllByType(CalendarDay).map((day) => day.props);
    // Pairs of date and focus request. A single pair shows that the calendar has just one tab
    // stop.
    const stops = () =>
      days()
        .filter((day) => day.tabStop)
        .map((day) => [day.date, day.focusRequest]);
    // Hands the key straight to the day's `onKey`, as the phone's day view binds no keys. `act`
    // applies the state change before `stops` reads the props again, and the result tells whether
    // the calendar handled the key.
    const press = (date: string, key: string, shiftKey = false) => {
      const day = days().find((d) => d.date === date)!;
      let moved = false;
      act(() => {
        moved = day.onKey(date, { key, shiftKey });
      });
      return moved;
    };

    it('rests on the chosen day, or on today without one, and on no day before today', () => {
      const { rerender } = render(list());
      expect(stops()).toEqual([['2026-05-03', 0]]);
      rerender(list({ selectedDay: '2026-06-12' }));
      expect(stops()).toEqual([['2026-06-12', 0]]);
    });

    it('moves with the keys of a grid, takes the focus there and comes back to the chosen day when it changes', () => {
      const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
      const { rerender } = render(list({ selectedDay: '2026-05-13' }));
      expect(press('2026-05-13', 'ArrowDown')).toBe(true);
      // 13 May 2026 is a Wednesday, so a row down is the 20th, and the end of that week, which
      // starts on Monday, is Sunday the 24th. The request counts up with each move.
      expect(stops()).toEqual([['2026-05-20', 1]]);
      press('2026-05-20', 'End');
      expect(stops()).toEqual([['2026-05-24', 2]]);
      expect(scrolls).not.toHaveBeenCalled();
      // Into the next month, which the list scrolls to.
      press('2026-05-24', 'PageDown');
      expect(stops()).toEqual([['2026-06-24', 3]]);
      // June is index 1, so its offset is one month height; the moves within May scrolled nowhere.
      expect(scrolls.mock.calls).toEqual([[{ offset: 360, animated: false }]]);
      // Not before the first day that can be chosen.
      press('2026-06-24', 'PageUp', true);
      expect(stops()).toEqual([['2026-05-03', 4]]);
      // A key the grid doesn't know returns false and leaves the focus alone, so the caller can
      // let it take its usual effect.
      expect(press('2026-05-03', 'a')).toBe(false);
      rerender(list({ selectedDay: '2026-05-04' }));
      // The move was stored with 13 May as the chosen day. A different choice no longer matches
      // it, so the stop returns to the chosen day with request 0, which doesn't pull the focus
      // there.
      expect(stops()).toEqual([['2026-05-04', 0]]);
      scrolls.mockRestore();
    });
  });
});
