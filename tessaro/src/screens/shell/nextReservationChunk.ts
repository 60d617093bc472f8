import { afterAllTexts } from '../../locale';

/** Loads the home tab's next-reservation part, a chunk of its own, with every text (in tests it is there at once). */
export const loadNextReservationChunk = afterAllTexts(() => import('./NextReservationRow'));
