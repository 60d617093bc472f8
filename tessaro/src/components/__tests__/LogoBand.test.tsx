/*
 * Checks that the logo fills its band: it stretches to the band's width whatever the size of its
 * picture, keeps the given margin, and is announced as a named image.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LogoBand } from '../LogoBand';

const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('LogoBand', () => {
  it.each([
    [0.15, 10],
    [1, 15],
  ])('a band of flex %p holds the named logo %p from its edges, as wide as the band', (flex, margin) => {
    render(<LogoBand flex={flex} margin={margin} />);
    const logo = screen.getByLabelText('Test Parking');
    // A logo sized by its picture sits off centre on the web.
    expect(flat(logo.props.style)).toMatchObject({ flex: 1, margin, alignSelf: 'stretch', width: 'auto' });
    expect(logo.props.role).toBe('img');
    // The outermost element is the band itself, which must carry the flex passed in.
    expect(flat((screen.toJSON() as { props: { style: unknown } }).props.style)).toMatchObject({ flex });
  });
});
