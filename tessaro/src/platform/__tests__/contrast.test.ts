/*
 * Checks that `prefersMoreContrast` on phones passes on the answer of the accessibility setting
 * belonging to the platform, and answers false when the query fails. Each case sets `Platform.OS`
 * and replaces the query.
 */
import { AccessibilityInfo, Platform } from 'react-native';
import { prefersMoreContrast } from '../contrast';

describe('contrast preference on phones', () => {
  const os = Platform.OS;
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    // A plain assignment is not undone by `restoreAllMocks`, so the platform is put back by hand.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 'isHighTextContrastEnabled', true],
    ['android', 'isHighTextContrastEnabled', false],
    ['ios', 'isDarkerSystemColorsEnabled', true],
    ['ios', 'isDarkerSystemColorsEnabled', false],
  ] as const)('on %s asks %s (%s)', async (platform, setting, enabled) => {
    Platform.OS = platform;
    const asked = jest.spyOn(AccessibilityInfo, setting).mockResolvedValue(enabled);
    await expect(prefersMoreContrast()).resolves.toBe(enabled);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('counts a platform that cannot answer as no', async () => {
    Platform.OS = 'android';
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('not available'));
    await expect(prefersMoreContrast()).resolves.toBe(false);
  });
});
