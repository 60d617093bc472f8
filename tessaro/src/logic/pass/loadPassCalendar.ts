/** The calendar code (and the `ics` library) in a chunk of its own, loaded on the first "Add to calendar". */
export const loadPassCalendar = () => import('./passCalendar');
