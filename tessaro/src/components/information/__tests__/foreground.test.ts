/*
 * Tries pairs of app states: only inactive or background followed by active counts as a return, so
 * an undefined first state gives false.
 */
import { cameToForeground } from '../foreground';

describe('cameToForeground', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
    [undefined, 'active', false],
    ['unknown', 'active', false],
  ])('from %s to %s: %s', (previous, next, expected) => {
    expect(cameToForeground(previous, next)).toBe(expected);
  });
});
