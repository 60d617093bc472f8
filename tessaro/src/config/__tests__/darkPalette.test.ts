/*
 * Checks the dark palette derived from a brand's light one, first as exact colours for the
 * defaults, then as rules over a list of brands, in both contrast modes. The brand list mixes
 * made-up extremes with the colours read from the workspace's brand files, so a new brand folder
 * is tested without a change here. Role names stay those of the light palette: in the result
 * "white" is a dark surface and "black" a light ink.
 */
import { contrastRatio, INK_COLORS, relativeLuminance, SURFACE_COLORS, textOn } from '../contrast';
import { darkPalette } from '../darkPalette';
import { createDefaults, type ColorSettings } from '../defaults';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const defaults = createDefaults().colors;
/**
 * Four levels up is the workspace root. Files are read while the module loads, so an entry in
 * brands without a readable brand.json fails the whole suite before a test runs.
 */
const ROOT = join(__dirname, '../../../..');
// Every brand shell of the workspace, found as brand:new lays them out, so the core names none of them.
const shippedBrands = ['shell', ...readdirSync(join(ROOT, 'brands')).map((name) => `brands/${name}`)].map(
  (shell): Row => [
    `the shipped brand in ${shell}`,
    { primary: JSON.parse(readFileSync(join(ROOT, shell, 'brand.json'), 'utf8')).primaryColor },
  ],
);
const lum = (hex: string) => relativeLuminance(hex) as number;

type Row = [name: string, brand: Partial<ColorSettings>];
const brands: Row[] = [
  ['the defaults', {}],
  ...shippedBrands,
  ['a light yellow brand colour', { primary: '#ffff00' }],
  ['a near-black brand colour', { primary: '#101010' }],
  ['a yellow warning and cyan info', { state_warning: '#ffff00', state_info: '#00e5ff' }],
  ['light greys as inks', { gray: '#cccccc', darkgray: '#aaaaaa', black: '#eeeeee' }],
  ['a named colour, which falls back to its default', { state_info: 'hotpink', white: 'transparent' }],
];

describe('darkPalette', () => {
  it('darkens the default palette into a dark one, inks light and in their order', () => {
    // Surfaces end at a luminance of at most 0.03, so 4.5:1 asks about 0.31 of an ink: gray, at
    // 0.34, stays #9e9e9e, while state_info, at 0.28, is lightened.
    expect(darkPalette(defaults)).toEqual({
      primary: '#293132',
      black: '#f3f3f3',
      darkgray: '#cdcdcd',
      gray: '#9e9e9e',
      lightgray: '#111111',
      extralightgray: '#191919',
      white: '#222222',
      state_error: '#e7a3a9',
      state_warning: '#e6ab2e',
      state_success: '#4eaa32',
      state_info: '#4f9be7',
    });
  });

  describe.each([
    ['by default', false, 4.5],
    ['with more contrast', true, 7],
  ] as const)('%s', (_mode, moreContrast, floor) => {
    it.each(brands)('with %s, every ink stands on every surface at the line or more', (_name, brand) => {
      const palette = darkPalette({ ...defaults, ...brand }, moreContrast);
      const failing = SURFACE_COLORS.flatMap((surface) =>
        INK_COLORS.map((ink) => ({ surface, ink, ratio: contrastRatio(palette[surface], palette[ink]) })),
      ).filter(({ ratio }) => ratio < floor);
      expect(failing).toEqual([]);
    });

    it.each(brands)('with %s, the header text and the fills keep 4.5:1 and the surfaces are dark', (_name, brand) => {
      const palette = darkPalette({ ...defaults, ...brand }, moreContrast);
      const headerText = textOn(palette.primary, palette.black, palette.white);
      // textOn itself works to 4.5:1, so this line does not rise to the mode's floor.
      expect(contrastRatio(headerText, palette.primary)).toBeGreaterThanOrEqual(4.5);
      // Button and banner labels are drawn in "white", now the card's dark colour, on an ink fill.
      for (const fill of ['state_info', 'state_success', 'state_error', 'state_warning', 'gray'] as const) {
        expect(contrastRatio(palette.white, palette[fill])).toBeGreaterThanOrEqual(floor);
      }
      // 0.03 is the highest of the surface ceilings, the primary's.
      expect(SURFACE_COLORS.map((name) => lum(palette[name]) <= 0.03)).toEqual(SURFACE_COLORS.map(() => true));
      // Page darkest, tab bar, then cards: the order of the brand's light surfaces.
      expect(lum(palette.lightgray)).toBeLessThanOrEqual(lum(palette.extralightgray));
      // Holds for brands whose surfaces start above their ceilings; a surface already darker than
      // its ceiling is left as it is.
      expect(lum(palette.extralightgray)).toBeLessThanOrEqual(lum(palette.white));
    });
  });

  it('keeps the emphasis of the brand: body text lighter than headings, headings lighter than notes', () => {
    const palette = darkPalette(defaults);
    expect(lum(palette.black)).toBeGreaterThan(lum(palette.darkgray));
    expect(lum(palette.darkgray)).toBeGreaterThan(lum(palette.gray));
  });

  it('keeps a saturated brand colour recognisable: the dark header stays in its hue', () => {
    const [r, g, b] = [1, 3, 5].map((i) =>
      parseInt(darkPalette({ ...defaults, primary: '#1f6f8c' }).primary.slice(i, i + 2), 16),
    );
    // The input's channels are 31, 111, 140; mixing towards black scales them alike, so blue stays
    // above green and green above red.
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it('leaves the given palette unchanged', () => {
    const given = { ...defaults };
    darkPalette(given, true);
    expect(given).toEqual(defaults);
  });
});
