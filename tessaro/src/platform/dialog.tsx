import { Alert } from 'react-native';
import type { DialogButton, DialogOptions } from './dialogModel';

export type { DialogButton, DialogOptions } from './dialogModel';

/** The platform's modal alert dialog. Without buttons it shows a single "OK". */
export function showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** Native alerts draw themselves; nothing to mount. */
export function DialogHost(): null {
  return null;
}
