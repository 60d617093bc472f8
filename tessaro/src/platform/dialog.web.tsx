import { useEffect, useRef, useState, type ComponentType } from 'react';
import { debugLog } from './debugLog';
import { createDialogQueue, type DialogButton, type DialogOptions, type DialogRequest } from './dialogModel';
import { whenIdle } from './whenIdle';

export type { DialogButton, DialogOptions } from './dialogModel';

const queue = createDialogQueue();

// react-native-web's Alert does nothing, so dialogs are drawn in the app itself; like iOS they
// close only through a button, so `options` has nothing to change here.
export function showDialog(title: string, message?: string, buttons?: DialogButton[], _options?: DialogOptions): void {
  queue.show({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}

type BoxComponent = ComponentType<{ dialog: DialogRequest; onPress: (button: DialogButton) => void }>;
let Box: BoxComponent | undefined;
let pending: Promise<BoxComponent> | undefined;
// No first screen shows a dialog: the drawn box loads once the start is drawn and the page is idle, so that a
// dialog later, without network too, draws at once. A failed load is forgotten and tried again for the next dialog.
const loadBox = () =>
  (pending ??= import('./dialogBox').then(
    (module) => (Box = module.default),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));

/**
 * The control that had the focus last, outside any dialog. A button that opens a dialog is often disabled while its
 * work runs (the login's), which drops the focus to the page before the dialog shows: when the dialog closes and the
 * focus is still nowhere, it goes back to that control.
 */
function useFocusToReturn(open: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const note = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) lastFocused.current = target;
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  useEffect(() => {
    if (open) {
      opener.current = lastFocused.current;
      return;
    }
    const control = opener.current;
    opener.current = null;
    // After the modal's own return of the focus and the pressed button's action, which may have placed it.
    if (control)
      requestAnimationFrame(() => {
        const lost = !document.activeElement || document.activeElement === document.body;
        if (lost && control.isConnected) control.focus();
      });
  }, [open]);
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);
  const [Shown, setShown] = useState(() => Box);
  const dialog = dialogs[0];
  useFocusToReturn(dialog !== undefined);
  const pressed = useRef<DialogButton | undefined>(undefined);
  // The action runs once the pressed dialog is gone, after its modal has given the focus back to the page:
  // an action that puts the focus into a field would otherwise lose it to the closing modal.
  useEffect(() => {
    const button = pressed.current;
    pressed.current = undefined;
    button?.onPress?.();
  }, [dialog]);
  useEffect(() => {
    const unsubscribe = queue.subscribe(setDialogs);
    return () => {
      unsubscribe();
    };
  }, []);
  useEffect(() => {
    if (Shown) return;
    let left = false;
    const load = () =>
      void loadBox().then(
        (box) => {
          if (!left) setShown(() => box);
        },
        (error: unknown) => debugLog('Loading the dialog failed:', error),
      );
    if (dialog) load();
    else whenIdle(load);
    return () => {
      left = true;
    };
  }, [Shown, dialog, dialogs.length]);
  if (!dialog || !Shown) return null;
  const press = (button: DialogButton) => {
    pressed.current = button;
    queue.close();
  };
  return <Shown dialog={dialog} onPress={press} />;
}
