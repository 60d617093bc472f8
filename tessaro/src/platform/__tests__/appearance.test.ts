/*
 * Checks that the hook follows the reported colour scheme while the app is active and holds its
 * last value in the background. Both sources of the scheme, the mocked hook and
 * `Appearance.getColorScheme`, read one shared variable, so they cannot disagree.
 */
import { Appearance } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { fakeAppState } from '../../../test/fakes';
import { useDeviceAppearance } from '../appearance';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with "mock".
 */
let mockReported: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockReported,
}));

describe('the phone appearance', () => {
  beforeEach(() => {
    mockReported = 'light';
    fakeAppState.change('active');
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => mockReported);
  });

  it('follows a switch while the app is in front', () => {
    const { result, rerender } = renderHook(() => useDeviceAppearance());
    expect(result.current).toBe('light');
    mockReported = 'dark';
    rerender({});
    expect(result.current).toBe('dark');
  });

  it("leaves out what iOS reports while it takes the app switcher's snapshots, and takes a real change on return", () => {
    const { result, rerender } = renderHook(() => useDeviceAppearance());
    act(() => fakeAppState.change('background'));
    mockReported = 'dark';
    rerender({});
    mockReported = 'light';
    rerender({});
    mockReported = 'dark';
    rerender({});
    expect(result.current).toBe('light');
    // No rerender follows: the return to the front must itself bring in the dark value.
    act(() => fakeAppState.change('active'));
    expect(result.current).toBe('dark');
  });
});
