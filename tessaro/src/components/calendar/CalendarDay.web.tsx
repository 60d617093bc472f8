// On the web a day is two elements, not the dozen that a pressable view and a text make of it: a month is some
// thirty days, and the date screen's first frame draws two months. A day that can be pressed is a button element
// (its role makes it one), so Enter and Space press it as they would any button.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import { sameDayProps, type CalendarDayProps } from './dayProps';

// What a view brings of its own: a day that can be pressed is a button element, whose own look this clears.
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
  pressable: { cursor: 'pointer' },
  // Positioned like every view, so it is drawn over the period's band before it.
  text: { position: 'relative', margin: 0, padding: 0, userSelect: 'none' },
});

function CalendarDayView({ look, date, day, state, mark, label, testID, onPress }: CalendarDayProps) {
  const disabled = state === 'disabled';
  const start = mark?.startingDay ? mark.color : undefined;
  const end = mark?.endingDay ? mark.color : undefined;
  const between = mark && !mark.startingDay && !mark.endingDay ? mark.color : undefined;
  const press = disabled ? undefined : () => onPress(date);
  const band = mark
    ? createElement('div', {
        key: 'band',
        style: [web.box, look.band, between ? { backgroundColor: between } : null],
        children: [
          createElement('div', {
            key: 'left',
            style: [web.box, look.bandHalf, { backgroundColor: end && !start ? end : between }],
          }),
          createElement('div', {
            key: 'right',
            style: [web.box, look.bandHalf, { backgroundColor: start && !end ? start : between }],
          }),
        ],
      })
    : null;
  const number = createElement('div', {
    key: 'number',
    dir: 'auto',
    style: [
      web.text,
      look.number,
      state === 'today' && look.today,
      disabled && look.disabled,
      mark && { color: mark.textColor },
      (start ?? end) ? [look.end, { backgroundColor: start ?? end }] : null,
    ],
    children: String(day),
  });
  return createElement('div', {
    testID,
    role: disabled ? undefined : 'button',
    'aria-label': label,
    'aria-disabled': disabled || undefined,
    onClick: press,
    style: [web.box, look.day, !disabled && web.pressable],
    children: [band, number],
  });
}

export const CalendarDay = memo(CalendarDayView, sameDayProps);
