/** The home tab's next-reservation part, a chunk of its own (in tests it is there at once). */
export const loadNextReservationPart = () => import('./NextReservationRow');
