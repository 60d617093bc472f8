import { getLicenseData } from '../../api';
import { debugLog } from '../../platform';
import type { Form } from '../form';
import { describeCar, isLookupPlate } from './carLookup';

export interface PlateLookupHandlers {
  /** A lookup has started: the description field goes read-only. */
  onStart: () => void;
  /** The description for the answer; empty when no car was found. */
  onFound: (description: string) => void;
  /** The lookup failed; the description stays as typed. */
  onFailed: () => void;
}

/**
 * Looks up the car for a typed licence plate, one lookup at a time: the return key is
 * followed by the end of editing, and one lookup serves both.
 */
export class PlateLookup {
  private running = false;

  constructor(private readonly handlers: PlateLookupHandlers) {}

  /** Starts a lookup for a plate long enough, unless one is running. */
  run(plate: unknown): void {
    if (!isLookupPlate(plate) || this.running) return;
    this.running = true;
    this.handlers.onStart();
    getLicenseData(plate).then(
      (answer) => {
        this.running = false;
        this.handlers.onFound(describeCar(answer?.data));
      },
      (error: unknown) => {
        this.running = false;
        debugLog('car lookup failed', error);
        this.handlers.onFailed();
      },
    );
  }
}

export interface DescriptionField {
  /** The form that holds the description field, once drawn. */
  form: () => Pick<Form, 'setValues' | 'validate' | 'focus'> | null;
  name: string;
  /** Sets the screen's lookup flag, then calls `then` once the screen has redrawn. */
  setBusy: (busy: boolean, then?: () => void) => void;
}

/** A lookup that writes the description into a form field, checks it and moves the cursor there. */
export function formPlateLookup({ form, name, setBusy }: DescriptionField): PlateLookup {
  return new PlateLookup({
    onStart: () => setBusy(true),
    onFound: (description) => {
      form()?.setValues({ [name]: description });
      setBusy(false, () => {
        form()?.validate(name);
        form()?.focus(name);
      });
    },
    onFailed: () => setBusy(false, () => form()?.focus(name)),
  });
}
