/*
 * Drives the alert banner through its ref and reads the outcome from the rendered screen: colour,
 * texts, closing, replacement and the slide-in. Timers are faked, so the banner's clock moves only
 * when a test advances it. Ref calls on a mounted banner and clock steps are wrapped in act, so
 * React has rendered the change before the next check.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config';
import { lookupText } from '../../locale';
import { fakeMotion } from '../../../test/fakes';
import { AlertBanner, type AlertType } from '../AlertBanner';

function renderBanner() {
  // The ref is filled while rendering, so callers may use ref.current! only on what this returns.
  const ref = React.createRef<AlertBanner>();
  render(<AlertBanner ref={ref} />);
  return ref;
}

describe('AlertBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[AlertType, string]>([
    ['success', AppConfig.colors.state_success],
    ['info', AppConfig.colors.state_info],
    ['warn', AppConfig.colors.state_warning],
    ['error', AppConfig.colors.state_error],
  ])('shows a %s alert in its colour and closes it after six seconds', (type, color) => {
    const ref = renderBanner();
    act(() => ref.current!.alertWithType(type, 'Title', 'The message'));
    const banner = screen.getByRole('alert');
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(color);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('The message')).toBeTruthy();
    // 5900 ms is just short of six seconds, so the alert must still stand. The next 1000 ms end at
    // 6900, which leaves 900 ms past the mark for it to disappear.
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.queryByText('Title')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('closes on a tap, and a new alert replaces the shown one with a fresh six seconds', () => {
    const ref = renderBanner();
    act(() => ref.current!.alertWithType('error', 'First', 'one'));
    act(() => jest.advanceTimersByTime(4000));
    act(() => ref.current!.alertWithType('warn', 'Second', 'two'));
    expect(screen.queryByText('First')).toBeNull();
    // Now 8000 ms after the first alert but only 4000 after the second: a timer left over from the
    // first would already have closed it at 6000.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('alert'));
    // The second alert is 5000 ms old here, still under its six seconds, so its absence comes from
    // the tap and not from the timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['an Error', new Error('Reservation not found'), 'Reservation not found'],
    ['a thrown text', 'Gone', 'Gone'],
  ])('shows a failed call (%s) as an error under "Something went wrong"', (_name, error, message) => {
    const ref = renderBanner();
    act(() => ref.current!.alertFailure(error));
    const banner = screen.getByRole('alert');
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(AppConfig.colors.state_error);
    expect(screen.getByText(lookupText('somethingwentwrong'))).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('ignores alerts after it is gone', () => {
    const ref = React.createRef<AlertBanner>();
    const { unmount } = render(<AlertBanner ref={ref} />);
    // React sets ref.current back to null on unmounting, so the instance is kept beforehand to
    // play a caller that answers late.
    const banner = ref.current!;
    unmount();
    expect(() => banner.alertWithType('error', 'Late', 'answer')).not.toThrow();
  });
});

describe('AlertBanner motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The banner's vertical offset a moment after it was asked to show. */
  function offsetSoonAfterShowing(): number {
    const ref = renderBanner();
    act(() => ref.current!.alertWithType('info', 'Title', 'The message'));
    // 20 ms is so early that a sliding banner is still expected at its start offset of -300, while
    // one without motion already stands at 0.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByRole('alert')).toBeTruthy();
    const style = StyleSheet.flatten((screen.toJSON() as { props: { style: object } }).props.style) as {
      transform: Array<{ translateY: number }>;
    };
    return style.transform[0].translateY;
  }

  it.each([
    ['slides in from above', false, (offset: number) => expect(offset).toBe(-300)],
    ['stands in place at once when less motion is asked', true, (offset: number) => expect(offset).toBe(0)],
  ])('%s', (_case, reduced, check) => {
    // Must be set before the banner is rendered and shown, which happens inside
    // offsetSoonAfterShowing.
    fakeMotion.reduced = reduced;
    check(offsetSoonAfterShowing());
  });
});
