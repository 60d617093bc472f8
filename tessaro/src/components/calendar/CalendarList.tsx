import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo, type ViewToken } from 'react-native';
import type { CalendarNames } from '../../locale/catalogue/types';
import { announce } from '../../platform/announce';
import { CalendarDay, EmptyDay } from './CalendarDay';
import type { CalendarLook } from './calendarLook';
import { calendarNames } from './calendarNames';
import {
  addMonths,
  daysOfMonths,
  dayState,
  dayText,
  gridMove,
  marksByMonth,
  monthKey,
  monthOf,
  monthsBetween,
  monthSpan,
  monthTitle,
  sameMonthMarks,
  spokenDay,
  weekdayHeads,
  weekRows,
  type CalendarMonth,
  type DayMark,
  type GridKey,
} from '../../logic/calendar/monthGrid';

/** What every month of a list draws with. */
interface MonthSettings {
  testID: string;
  look: CalendarLook;
  names: CalendarNames;
  firstDay: number;
  today: string;
  minDate: string;
  onDayPress: (date: string) => void;
  onDayKey: (date: string, key: GridKey) => boolean;
  height: number;
}

/** The day the Tab key reaches the calendar on, and, once a key moved it there, the count of that move. */
interface GridFocus {
  day: string;
  request: number;
}

interface MonthProps {
  month: CalendarMonth;
  marks: Record<string, DayMark> | undefined;
  settings: MonthSettings;
  focus: GridFocus;
}

/**
 * A month: a grid named by its month, with its title and weekday names (hidden from screen readers, as each day says
 * its whole date), then its weeks as rows.
 */
function MonthView({ month, marks, settings, focus }: MonthProps) {
  const { testID, look, names, firstDay, today, minDate, onDayPress, onDayKey, height } = settings;
  const id = `${testID}.item_${monthKey(month)}`;
  return (
    <View testID={id} role="grid" aria-label={monthTitle(names, month)} style={[look.month, { height }]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text allowFontScaling={false} style={look.title}>
          {monthTitle(names, month)}
        </Text>
        <View style={look.weekdays}>
          {weekdayHeads(names, firstDay).map((name, column) => (
            <Text key={column} allowFontScaling={false} numberOfLines={1} style={look.weekday}>
              {name}
            </Text>
          ))}
        </View>
      </View>
      {weekRows(month, firstDay).map((row, week) => (
        <View key={week} role="row" style={look.week}>
          {row.map((day, column) => {
            if (day === null) return <EmptyDay key={column} look={look} />;
            const date = dayText(month.year, month.month, day);
            const state = dayState(date, today, minDate);
            const mark = marks?.[date];
            return (
              <CalendarDay
                key={column}
                look={look}
                date={date}
                day={day}
                state={state}
                mark={mark}
                label={spokenDay(names, month, day, state, mark)}
                testID={`${id}.day_${date}`}
                onPress={onDayPress}
                tabStop={focus.day === date}
                focusRequest={focus.day === date ? focus.request : 0}
                onKey={onDayKey}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The grid's focus as far as it concerns one month: none when it lies in another. */
function focusIn(month: CalendarMonth, focus: GridFocus): string {
  return focus.day.startsWith(monthKey(month)) ? `${focus.day}#${focus.request}` : '';
}

// A change of the marks or of the focus draws again only the months whose own marks or focus changed.
const Month = memo(
  MonthView,
  (a, b) =>
    a.month === b.month &&
    a.settings === b.settings &&
    sameMonthMarks(a.marks, b.marks) &&
    focusIn(a.month, a.focus) === focusIn(b.month, b.focus),
);

export interface CalendarListProps {
  testID: string;
  /** A day ("YYYY-MM-DD") of the month the list opens at; a later change scrolls to that day's month. */
  current: string;
  /** Months listed before and after the opening month. */
  pastScrollRange: number;
  futureScrollRange: number;
  today: string;
  /** Days before this one are dimmed and can't be pressed. */
  minDate: string;
  /** 0 for weeks that start on Sunday, 1 for Monday. */
  firstDay: number;
  markedDates: Record<string, DayMark>;
  /** The day that the Tab key reaches the calendar on, such as the chosen one; without it today or `minDate`. */
  selectedDay?: string;
  onDayPress: (date: string) => void;
  /** Every month is this high, so the list knows where each one is before it draws it. */
  calendarHeight: number;
  /** How many months the first frame draws: those in view. The others follow as the list needs them. */
  initialMonths: number;
  look: CalendarLook;
}

/**
 * A vertically scrolling list of months with period marks, drawing only the months near the ones in view. For a
 * keyboard it is one stop of the Tab key, a grid of days in which the arrows, Page Up and Down, Home and End move.
 */
export function CalendarList(props: CalendarListProps) {
  const { testID, current, pastScrollRange, futureScrollRange, calendarHeight, markedDates, onDayPress } = props;
  const { today, minDate, firstDay, initialMonths, look, selectedDay } = props;
  const names = calendarNames();
  // The months stay where they were listed at first; a later `current` only scrolls.
  const [opening] = useState(() => monthOf(current) ?? monthOf(today) ?? { year: 2000, month: 1 });
  const months = useMemo(
    () => monthSpan(addMonths(opening, -pastScrollRange), pastScrollRange + futureScrollRange + 1),
    [opening, pastScrollRange, futureScrollRange],
  );
  const marks = useMemo(() => marksByMonth(markedDates), [markedDates]);
  const list = useRef<FlatList<CalendarMonth>>(null);
  const scrolledTo = useRef(current);
  useEffect(() => {
    if (scrolledTo.current === current) return;
    scrolledTo.current = current;
    const month = monthOf(current);
    const index = month ? monthsBetween(months[0], month) : -1;
    if (index >= 0 && index < months.length)
      list.current?.scrollToOffset({ offset: index * calendarHeight, animated: false });
  }, [current, months, calendarHeight]);
  // A key's move holds the focus until the chosen day changes, which brings the Tab key's stop back to it.
  const [moved, setMoved] = useState<{ focus: GridFocus; chosen: string | undefined } | null>(null);
  const requests = useRef(0);
  // Read by the key handler, which stays the same for every day so that a new choice draws no day again.
  const chosenDay = useRef(selectedDay);
  useEffect(() => {
    chosenDay.current = selectedDay;
  }, [selectedDay]);
  const restingDay = selectedDay ?? (today >= minDate ? today : minDate);
  const focus = useMemo(
    () => (moved && moved.chosen === selectedDay ? moved.focus : { day: restingDay, request: 0 }),
    [moved, selectedDay, restingDay],
  );
  const onDayKey = useCallback(
    (date: string, key: GridKey) => {
      const target = gridMove(date, key, firstDay, minDate, daysOfMonths(months).last);
      if (target === undefined) return false;
      if (target === date) return true;
      requests.current += 1;
      setMoved({ focus: { day: target, request: requests.current }, chosen: chosenDay.current });
      // A month the list has not drawn yet comes into view first; the day then takes the focus as it is drawn.
      const month = monthOf(target);
      if (month && target.slice(0, 7) !== date.slice(0, 7))
        list.current?.scrollToOffset({ offset: monthsBetween(months[0], month) * calendarHeight, animated: false });
      return true;
    },
    [firstDay, minDate, months, calendarHeight],
  );
  const settings = useMemo<MonthSettings>(
    () => ({ testID, look, names, firstDay, today, minDate, onDayPress, onDayKey, height: calendarHeight }),
    [testID, look, names, firstDay, today, minDate, onDayPress, onDayKey, calendarHeight],
  );
  const renderMonth = useCallback(
    ({ item }: ListRenderItemInfo<CalendarMonth>) => (
      <Month month={item} marks={marks.get(monthKey(item))} settings={settings} focus={focus} />
    ),
    [marks, settings, focus],
  );
  // A screen reader hears which month scrolled to the top, as the months' titles are hidden from it.
  const topMonth = useRef<string>(undefined);
  const [viewability] = useState(() => [
    {
      viewabilityConfig: { viewAreaCoveragePercentThreshold: 20 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<CalendarMonth>[] }) => {
        const month = viewableItems[0]?.item;
        if (!month) return;
        const key = monthKey(month);
        if (topMonth.current !== undefined && topMonth.current !== key) announce(monthTitle(names, month));
        topMonth.current = key;
      },
    },
  ]);
  const layoutOf = useCallback(
    (_: unknown, index: number) => ({ length: calendarHeight, offset: calendarHeight * index, index }),
    [calendarHeight],
  );
  return (
    <View testID={testID} style={look.list}>
      <FlatList
        ref={list}
        data={months}
        keyExtractor={monthKey}
        renderItem={renderMonth}
        extraData={renderMonth}
        getItemLayout={layoutOf}
        viewabilityConfigCallbackPairs={viewability}
        initialScrollIndex={pastScrollRange}
        initialNumToRender={initialMonths}
        // Months a little beyond the ones in view are drawn ahead, a couple at a time, so scrolling finds them there.
        windowSize={5}
        maxToRenderPerBatch={2}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}
