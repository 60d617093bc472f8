/** Whether the browser asks for less motion (`prefers-reduced-motion: reduce`), as it stands now. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
