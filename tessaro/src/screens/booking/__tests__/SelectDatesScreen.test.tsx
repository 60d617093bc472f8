/*
 * Opens the date screen at a fixed moment and plays whole selections on it: pressing days, turning
 * the time wheel, switching sections and confirming. open() returns small helpers that call the
 * handlers of the calendar and the wheel directly and read their current props. Two kinds of
 * checks run side by side. One is about the stay: no past departure, a return after it, and one
 * hand-over on confirm. The other is about drawing: drawnDays records the days that render, which
 * shows how much work opening the screen or pressing a day causes.
 */
import { Profiler } from 'react';
import { Dimensions, ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import dayjs from 'dayjs';
import { fakeClock } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { initLocale } from '../../../locale';
import { CalendarList } from '../../../locale/calendarLocale';
import { monthsInView } from '../../../logic/booking/dateSelection';
import { moveFocusTo } from '../../../platform/screenFocus';
import SelectDatesScreen from '../SelectDatesScreen';

// Replaced by mocks because the tests only count how often the focus is moved.
jest.mock('../../../platform/screenFocus', () => ({ moveFocusTo: jest.fn(), focusScreenHeading: jest.fn() }));

// Notes which days draw, each by its date.
const drawnDays: string[] = [];
// Puts a noting wrapper around the real day view, so the calendar still draws in full while each
// render leaves its date in drawnDays.
jest.mock('../../../components/calendar/CalendarDay', () => {
  const actual = jest.requireActual('../../../components/calendar/CalendarDay');
  const { sameDayProps } = jest.requireActual('../../../components/calendar/dayProps');
  const { createElement, memo } = jest.requireActual('react');
  const Noted = (props: { date: string }) => {
    drawnDays.push(props.date);
    return createElement(actual.CalendarDayView, props);
  };
  // The wrapper needs memo with sameDayProps. Without it each calendar update would note all days,
  // and the test on redrawn days would say nothing.
  return { ...actual, CalendarDay: memo(Noted, sameDayProps) };
});

/**
 * A Sunday at 14:37, so the next full hour is 15:00. The corrected times in the tests below follow
 * from this.
 */
const NOW = dayjs('2026-05-03T14:37:00');

beforeEach(() => {
  initLocale('en');
  // Set again for each test, because one of them moves the clock forward.
  fakeClock.set(NOW.valueOf());
});

/**
 * The helpers look up the calendar and the wheel on each call, so they read the props of the
 * latest render. wheel() throws when no wheel is shown, which is why tests for its absence use the
 * query form.
 */
function open(params: Record<string, unknown> = {}) {
  const onSelectDatesButton = jest.fn();
  const utils = renderScreen(SelectDatesScreen, { onSelectDatesButton, ...params });
  const calendar = () => utils.UNSAFE_getByType(CalendarList);
  const press = (day: string) => act(() => calendar().props.onDayPress(day));
  const wheel = () => utils.UNSAFE_getByType(Picker);
  const turn = (label: string) => act(() => wheel().props.onValueChange(label, 0));
  const range = () => [calendar().props.pastScrollRange, calendar().props.futureScrollRange];
  return { ...utils, onSelectDatesButton, calendar, press, wheel, turn, range };
}

/** Lets the first frame pass, and the task the screen starts after it. */
const firstFramePassed = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('date selection', () => {
  it('draws the calendar once on opening: nothing on mount changes the state and draws it again before its first frame', () => {
    const commits: string[] = [];
    // renderScreen takes a component, so the profiler is wrapped around the screen in one of its
    // own.
    const Profiled = (props: React.ComponentProps<typeof SelectDatesScreen>) => (
      <Profiler id="dates" onRender={(_id, phase) => commits.push(phase)}>
        <SelectDatesScreen {...props} />
      </Profiler>
    );
    renderScreen(Profiled, { onSelectDatesButton: jest.fn() });
    // An effect that set state on mount would add an update here, and the whole calendar would be
    // drawn a second time.
    expect(commits).toEqual(['mount']);
  });

  it('opened without dates starts in the depart section with nothing chosen, whatever section is asked', async () => {
    const s = open({ activeDateSection: 'return' });
    await firstFramePassed();
    // One for the departure and one for the return.
    expect(screen.getAllByText('Select a date')).toHaveLength(2);
    expect(s.calendar().props.current).toBe('2026-05-01');
    expect(s.calendar().props.minDate).toBe('2026-05-03');
    // No months before this one and 24 after it, so the list covers 25 months.
    expect(s.range()).toEqual([0, 24]);
    expect(s.UNSAFE_queryByType(Picker)).toBeNull();
    // Although the return section was asked for, the press sets the departure, as a return can not
    // be chosen without one. The day gets 12:00 until the wheel is turned.
    s.press('2026-05-10');
    expect(screen.getByText('Sun 10 May 12:00')).toBeTruthy();
    expect(s.wheel().props.selectedValue).toBe('12:00');
    expect(screen.getByText('Select return date')).toBeTruthy();
  });

  it('opened with dates and the return section shows the return wheel at the passed time, calendar at its month', async () => {
    const s = open({
      departDate: dayjs('2026-06-28T08:10'),
      returnDate: dayjs('2026-07-02T17:35'),
      activeDateSection: 'return',
    });
    await firstFramePassed();
    expect(s.calendar().props.current).toBe('2026-07-01');
    // Counted from July, the month the calendar starts at: two back to May and 22 ahead. The sum
    // is again 24, so the months on offer are the same as without dates.
    expect(s.range()).toEqual([2, 22]);
    // An off-grid time stays and is what the wheel shows.
    expect(s.wheel().props.selectedValue).toBe('17:35');
    expect(screen.getByText('Choose return time')).toBeTruthy();
    // The keys are compared in order: first the days in between, then the two ends.
    expect(Object.keys(s.calendar().props.markedDates)).toEqual([
      '2026-06-29',
      '2026-06-30',
      '2026-07-01',
      '2026-06-28',
      '2026-07-02',
    ]);
  });

  // The third column is the number of months between the current month and the one opened at: from
  // May to July is 2.
  it.each([
    ['without dates, at this month', {}, 0, '2026-05'],
    [
      'with dates, at the return month',
      { departDate: dayjs('2026-06-28T08:10'), returnDate: dayjs('2026-07-02T17:35') },
      2,
      '2026-07',
    ],
  ])(
    'opened %s: the first frame draws the months in view from its month on, the rest follow after it',
    async (_name, params, past, first) => {
      // Emptied before opening, so that what follows holds only the days of this first draw.
      drawnDays.length = 0;
      const s = open(params);
      const inView = monthsInView(Dimensions.get('window').height, 360);
      // Cuts each date to its year and month. A Set keeps the order of first entry, so the first
      // item is the month drawn first.
      const months = () => [...new Set(drawnDays.map((d) => d.slice(0, 7)))];
      expect(months()).toHaveLength(inView);
      expect(months()[0]).toBe(first);
      // Once the list knows its size it draws the months around the ones in view.
      const list = s.UNSAFE_getByType(ScrollView);
      // Nothing is measured in a test, so the list gets its size, its content size and its
      // position by hand.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
      // 25 months of 360 high make 9000. In the second case the scroll below goes to 2 * 360 =
      // 720, the top of July.
      fireEvent(list, 'contentSizeChange', 390, 25 * 360);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: past * 360 },
          contentSize: { width: 390, height: 25 * 360 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
      // The list adds the further months in later steps, so some time has to pass before they are
      // counted.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(months().length).toBeGreaterThan(inView);
    },
  );

  it('a day press draws again only the days whose marks change, and the one the Tab key stopped at', async () => {
    const s = open();
    await firstFramePassed();
    // Shows that 20 May was drawn on opening. Its absence after the press then means that it was
    // skipped, not that it was out of reach.
    expect(drawnDays).toContain('2026-05-20');
    drawnDays.length = 0;
    s.press('2026-05-10');
    // The Tab key's stop moves from today to the chosen day.
    expect(drawnDays.sort()).toEqual(['2026-05-03', '2026-05-10']);
  });

  it('switches between its sections with the two switches, which say which one is active', () => {
    const s = open();
    // Matches the start of the name only, because a switch also carries its date once that is
    // chosen.
    const switchOf = (name: RegExp) => screen.getByRole('button', { name });
    // No return without a departure.
    expect(switchOf(/^Return/).props.accessibilityState).toEqual({ selected: false, disabled: true });
    expect(screen.getByRole('heading', { name: 'Choose dates' })).toBeTruthy();
    s.press('2026-05-10');
    // The mock keeps its calls from earlier moves, so the test compares with the count at this
    // point and not with zero.
    const focusMoves = jest.mocked(moveFocusTo).mock.calls.length;
    fireEvent.press(switchOf(/^Return/));
    // The screen reader's focus follows to the switch of the new section, and not on a press of the active one.
    fireEvent.press(switchOf(/^Return/));
    // Two presses but one move: the second press is on a section that is already active.
    expect(jest.mocked(moveFocusTo).mock.calls.length).toBe(focusMoves + 1);
    expect([switchOf(/^Depart/).props.accessibilityState, switchOf(/^Return/).props.accessibilityState]).toEqual([
      { selected: false, disabled: false },
      { selected: true, disabled: false },
    ]);
    s.press('2026-05-12');
    // Each section marks its own day as selected: 12 May here, and 10 May again after going back
    // to the departure.
    expect(s.calendar().props.selectedDay).toBe('2026-05-12');
    fireEvent.press(switchOf(/^Depart Sun 10 May/));
    expect(switchOf(/^Depart/).props['aria-pressed']).toBe(true);
    expect(s.calendar().props.selectedDay).toBe('2026-05-10');
    expect(screen.getByRole('button', { name: 'Select return date' })).toBeTruthy();
  });

  it('runs a whole selection: departure, return and the confirmed date-times', () => {
    const s = open();
    s.press('2026-05-03');
    // 09:00 today lies before the current 14:37, so the departure can not stay as chosen.
    s.turn('09:00');
    // A past departure today moves to the next full hour.
    expect(screen.getByText('Sun 3 May 15:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Select return date'));
    // The wheel needs a day to set a time for, and the return has none yet.
    expect(s.UNSAFE_queryByType(Picker)).toBeNull();
    s.press('2026-05-07');
    s.turn('18:20');
    fireEvent.press(screen.getByText('Select dates: 3 - 7 May'));
    const [{ departDate, returnDate }] = s.onSelectDatesButton.mock.calls[0];
    expect(departDate.format('YYYY-MM-DD HH:mm')).toBe('2026-05-03 15:00');
    expect(returnDate.format('YYYY-MM-DD HH:mm')).toBe('2026-05-07 18:20');
    // The screen closes through a dispatched action. goBack would close whatever is on top at that
    // moment.
    expect(s.navigation.goBack).not.toHaveBeenCalled();
  });

  it('a second press of confirm hands the stay back once and closes only this screen, once', () => {
    const s = open({
      departDate: dayjs('2026-05-10T10:00'),
      returnDate: dayjs('2026-05-12T10:00'),
      activeDateSection: 'return',
    });
    const confirm = screen.getByText('Select dates: 10 - 12 May');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(s.onSelectDatesButton).toHaveBeenCalledTimes(1);
    // The action names this route as its source and the stack as its target, so it can remove only
    // this screen. One entry means the second press did not send another, which might have closed
    // the screen below.
    expect(s.navigation.dispatch.mock.calls).toEqual([[{ type: 'GO_BACK', source: s.route.key, target: 'stack-1' }]]);
    expect(s.navigation.goBack).not.toHaveBeenCalled();
  });

  it('closes nothing when this screen has already left the stack', () => {
    const s = open({
      departDate: dayjs('2026-05-10T10:00'),
      returnDate: dayjs('2026-05-12T10:00'),
      activeDateSection: 'return',
    });
    // The stack now holds only EditBooking, as when this screen was removed before the press was
    // handled. The stay is still handed back, but closing something here would take away that
    // other screen.
    s.navigation.getState.mockReturnValue({
      key: 'stack-1',
      index: 0,
      routes: [{ key: 'EditBooking-1', name: 'EditBooking' }],
    });
    fireEvent.press(screen.getByText('Select dates: 10 - 12 May'));
    expect(s.onSelectDatesButton).toHaveBeenCalledTimes(1);
    expect([s.navigation.dispatch.mock.calls, s.navigation.goBack.mock.calls]).toEqual([[], []]);
  });

  it('in the return section an earlier day restarts the stay and the next press sets the return', () => {
    const s = open({
      departDate: dayjs('2026-05-10T10:00'),
      returnDate: dayjs('2026-05-12T10:00'),
      activeDateSection: 'return',
    });
    // 8 May lies before the departure of 10 May, so it can not be a return. It becomes the new
    // departure, keeps the time 10:00 and clears the old return.
    s.press('2026-05-08');
    expect(screen.getByText('Fri 8 May 10:00')).toBeTruthy();
    expect(screen.getByText('Select a date')).toBeTruthy();
    expect(s.UNSAFE_queryByType(Picker)).toBeNull();
    s.press('2026-05-08');
    // 09:00 is before the departure at 10:00 on the same day, so the return becomes 11:00.
    s.turn('09:00');
    // Same day, before the departure: the full hour after it.
    fireEvent.press(screen.getByText('Select dates: 8 - 8 May'));
    const [{ returnDate }] = s.onSelectDatesButton.mock.calls[0];
    expect(returnDate.format('YYYY-MM-DD HH:mm')).toBe('2026-05-08 11:00');
  });

  it('today pressed twice without a wheel turn confirms a departure ahead and a return after it', () => {
    const s = open();
    s.press('2026-05-03');
    // The standard time of 12:00 has already passed at 14:37, so the departure is moved without
    // any turn of the wheel.
    expect(screen.getByText('Sun 3 May 15:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Select return date'));
    s.press('2026-05-03');
    // The return takes its minimum from the corrected departure: one hour after 15:00.
    expect(s.wheel().props.selectedValue).toBe('16:00');
    fireEvent.press(screen.getByText('Select dates: 3 - 3 May'));
    const [{ departDate, returnDate }] = s.onSelectDatesButton.mock.calls[0];
    expect([departDate.format('YYYY-MM-DD HH:mm'), returnDate.format('YYYY-MM-DD HH:mm')]).toEqual([
      '2026-05-03 15:00',
      '2026-05-03 16:00',
    ]);
  });

  it('a confirm after the departure has passed shows the corrected stay first and hands it back on the next press', () => {
    const s = open();
    s.press('2026-05-03');
    fireEvent.press(screen.getByText('Select return date'));
    s.press('2026-05-03');
    // It is now 15:07, seven minutes past the departure that was chosen.
    fakeClock.set(NOW.add(30, 'minute').valueOf());
    fireEvent.press(screen.getByText('Select dates: 3 - 3 May'));
    // The first press only corrects the stay. Handing it back at once would give the caller times
    // the customer has not seen.
    expect([s.onSelectDatesButton.mock.calls, s.navigation.dispatch.mock.calls]).toEqual([[], []]);
    expect(screen.getByText('Sun 3 May 16:00')).toBeTruthy();
    // The departure moves from 15:00 to 16:00, so the return of 16:00 no longer lies after it and
    // moves along to 17:00.
    expect(s.wheel().props.selectedValue).toBe('17:00');
    // The button text is the same, as only the hours changed. The stay is now valid at 15:07, so
    // this press goes through.
    fireEvent.press(screen.getByText('Select dates: 3 - 3 May'));
    const [{ departDate, returnDate }] = s.onSelectDatesButton.mock.calls[0];
    expect([departDate.format('YYYY-MM-DD HH:mm'), returnDate.format('YYYY-MM-DD HH:mm')]).toEqual([
      '2026-05-03 16:00',
      '2026-05-03 17:00',
    ]);
  });
});
