import { Alert } from 'react-native';
import type { DialogButton } from './dialogModel';

export type { DialogButton } from './dialogModel';

/** The platform's modal alert dialog. Without buttons it shows a single "OK". */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts draw themselves; nothing to mount. */
export function DialogHost(): null {
  return null;
}
