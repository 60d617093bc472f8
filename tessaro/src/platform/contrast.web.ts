/** Whether the browser asks for more contrast (`prefers-contrast: more`); read once at start. */
export async function prefersMoreContrast(): Promise<boolean> {
  return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
}
