import type { ColorSettings } from './defaults';
import {
  INK_COLORS,
  luminanceOf,
  mixUntil,
  ratioOf,
  roleRgb,
  SURFACE_COLORS,
  TEXT_CONTRAST,
  toHex,
  type ColorName,
} from './contrast';

/** Text in the dark appearance with more contrast asked stands at this much on every surface (WCAG's AAA line). */
export const MORE_TEXT_CONTRAST = 7;

/**
 * How light each surface may be in the dark appearance, as relative luminance. The roles keep their order: the
 * page (`lightgray`) darkest, the tab bar a step lighter, cards and fields (`white`) lighter still; the brand's
 * colour, behind headers and window titles, is darkened the least so that it still reads as the brand's.
 */
const SURFACE_CEILING: Partial<Record<ColorName, number>> = {
  lightgray: 0.006,
  extralightgray: 0.01,
  white: 0.016,
  primary: 0.03,
};

// The lightest ink stops short of white, so body text does not glare on a dark page.
const INK_SHARE_OF_WHITE = 0.9;

/**
 * The dark appearance's palette, derived from the brand's by one rule: every surface is darkened along its own
 * hue until it is dark, then every ink is lightened along its own until it stands on the lightest surface at
 * least as far as it stood on white in the brand's palette, and never under 4.5:1 (7:1 with `moreContrast`).
 * Every ink/surface pair then passes, also the palette's "white" (now a dark surface) as text on an ink fill such
 * as a button; borders are inks, so every control's edge stands at 3:1 and more. A colour that is not hex falls
 * back to the default of its role.
 */
export function darkPalette(colors: ColorSettings, moreContrast = false): ColorSettings {
  const result = { ...colors };
  for (const name of SURFACE_COLORS) {
    result[name] = toHex(mixUntil(roleRgb(colors, name), 0, (l) => l <= (SURFACE_CEILING[name] ?? 0)));
  }
  const lightest = Math.max(...SURFACE_COLORS.map((name) => luminanceOf(roleRgb(result, name))));
  const floor = moreContrast ? MORE_TEXT_CONTRAST : TEXT_CONTRAST;
  const ceiling = ratioOf(1, lightest) * INK_SHARE_OF_WHITE;
  for (const name of INK_COLORS) {
    const rgb = roleRgb(colors, name);
    const wanted = Math.min(Math.max(ratioOf(luminanceOf(rgb), 1), floor), ceiling);
    result[name] = toHex(mixUntil(rgb, 255, (l) => ratioOf(l, lightest) >= wanted));
  }
  return result;
}
