/*
 * Runs the real phone dialog against a spied `Alert.alert`, then calls the `onDismiss` it was
 * given to see which button's action runs.
 */
import { Alert } from 'react-native';
import type { DialogButton } from '../dialogModel';

// The shared fakes stand in for this module everywhere else.
const { showDialog } = jest.requireActual<typeof import('../dialog')>('../dialog');

// A button with the cancel style wins even when it is not first; a single button needs no style;
// two plain buttons leave the dismissal without an action.
describe("the phone's dialog closed by a tap outside or the back button", () => {
  it.each<[string, DialogButton[], string[]]>([
    ['runs its cancel button', [{ text: 'OK' }, { text: 'Cancel', style: 'cancel' }], ['Cancel']],
    ['runs its only button', [{ text: 'Continue' }], ['Continue']],
    ['runs nothing where two buttons ask for a choice', [{ text: 'Log in' }, { text: 'Sign up' }], []],
  ])('%s', (_case, buttons, ran) => {
    const pressed: string[] = [];
    const withActions = buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) }));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Title', 'Message', withActions, { cancelable: true });
    const [title, message, shown, options] = alert.mock.calls[0];
    expect([title, message, shown, options?.cancelable]).toEqual(['Title', 'Message', withActions, true]);
    // The spy shows no dialog, so the dismissal is made by hand.
    options?.onDismiss?.();
    expect(pressed).toEqual(ran);
    alert.mockRestore();
  });
});
