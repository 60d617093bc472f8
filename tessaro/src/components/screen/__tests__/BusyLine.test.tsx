/*
 * Renders BusyLine by itself and checks what a screen reader gets from it, what it announces when
 * it is unmounted, and how tone and alignment change its look. The announcer is replaced by a mock
 * that the tests share, so those that count its calls clear it first.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../config';
import { announce } from '../../../platform/announce';
import { BusyLine } from '../BusyLine';

jest.mock('../../../platform/announce', () => ({ announce: jest.fn() }));

const flat = (style: unknown) => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;
/**
 * The root of the rendered tree is the line's own View, so this is the style after the base, the
 * alignment and the caller's style are merged.
 */
const lineStyle = () => flat((screen.toJSON() as { props: { style: unknown } }).props.style);

describe('busy line', () => {
  const spinner = () => screen.UNSAFE_getByType(ActivityIndicator);

  it('is one polite status named by what it waits for, its spinner silent beside the text', () => {
    render(<BusyLine text="Loading price details..." />);
    const status = screen.getByRole('status', { name: 'Loading price details...' });
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Loading price details...', { exact: false })).toBeTruthy();
    expect([spinner().props['aria-hidden'], spinner().props.importantForAccessibility]).toEqual([
      true,
      'no-hide-descendants',
    ]);
    expect(lineStyle()).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
  });

  it('says how the wait ended as it goes, asking the last words it was given then', () => {
    jest.mocked(announce).mockClear();
    let found = 0;
    // The first function is replaced before the unmount, so its words must not be heard: the line
    // has to keep the latest endText.
    const { rerender, unmount } = render(<BusyLine text="Loading..." endText={() => 'never asked'} />);
    rerender(<BusyLine text="Loading..." endText={() => `${found} results`} />);
    // Changed without a new render: "3 results" can be said only if the function is called at the
    // unmount, while a text worked out during render would say "0 results".
    found = 3;
    expect(announce).not.toHaveBeenCalled();
    unmount();
    expect(jest.mocked(announce).mock.calls).toEqual([['3 results']]);
  });

  it('says nothing as it goes where there is nothing to say', () => {
    jest.mocked(announce).mockClear();
    render(<BusyLine text="Loading..." endText={() => undefined} />).unmount();
    render(<BusyLine text="Loading..." />).unmount();
    expect(announce).not.toHaveBeenCalled();
  });

  // The colours are functions so that they are read when a case runs, not while the table is
  // built.
  it.each([
    ['dark', () => AppConfig.colors.darkgray],
    ['light', () => AppConfig.colors.gray],
  ] as const)('in the %s tone draws spinner and text in one colour', (tone, colour) => {
    render(<BusyLine text="Checking coupon code..." tone={tone} />);
    expect(spinner().props.color).toBe(colour());
    // The line puts a space before its text, which the query trims before matching. An unstacked
    // line adds no other text style, so colour is all that remains.
    expect(flat(screen.getByText('Checking coupon code...').props.style)).toEqual({ color: colour() });
  });

  // At the start no justifyContent is set at all, which leaves the row's default.
  it.each([
    ['centre', 'center'],
    ['start', undefined],
  ] as const)('aligned at the %s, with the room asked for', (align, justifyContent) => {
    render(<BusyLine text="Cancelling reservation..." align={align} style={{ padding: 10 }} />);
    const line = lineStyle();
    expect(line.justifyContent).toBe(justifyContent);
    expect(line.padding).toBe(10);
  });
});
