// On the web a day is two elements, not the dozen that a pressable view and a text make of it: a month is some
// thirty days, and the date screen's first frame draws two months. A day that can be pressed is a button element
// (its role makes it one), so Enter and Space press it as they would any button.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import { dayStyles, sameDayProps, type CalendarDayProps } from './dayProps';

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

function CalendarDayView(props: CalendarDayProps) {
  const { look, date, day, state, mark, label, testID, onPress } = props;
  const disabled = state === 'disabled';
  const styles = dayStyles(props);
  const press = disabled ? undefined : () => onPress(date);
  const band = mark
    ? createElement('div', {
        key: 'band',
        style: [web.box, styles.band],
        children: [
          createElement('div', {
            key: 'left',
            style: [web.box, styles.bandLeft],
          }),
          createElement('div', {
            key: 'right',
            style: [web.box, styles.bandRight],
          }),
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
