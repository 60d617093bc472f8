import { StyleSheet } from 'react-native';
import type { ColorSettings } from '../../config';

/** How high a day is; its period band is as high. */
const DAY_HEIGHT = 34;
const FONT_FAMILY = 'System';

function lookOf(colors: ColorSettings) {
  return StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.white },
    month: { paddingHorizontal: 20, backgroundColor: colors.white },
    title: {
      // A month of six weeks just fits the list's month height.
      marginTop: 10,
      marginBottom: 10,
      textAlign: 'center',
      fontSize: 16,
      fontFamily: FONT_FAMILY,
      fontWeight: '300',
      color: colors.black,
    },
    weekdays: { flexDirection: 'row', marginTop: 7, justifyContent: 'space-around' },
    weekday: {
      marginTop: 2,
      marginBottom: 7,
      width: 32,
      textAlign: 'center',
      fontSize: 13,
      fontFamily: FONT_FAMILY,
      color: colors.darkgray,
    },
    week: { flexDirection: 'row', marginVertical: 7 },
    emptyDay: { flex: 1 },
    // A day fills its column, so that a period's band runs on from one day to the next.
    day: { flex: 1, alignItems: 'center' },
    pressed: { opacity: 0.2 },
    band: { position: 'absolute', height: DAY_HEIGHT, flexDirection: 'row', left: 0, right: 0 },
    bandHalf: { height: DAY_HEIGHT, flex: 1 },
    number: {
      width: 38,
      height: DAY_HEIGHT,
      lineHeight: DAY_HEIGHT,
      textAlign: 'center',
      fontSize: 16,
      fontFamily: FONT_FAMILY,
      fontWeight: '300',
      color: colors.black,
    },
    // The ends of a period are round; so is its one day.
    end: { borderRadius: DAY_HEIGHT / 2, overflow: 'hidden' },
    today: { fontWeight: '500', color: colors.state_info },
    disabled: { color: colors.gray },
  });
}

export type CalendarLook = ReturnType<typeof lookOf>;

// One style sheet per palette, not one per day or month.
const looks = new WeakMap<ColorSettings, CalendarLook>();

/** The calendar's styles in the app's palette. */
export function calendarLook(colors: ColorSettings): CalendarLook {
  let look = looks.get(colors);
  if (!look) {
    look = lookOf(colors);
    looks.set(colors, look);
  }
  return look;
}
