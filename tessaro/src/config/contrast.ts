import { createDefaults, type ColorSettings } from './defaults';

export type Rgb = [number, number, number];
export type ColorName = keyof ColorSettings;

/** Colours that screens draw text, icons and borders on. */
export const SURFACE_COLORS: readonly ColorName[] = ['white', 'extralightgray', 'lightgray', 'primary'];
/** Colours of text, and of fills that carry white text (buttons, banners, inactive tabs, badges). */
export const INK_COLORS: readonly ColorName[] = [
  'black',
  'darkgray',
  'gray',
  'state_error',
  'state_warning',
  'state_success',
  'state_info',
];

/** Normal-size text needs this much contrast (WCAG 2.2 AA); large text and controls need 3:1. */
export const TEXT_CONTRAST = 4.5;
// Light enough that dark ink reaches 4.5:1 on every surface without turning black.
const SURFACE_FLOOR = 0.7;

export function parseHex(color: string): Rgb | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return undefined;
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

export const toHex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

export function luminanceOf(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** WCAG relative luminance of a "#rgb" or "#rrggbb" colour; undefined for any other text. */
export function relativeLuminance(color: string): number | undefined {
  const rgb = parseHex(color);
  return rgb && luminanceOf(rgb);
}

/** WCAG contrast ratio of two "#rgb"/"#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === undefined || lb === undefined) throw new Error(`Not a hex colour: ${la === undefined ? a : b}`);
  return ratioOf(la, lb);
}

/**
 * The least mix of `rgb` towards `target` (white or black) whose luminance passes `enough`; keeps the
 * hue, so a brand's colour stays recognisable. `enough` must hold for the target itself.
 */
export function mixUntil(rgb: Rgb, target: number, enough: (luminance: number) => boolean): Rgb {
  const mix = (step: number) => rgb.map((c) => Math.round(c + ((target - c) * step) / 256)) as Rgb;
  let low = 0;
  let high = 256;
  if (enough(luminanceOf(rgb))) return rgb;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (enough(luminanceOf(mix(middle)))) high = middle;
    else low = middle;
  }
  return mix(high);
}

/** A role's colour as RGB; a colour that is not hex falls back to the default of its role. */
export function roleRgb(colors: ColorSettings, name: ColorName): Rgb {
  return parseHex(colors[name]) ?? (parseHex(createDefaults().colors[name]) as Rgb);
}

/**
 * The palette for travellers who ask for more contrast, derived from the brand's by one rule: surfaces are
 * lightened until they are light, then every ink is darkened until it stands at 4.5:1 or more on the
 * darkest surface. Every ink/surface pair then passes, including white text on an ink fill. A colour that
 * is not hex falls back to the default of its role before the rule applies.
 */
export function moreContrastPalette(colors: ColorSettings): ColorSettings {
  const rgbOf = (name: ColorName) => roleRgb(colors, name);
  const result = { ...colors };
  for (const name of SURFACE_COLORS) result[name] = toHex(mixUntil(rgbOf(name), 255, (l) => l >= SURFACE_FLOOR));
  const darkest = Math.min(...SURFACE_COLORS.map((name) => relativeLuminance(result[name]) as number));
  for (const name of INK_COLORS) {
    result[name] = toHex(mixUntil(rgbOf(name), 0, (l) => ratioOf(l, darkest) >= TEXT_CONTRAST));
  }
  return result;
}

/**
 * The colour of text drawn on a fill of the brand's, such as a window's title or a header on the primary colour:
 * `preferred` where it stands at 4.5:1 on the fill, otherwise whichever of `preferred` and `other` stands out more. A
 * pale or yellow brand, and every brand in the more-contrast palette, whose fills are light, so get dark text; a dark
 * one light text.
 */
export function textOn(fill: string, preferred: string, other: string): string {
  const fillLuminance = relativeLuminance(fill);
  const preferredLuminance = relativeLuminance(preferred);
  const otherLuminance = relativeLuminance(other);
  if (fillLuminance === undefined || preferredLuminance === undefined || otherLuminance === undefined) return preferred;
  const onPreferred = ratioOf(fillLuminance, preferredLuminance);
  return onPreferred >= TEXT_CONTRAST || onPreferred >= ratioOf(fillLuminance, otherLuminance) ? preferred : other;
}
