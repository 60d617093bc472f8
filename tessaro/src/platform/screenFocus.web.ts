import type { Text, View } from 'react-native';

/** Moves the keyboard's focus to `target`, such as the heading of what just opened. */
export function moveFocusTo(target: View | Text | null): void {
  const element = target as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  // A heading is not a stop of the Tab key, but it can take the focus; a control already can.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

const shown = (element: Element) =>
  (element as HTMLElement).offsetParent !== null && !element.closest('[aria-hidden="true"]');

/** How many frames a screen that loads its module later may take to draw its heading. */
const FRAMES_TO_WAIT = 120;

/**
 * After a change of screen, moves the focus to the shown screen's main heading, so that the keyboard and the screen
 * reader start there rather than at the top of the page. The screens beneath stay in the page, hidden.
 */
export function focusScreenHeading(): void {
  let frames = 0;
  const look = () => {
    const heading = Array.from(document.querySelectorAll('h1')).find(shown);
    if (heading) {
      if (!heading.contains(document.activeElement)) moveFocusTo(heading as unknown as View);
      return;
    }
    if (++frames < FRAMES_TO_WAIT) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
