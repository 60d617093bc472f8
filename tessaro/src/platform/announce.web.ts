let region: HTMLElement | undefined;

/** How long what was said stays in the region: long enough to be read out, then nothing of it stays in the page. */
const SAID_FOR_MS = 5_000;

/**
 * Has the screen reader say `text` now, without moving its focus: through a polite live region of the page's own,
 * out of sight. The text is put in a moment after the region is emptied, so that the same words are said again, and
 * taken out again a while later, so that no customer's words stay in the page (after a logout, say).
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      opacity: '0',
    });
    // Inside the page's one landmark, as all its content is.
    (document.querySelector('[role="main"]') ?? document.body).appendChild(region);
  }
  const shown = region;
  shown.textContent = '';
  setTimeout(() => {
    shown.textContent = text;
    setTimeout(() => {
      if (shown.textContent === text) shown.textContent = '';
    }, SAID_FOR_MS);
  }, 100);
}
