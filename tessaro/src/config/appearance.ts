import { moreContrastPalette } from './contrast';
import { darkPalette } from './darkPalette';
import type { ColorSettings } from './defaults';

/** What the traveller chose on the More screen: follow the device, or always light or dark. */
export type AppearanceSetting = 'device' | 'light' | 'dark';
export type Appearance = 'light' | 'dark';

export const APPEARANCE_SETTINGS: readonly AppearanceSetting[] = ['device', 'light', 'dark'];

/** A stored setting as one of the three; anything else (nothing stored, an older value) follows the device. */
export function parseAppearanceSetting(stored: string | null | undefined): AppearanceSetting {
  return APPEARANCE_SETTINGS.find((setting) => setting === stored) ?? 'device';
}

/** The appearance drawn: the chosen one, or the device's; a device that tells none is light. */
export function appearanceOf(setting: AppearanceSetting, device: Appearance | null | undefined): Appearance {
  return setting === 'device' ? (device ?? 'light') : setting;
}

/** The palette drawn with: the brand's, made clearer where more contrast is asked, and dark in the dark appearance. */
export function paletteFor(brand: ColorSettings, moreContrast: boolean, appearance: Appearance): ColorSettings {
  if (appearance === 'dark') return darkPalette(brand, moreContrast);
  return moreContrast ? moreContrastPalette(brand) : brand;
}
