const WATCHED = ['mousedown', 'click'] as const;
const CAPTURE = { capture: true };

/**
 * Drops the rest of a double (or triple) click whose first click has just closed a screen. A
 * browser removes the screen at once, so without this the second click lands on whatever it
 * uncovered: a tab, a button, a word to select. The first click that starts anew (a `detail` below
 * 2, which keyboard clicks have too) passes and ends the watch.
 */
export function dropRepeatClicks(target: EventTarget | null = typeof window === 'undefined' ? null : window): void {
  if (!target) return;
  const watch = (event: Event) => {
    if (((event as MouseEvent).detail ?? 0) >= 2) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    for (const type of WATCHED) target.removeEventListener(type, watch, CAPTURE);
  };
  for (const type of WATCHED) target.addEventListener(type, watch, CAPTURE);
}
