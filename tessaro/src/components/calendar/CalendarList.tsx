import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo, type ViewToken } from 'react-native';
import type { CalendarNames } from '../../locale/catalogue/types';
import { announce } from '../../platform/announce';
import { CalendarDay } from './CalendarDay';
import type { CalendarLook } from './calendarLook';
import { calendarNames } from './calendarNames';
import {
  addMonths,
  dayState,
  dayText,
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
} from './monthGrid';

/** What every month of a list draws with. */
interface MonthSettings {
  testID: string;
  look: CalendarLook;
  names: CalendarNames;
  firstDay: number;
  today: string;
  minDate: string;
  onDayPress: (date: string) => void;
  height: number;
}

interface MonthProps {
  month: CalendarMonth;
  marks: Record<string, DayMark> | undefined;
  settings: MonthSettings;
}

/** A month: its title and weekday names (hidden from screen readers, as each day says its whole date), then its weeks. */
function MonthView({ month, marks, settings }: MonthProps) {
  const { testID, look, names, firstDay, today, minDate, onDayPress, height } = settings;
  const id = `${testID}.item_${monthKey(month)}`;
  return (
    <View testID={id} style={[look.month, { height }]}>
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
        <View key={week} style={look.week}>
          {row.map((day, column) => {
            if (day === null) return <View key={column} style={look.emptyDay} />;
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
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

// A change of the marks draws again only the months whose own marks changed.
const Month = memo(
  MonthView,
  (a, b) => a.month === b.month && a.settings === b.settings && sameMonthMarks(a.marks, b.marks),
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
  onDayPress: (date: string) => void;
  /** Every month is this high, so the list knows where each one is before it draws it. */
  calendarHeight: number;
  /** How many months the first frame draws: those in view. The others follow as the list needs them. */
  initialMonths: number;
  look: CalendarLook;
}

/** A vertically scrolling list of months with period marks, drawing only the months near the ones in view. */
export function CalendarList(props: CalendarListProps) {
  const { testID, current, pastScrollRange, futureScrollRange, calendarHeight, markedDates, onDayPress } = props;
  const { today, minDate, firstDay, initialMonths, look } = props;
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
  const settings = useMemo<MonthSettings>(
    () => ({ testID, look, names, firstDay, today, minDate, onDayPress, height: calendarHeight }),
    [testID, look, names, firstDay, today, minDate, onDayPress, calendarHeight],
  );
  const renderMonth = useCallback(
    ({ item }: ListRenderItemInfo<CalendarMonth>) => (
      <Month month={item} marks={marks.get(monthKey(item))} settings={settings} />
    ),
    [marks, settings],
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
