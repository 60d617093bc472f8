export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Android: a tap outside the dialog closes it (the default is that it does not). */
  cancelable?: boolean;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = (dialogs: DialogRequest[]) => void;

/**
 * The button that Escape presses: the one in the cancel role, or the only one of a dialog that has no other way out.
 * A dialog of several buttons without a cancel one asks for a choice, and Escape leaves it open.
 */
export function escapeButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/** Queue of open in-app dialogs, for platforms without a native alert. */
export function createDialogQueue() {
  let dialogs: DialogRequest[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(dialogs));
  return {
    show(request: DialogRequest) {
      dialogs = [...dialogs, request];
      emit();
    },
    /** Closes the front dialog; the host runs the pressed button's action once the dialog is gone. */
    close() {
      dialogs = dialogs.slice(1);
      emit();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(dialogs);
      return () => listeners.delete(listener);
    },
  };
}
