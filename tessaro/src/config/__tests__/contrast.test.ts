/*
 * Checks the contrast arithmetic against known ratios, then the two things built on it: a palette
 * in which inks are readable on surfaces, and the choice between two text colours on a fill.
 * Palette tests spread a partial brand over the defaults, derive the palette and measure the
 * result with the same ratio function. The fixed ratios at the top therefore carry the rest: a
 * wrong formula would distort derivation and measurement alike.
 */
import { contrastRatio, INK_COLORS, moreContrastPalette, relativeLuminance, SURFACE_COLORS, textOn } from '../contrast';
import { createDefaults, type ColorSettings } from '../defaults';

const defaults = createDefaults().colors;

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000', '#FFF', 21],
    ['#777777', '#777777', 1],
    // The default palette's failures, as an audit measured them.
    ['#9e9e9e', '#ffffff', 2.68],
    ['#4595e6', '#ffffff', 3.14],
    ['#ffffff', '#46a629', 3.11],
    ['#ffffff', '#e6ab2e', 2.05],
    // Just under and just over the 4.5:1 line.
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // Two digits mean a difference under 0.005, fine enough to keep 4.48 apart from 4.54 around
    // the 4.5 line.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(['red', '#12345', 'rgb(0,0,0)', ''])('refuses %j', (color) => {
    expect(relativeLuminance(color)).toBeUndefined();
    expect(() => contrastRatio(color, '#ffffff')).toThrow('Not a hex colour');
  });
});

describe('moreContrastPalette', () => {
  it('keeps the default palette where it passes and darkens only the failing inks', () => {
    // Roles not listed come back as given, since mixUntil returns a colour untouched when it
    // already meets its condition.
    expect(moreContrastPalette(defaults)).toEqual({
      ...defaults,
      gray: '#646464',
      state_warning: '#7f5e19',
      state_success: '#30721c',
      state_info: '#30679f',
    });
  });

  it('leaves the given palette unchanged', () => {
    const given = { ...defaults };
    moreContrastPalette(given);
    expect(given).toEqual(defaults);
  });

  const brands: Array<[string, Partial<ColorSettings>]> = [
    ['the defaults', {}],
    ['a mid grey-violet primary', { primary: '#747486' }],
    ['a dark navy primary', { primary: '#1a237e' }],
    ['a black primary', { primary: '#000000' }],
    ['a pure yellow warning and cyan info', { state_warning: '#ffff00', state_info: '#00e5ff' }],
    ['light greys everywhere', { gray: '#cccccc', darkgray: '#aaaaaa', lightgray: '#bbbbbb' }],
    ['a grey screen background', { lightgray: '#777777', extralightgray: '#999999' }],
    ['short hex and capitals', { primary: '#F0A', state_success: '#0F0' }],
    ['a named colour, which falls back to its default', { state_info: 'hotpink', primary: 'transparent' }],
  ];

  it.each(brands)('with %s, every ink stands at 4.5:1 or more on every surface', (_name, brand) => {
    const palette = moreContrastPalette({ ...defaults, ...brand });
    // Pairs all four surfaces with all seven inks, 28 in total, and keeps the failures, so a
    // broken rule reports the roles and the ratio.
    const failing = SURFACE_COLORS.flatMap((surface) =>
      INK_COLORS.map((ink) => ({ surface, ink, ratio: contrastRatio(palette[surface], palette[ink]) })),
    ).filter(({ ratio }) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it.each([
    // Lightened towards white and darkened towards black along the colour's own hue.
    ['primary', '#1a237e', 'lighter'],
    ['primary', '#747486', 'lighter'],
    ['state_info', '#00e5ff', 'darker'],
    ['state_warning', '#ffff00', 'darker'],
  ] as const)('makes %s %s %s, keeping its hue', (name, given, direction) => {
    const derived = moreContrastPalette({ ...defaults, [name]: given })[name];
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      if (max === min) return 0;
      // Hue in sixths of the circle, counted from the strongest channel: #1a237e is 26, 35, 126,
      // so 4 + (26 - 35) / 100 = 3.91, or about 235 degrees.
      const h = max === r ? (g - b) / (max - min) : max === g ? 2 + (b - r) / (max - min) : 4 + (r - g) / (max - min);
      return (h * 60 + 360) % 360;
    };
    const lum = (hex: string) => relativeLuminance(hex) as number;
    expect(direction === 'lighter' ? lum(derived) > lum(given) : lum(derived) < lum(given)).toBe(true);
    // Mixing rounds channels to whole numbers, which can turn the hue slightly, hence a tolerance
    // in degrees.
    expect(Math.abs(hue(derived) - hue(given))).toBeLessThan(6);
  });
});

describe('textOn', () => {
  const moreContrast = moreContrastPalette({ ...defaults, primary: '#727284' });
  it.each([
    ['a dark brand keeps white', '#727284', defaults.white],
    ['a yellow brand gets dark text', '#f5d90a', defaults.black],
    ['the default pale primary gets dark text', defaults.primary, defaults.black],
    ['the dark brand in the more-contrast palette gets dark text', moreContrast.primary, defaults.black],
    ['a fill that is not hex keeps white', 'teal', defaults.white],
  ])('%s', (_case, fill, text) => {
    expect(textOn(fill, defaults.white, defaults.black)).toBe(text);
  });

  it.each(['#727284', '#f5d90a', '#ccf2f8', '#1f6f8c', '#e6ab2e', '#000000', '#ffffff', '#767676'])(
    'on %s reaches 4.5:1 wherever white or black can',
    (fill) => {
      const chosen = textOn(fill, '#ffffff', '#000000');
      // One of the two reaches it on any fill: the ratios against white and black multiply to 21,
      // so the larger is at least the root of 21, about 4.58.
      expect(contrastRatio(chosen, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
