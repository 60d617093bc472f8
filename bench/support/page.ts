// Watchers that run in the page. Written as strings, so the TypeScript loader's helpers don't end up in code
// that runs in the page.

/** In the page: whether an element is the topmost one at its centre, so on screen and not covered. */
export const ON_TOP = `const onTop = (e) => {
  const box = e.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
  const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
  return e.contains(document.elementFromPoint(box.left + box.width / 2, y));
};`;

/** In the page: from the next press to the first frame in which an element matching `selector` is on top. */
export function pressToShown(selector: string): string {
  return `new Promise((resolve) => {
    ${ON_TOP}
    addEventListener('pointerdown', () => {
      const pressed = performance.now();
      const check = () => {
        const seen = [...document.querySelectorAll(${JSON.stringify(selector)})].some(onTop);
        if (seen) resolve(performance.now() - pressed);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  })`;
}
