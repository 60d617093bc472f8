import { afterAllTexts } from '../../locale';

/** The home tab's next-reservation part, a chunk of its own, with every text (in tests it is there at once). */
export const loadNextReservationPart = afterAllTexts(() => import('./NextReservationRow'));
