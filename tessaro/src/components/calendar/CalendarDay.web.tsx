// On the web a day is a grid cell holding a button element with its number: few elements, not the dozen that a
// pressable view and a text make of it, as a month is some thirty days and the date screen's first frame draws two
// months. The button takes Enter and Space as any button does; the calendar moves the focus with the other keys.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import { dayStyles, sameDayProps, type CalendarDayProps } from './dayProps';
import type { CalendarLook } from './calendarLook';

// What a view brings of its own: a day is a button element, whose own look this clears.
const web = StyleSheet.create({
  box: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  fill: { flex: 1, alignItems: 'center' },
  pressable: { cursor: 'pointer' },
  // Positioned like every view, so it is drawn over the period's band before it.
  text: { position: 'relative', margin: 0, padding: 0, userSelect: 'none' },
});

function CalendarDayView(props: CalendarDayProps) {
  const { look, date, day, state, mark, label, testID, onPress, tabStop, focusRequest, onKey } = props;
  const disabled = state === 'disabled';
  const styles = dayStyles(props);
  // A new request makes a new callback, which React hands the element again: the day takes the focus as it is drawn
  // (a month the list draws only now) or as the request comes.
  const takeFocus = useCallback(
    (element: HTMLElement | null) => {
      if (element && focusRequest) element.focus();
    },
    [focusRequest],
  );
  const band = mark
    ? createElement('div', {
        key: 'band',
        style: [web.box, styles.band],
        children: [
          createElement('div', { key: 'left', style: [web.box, styles.bandLeft] }),
          createElement('div', { key: 'right', style: [web.box, styles.bandRight] }),
        ],
      })
    : null;
  const number = createElement('div', {
    key: 'number',
    dir: 'auto',
    style: [web.text, styles.number],
    children: String(day),
  });
  return createElement('div', {
    role: 'gridcell',
    style: [web.box, look.day],
    children: createElement('div', {
      ref: takeFocus,
      testID,
      role: 'button',
      'aria-label': label,
      // A day before the first that can be chosen stays where arrows can reach it, and says it can't be pressed.
      'aria-disabled': disabled || undefined,
      tabIndex: tabStop ? 0 : -1,
      onClick: disabled ? undefined : () => onPress(date),
      onKeyDown: (event: KeyboardEvent) => {
        if (onKey(date, { key: event.key, shiftKey: event.shiftKey })) event.preventDefault();
      },
      style: [web.box, web.fill, !disabled && web.pressable],
      children: [band, number],
    }),
  });
}

export const CalendarDay = memo(CalendarDayView, sameDayProps);

/** A cell before the 1st or after the last day of a month. */
export function EmptyDay({ look }: { look: CalendarLook }) {
  return createElement('div', { role: 'gridcell', style: [web.box, look.emptyDay] });
}
