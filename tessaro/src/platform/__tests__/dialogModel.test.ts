import { escapeButton, type DialogButton } from '../dialogModel';

describe('the button that Escape presses', () => {
  const cancel: DialogButton = { text: 'Cancel', style: 'cancel' };
  const ok: DialogButton = { text: 'OK' };
  const remove: DialogButton = { text: 'Cancel reservation', style: 'destructive' };
  it.each<[string, DialogButton[], DialogButton | undefined]>([
    ['the cancel button, wherever it stands', [ok, cancel], cancel],
    ['the cancel button beside a destructive one', [cancel, remove], cancel],
    ['the only button of a dialog without a cancel one', [ok], ok],
    ['none where two buttons ask for a choice', [ok, remove], undefined],
    ['none without buttons', [], undefined],
  ])('%s', (_case, buttons, pressed) => {
    expect(escapeButton(buttons)).toBe(pressed);
  });
});
