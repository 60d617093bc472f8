import { AccessibilityInfo } from 'react-native';

describe('reduced motion on phones', () => {
  it('takes the first answer, then follows the setting as it changes', async () => {
    let changed: ((enabled: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      listener: (enabled: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') changed = listener;
      return { remove: () => undefined };
    }) as typeof AccessibilityInfo.addEventListener);
    // The test setup puts a fake in its place for the screens; this file checks the real module.
    const { prefersReducedMotion } = jest.requireActual<typeof import('../motion')>('../motion');
    expect(prefersReducedMotion()).toBe(false);
    await Promise.resolve();
    expect(prefersReducedMotion()).toBe(true);
    changed!(false);
    expect(prefersReducedMotion()).toBe(false);
  });
});
