/*
 * Checks the button at two levels: buttonLook as a plain function from type, size and disabled to
 * styles, and AppButton rendered, pressed and rendered again with other props. The rendered tests
 * compare background colours with the same palette, so a state such as disabled or busy is seen
 * both in the look and in whether onPress is called.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../config';
import { AppButton, buttonLook } from '../AppButton';

const colors = AppConfig.colors;
/**
 * Style lists are merged with later entries winning, so the checks see the value that takes effect
 * and not the list it came from.
 */
const flat = (styles: object[]) => StyleSheet.flatten(styles) as Record<string, unknown>;

describe('buttonLook', () => {
  // Type 'danger' and size 'huge' are no known values and must give the same look as 'default' and
  // 'normal'. The last row shows disabled winning over the type: 'success' turns gray. Only the
  // listed keys are compared, so a row may leave out what it does not care about.
  it.each([
    [
      'default',
      'normal',
      false,
      { backgroundColor: colors.white, borderWidth: 1, paddingVertical: 15 },
      { color: colors.state_info },
    ],
    ['info', 'normal', false, { backgroundColor: colors.state_info, borderWidth: 0 }, { color: colors.white }],
    [
      'success',
      'small',
      false,
      { backgroundColor: colors.state_success, paddingVertical: 10 },
      { color: colors.white },
    ],
    ['link', undefined, false, { backgroundColor: colors.extralightgray, borderWidth: 0 }, { color: colors.darkgray }],
    [
      'danger',
      'huge',
      false,
      { backgroundColor: colors.white, borderWidth: 1, paddingVertical: 15 },
      { color: colors.state_info },
    ],
    [
      undefined,
      undefined,
      false,
      { backgroundColor: colors.white, borderColor: colors.state_info },
      { color: colors.state_info },
    ],
    ['success', 'normal', true, { backgroundColor: colors.gray }, { color: colors.white, opacity: 0.8 }],
  ])('type %p size %p disabled %p', (type, size, disabled, button, label) => {
    const look = buttonLook(colors, type, size, disabled);
    expect(flat(look.button)).toMatchObject(button);
    expect(flat(look.label)).toMatchObject(label);
  });
});

describe('AppButton', () => {
  // A function and not a value, because the style has to be read afresh after each rerender.
  const background = () => flat([screen.getByRole('button').props.style]).backgroundColor;

  it('keeps the type and size it was first shown with, but follows the text', () => {
    const { rerender } = render(<AppButton text="Go" type="info" size="small" onPress={() => undefined} />);
    // A rerender keeps the same component instance. The new type and size are passed but ignored:
    // the colour stays that of 'info' and the padding stays 10, where 'normal' would give 15; only
    // the label changes.
    rerender(<AppButton text="Went" type="success" size="normal" onPress={() => undefined} />);
    expect(background()).toBe(colors.state_info);
    expect(flat([screen.getByRole('button').props.style]).paddingVertical).toBe(10);
    expect(screen.getByRole('button', { name: 'Went' })).toBeTruthy();
  });

  it('ignores taps while disabled and takes them again when enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton text="Pay" type="success" disabled onPress={onPress} />);
    expect(background()).toBe(colors.gray);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<AppButton text="Pay" type="success" onPress={onPress} />);
    expect(background()).toBe(colors.state_success);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // Exactly one call also shows that the tap made while disabled was not kept and delivered
    // later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while busy, ignores taps and says it is busy, then works again', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton text="Save" type="success" busy onPress={onPress} />);
    // Found by its name while busy, so the button must keep its spoken name when the spinner
    // shows.
    const button = screen.getByRole('button', { name: 'Save' });
    // toEqual wants the whole state: a busy button reports itself as disabled too, although no
    // disabled prop was passed.
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).map((spinner) => spinner.props.accessibilityLabel)).toEqual([
      'Save',
    ]);
    expect(background()).toBe(colors.gray);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Leaving out busy ends the state; the spinner must be gone and the next tap must count.
    rerender(<AppButton text="Save" type="success" onPress={onPress} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
