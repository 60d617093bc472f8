import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the traveller asked the phone for more contrast: Android's high-contrast text, iOS's
 * "Increase Contrast" (darker system colours). Read once at start; a failed read counts as no.
 */
export async function prefersMoreContrast(): Promise<boolean> {
  try {
    return Platform.OS === 'android'
      ? await AccessibilityInfo.isHighTextContrastEnabled()
      : await AccessibilityInfo.isDarkerSystemColorsEnabled();
  } catch {
    return false;
  }
}
