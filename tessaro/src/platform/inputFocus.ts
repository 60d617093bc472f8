import type { TextInput, View } from 'react-native';
import { moveFocusTo } from './screenFocus';

/** Puts the focus into a field: the keyboard's, and the screen reader's with it, which a phone does not move itself. */
export function focusInput(input: TextInput | null | undefined): void {
  if (!input) return;
  input.focus();
  // A text input is a native view as much as any other the screen reader can go to.
  moveFocusTo(input as unknown as View);
}
