/*
 * Renders the busy line in English and checks what a user meets: the spinner's spoken name, the
 * text beside it, one colour for both, and the alignment. Styles are flattened before comparing,
 * because the component passes them as arrays.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../config';
import { initLocale } from '../../../locale';
import { BusyLine } from '../BusyLine';

/**
 * A missing style becomes an empty object, so reading a property of it gives undefined instead of
 * throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as object) ?? {}) as Record<string, unknown>;
/**
 * The root of the rendered tree is the line's own View.
 */
const lineStyle = () => flat((screen.toJSON() as { props: { style: unknown } }).props.style);

beforeEach(() => initLocale('en'));

describe('busy line', () => {
  it('names its spinner and says what it waits for, beside the spinner', () => {
    render(<BusyLine text="Loading price details..." />);
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.getByText('Loading price details...')).toBeTruthy();
    expect(lineStyle()).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
  });

  it.each([
    ['dark', () => AppConfig.colors.darkgray],
    ['light', () => AppConfig.colors.gray],
  ] as const)('in the %s tone draws spinner and text in one colour', (tone, colour) => {
    render(<BusyLine text="Checking coupon code..." tone={tone} />);
    expect(screen.getByLabelText('Loading...').props.color).toBe(colour());
    // An exact match: the text's style may hold nothing but the colour.
    expect(flat(screen.getByText('Checking coupon code...').props.style)).toEqual({ color: colour() });
  });

  it.each([
    ['centre', 'center'],
    ['start', undefined],
  ] as const)('aligned at the %s, with the room asked for', (align, justifyContent) => {
    render(<BusyLine text="Cancelling reservation..." align={align} style={{ padding: 10 }} />);
    const line = lineStyle();
    // At the start no centring style is added, so the property is absent.
    expect(line.justifyContent).toBe(justifyContent);
    expect(line.padding).toBe(10);
  });
});
