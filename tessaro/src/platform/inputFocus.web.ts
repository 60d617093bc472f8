import type { TextInput } from 'react-native';

/** Puts the focus into a field; a browser's screen reader follows the focus by itself. */
export function focusInput(input: TextInput | null | undefined): void {
  input?.focus();
}
