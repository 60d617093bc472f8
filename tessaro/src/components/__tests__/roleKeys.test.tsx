/*
 * Tests keyboard use of controls that carry a role, first on the handler roleKeys returns and then
 * through rendered links and option cards. The first part feeds it fake key events and counts both
 * the presses and the preventDefault calls. The last part checks that a card's description reaches
 * assistive technology both as a hint and as a reference to the drawn text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLink } from '../AppLink';
import { OptionCard } from '../booking/OptionCard';
import { roleKeys, type KeyedRole } from '../roleKeys';

/**
 * Each call makes a fresh preventDefault mock, so counts never carry over between cases. `repeat`
 * is true for the events a browser sends while a key is held down.
 */
const keyDown = (key: string, repeat = false) => ({ key, repeat, preventDefault: jest.fn() });

describe('roleKeys', () => {
  type Row = [KeyedRole, string, boolean];
  // %j prints the key as JSON, which keeps the space key visible in the test name as " ".
  it.each<Row>([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['checkbox', ' ', true],
    ['checkbox', 'Tab', false],
    ['tab', ' ', true],
    ['tab', 'a', false],
  ])('a %s pressed with %j: pressed %p', (role, key, pressed) => {
    const onPress = jest.fn();
    const event = keyDown(key);
    roleKeys(role, onPress).onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A key that doesn't press must keep its default action, or Tab could no longer move the focus
    // on. For a key that does press, the default is stopped, as Space would otherwise scroll a web
    // page.
    expect(event.preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('presses once while the key is held, and not at all without an action', () => {
    const onPress = jest.fn();
    // Only the repeated event is sent here, so the expected count is zero: the press belongs to
    // the first keydown.
    roleKeys('link', onPress).onKeyDown(keyDown('Enter', true));
    expect(onPress).not.toHaveBeenCalled();
    expect(() => roleKeys('checkbox', undefined).onKeyDown(keyDown(' '))).not.toThrow();
  });
});

describe('keys of the controls', () => {
  it('follows a link with Enter', () => {
    const onPress = jest.fn();
    render(
      <AppLink onPress={onPress}>
        <Text>Terms and Conditions</Text>
      </AppLink>,
    );
    fireEvent(screen.getByRole('link', { name: 'Terms and Conditions' }), 'keyDown', keyDown('Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled card gets a working onPress as well, so zero presses shows that the card itself
  // holds it back.
  it.each([
    ['an open card', false, 1],
    ['a card that cannot be chosen', true, 0],
  ])('ticks %s with Space: %d press', (_case, isDisabled, presses) => {
    const onPress = jest.fn();
    render(<OptionCard title="Valet" description="€60,00" isDisabled={isDisabled} onPress={onPress} />);
    fireEvent(screen.getByRole('checkbox', { name: 'Valet' }), 'keyDown', keyDown(' '));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('an option card is heard as its title, then its price or reason', () => {
  it.each([
    ['a price', '€60,00', '€60,00'],
    ['a discount', { struck: '€70,00', text: '€60,00' }, '€70,00 €60,00'],
    ['a reason', 'Not available on these dates', 'Not available on these dates'],
  ])('with %s', (_case, description, hint) => {
    render(<OptionCard title="Valet" description={description} onPress={() => undefined} />);
    const card = screen.getByRole('checkbox', { name: 'Valet' });
    expect(card.props.accessibilityHint).toBe(hint);
    // The web ties the card to the description's own text.
    const described = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.nativeID === card.props['aria-describedby'],
    );
    // The string check on node.type keeps host elements only. Without it the component wrapping
    // the text, which carries the same nativeID, would be counted too.
    expect(described.length).toBe(1);
  });

  it('has no description without one', () => {
    render(<OptionCard title="Valet" onPress={() => undefined} />);
    const card = screen.getByRole('checkbox', { name: 'Valet' });
    // Both are expected to be undefined, so that no reference points to an element that isn't
    // drawn.
    expect([card.props.accessibilityHint, card.props['aria-describedby']]).toEqual([undefined, undefined]);
  });
});
