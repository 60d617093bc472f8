import { Alert } from 'react-native';
import { escapeButton, type DialogButton, type DialogOptions } from './dialogModel';

export type { DialogButton, DialogOptions } from './dialogModel';

/**
 * The platform's modal alert dialog. Without buttons it shows a single "OK". One that Android lets close with a tap
 * outside or the back button closes as its cancel button would (or its only one), as Escape does on the web.
 */
export function showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  Alert.alert(title, message, buttons, { ...options, onDismiss: () => escapeButton(buttons ?? [])?.onPress?.() });
}

/** Native alerts draw themselves; nothing to mount. */
export function DialogHost(): null {
  return null;
}
