/*
 * Renders the heading twice with the same text and checks its role, level, invisible style and a
 * single focus move.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { moveFocusTo } from '../../../platform/screenFocus';
import { ScreenHeading } from '../ScreenHeading';

jest.mock('../../../platform/screenFocus', () => ({ moveFocusTo: jest.fn() }));

describe("a screen's main heading without a title bar", () => {
  it('is heard as the main heading, is not drawn, and takes the focus as the screen opens, once', () => {
    const { rerender } = render(<ScreenHeading text="Payment received" />);
    rerender(<ScreenHeading text="Payment received" />);
    const heading = screen.getByRole('heading', { name: 'Payment received' });
    expect(heading.props['aria-level']).toBe(1);
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ position: 'absolute', opacity: 0 });
    // The count covers both renders: a focus move on the second one would make it 2 and pull the
    // reader back to the heading.
    expect(jest.mocked(moveFocusTo)).toHaveBeenCalledTimes(1);
  });
});
