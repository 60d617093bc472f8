/*
 * Tables of inputs and results pin how a stored setting is read, how it combines with the device's
 * appearance, and which palette follows from the appearance and the contrast choice.
 */
import {
  appearanceOf,
  paletteFor,
  parseAppearanceSetting,
  type Appearance,
  type AppearanceSetting,
} from '../appearance';
import { moreContrastPalette } from '../contrast';
import { darkPalette } from '../darkPalette';
import { createDefaults } from '../defaults';

describe('parseAppearanceSetting', () => {
  // Matching is exact, so 'Dark' with a capital is no setting and falls back to 'device', like
  // null and the empty text.
  it.each<[string | null, AppearanceSetting]>([
    ['device', 'device'],
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'device'],
    ['', 'device'],
    ['Dark', 'device'],
    ['auto', 'device'],
  ])('reads %j as %s', (stored, setting) => {
    expect(parseAppearanceSetting(stored)).toBe(setting);
  });
});

describe('appearanceOf', () => {
  it.each<[AppearanceSetting, Appearance | null, Appearance]>([
    ['device', 'dark', 'dark'],
    ['device', 'light', 'light'],
    ['device', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('%s with the device %s draws %s', (setting, device, drawn) => {
    expect(appearanceOf(setting, device)).toBe(drawn);
  });
});

describe('paletteFor', () => {
  const brand = { ...createDefaults().colors, primary: '#1f6f8c' };
  // Expected palettes come from the same derivation functions, so these rows check which one is
  // picked and with what arguments, not the colours themselves.
  it.each<[boolean, Appearance, typeof brand]>([
    [false, 'light', brand],
    [true, 'light', moreContrastPalette(brand)],
    [false, 'dark', darkPalette(brand)],
    [true, 'dark', darkPalette(brand, true)],
  ])('with more contrast %s in %s', (moreContrast, appearance, palette) => {
    expect(paletteFor(brand, moreContrast, appearance)).toEqual(palette);
  });
});
