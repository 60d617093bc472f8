import dayjs from 'dayjs';
import { followChosenDateLocale } from './dateLocaleChoice';

// The date library stays off the start: it loads with the first part that shows or reads a date, and
// takes the chosen locale (and each one chosen later) as it loads. Modules import it from here, never
// directly, so that no date is formatted in another locale.
followChosenDateLocale((dateLocale) => dayjs.locale(dateLocale));

export default dayjs;
export type { Dayjs } from 'dayjs';
