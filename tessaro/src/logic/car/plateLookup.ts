import { getLicenseData } from '../../api/endpoints';
import { debugLog } from '../../platform/debugLog';
import type { Form } from '../../components/form';
import { LatestAnswers } from '../latestAnswer';
import { carOf, describeCar, isLookupPlate } from './carLookup';

export interface PlateLookupHandlers {
  /** A lookup has started: the description field goes read-only. */
  onStart: () => void;
  /** The description for the answer; empty when no car was found. */
  onFound: (description: string) => void;
  /** The lookup failed; the description stays as typed. */
  onFailed: () => void;
}

/**
 * Looks up the car for a typed licence plate; the newest plate wins. The return key is followed by
 * the end of editing, and one lookup serves both. A plate changed while its lookup runs is looked up
 * at once, and the older answer is dropped when it comes; once the screen is left, every answer is.
 */
export class PlateLookup {
  /** The plate whose lookup runs, or null. */
  private pending: string | null = null;
  private readonly answers = new LatestAnswers<'plate'>();

  constructor(private readonly handlers: PlateLookupHandlers) {}

  /** Starts a lookup for a plate long enough, unless this plate's lookup already runs. */
  run(plate: unknown): void {
    if (this.pending !== null && plate === this.pending) return;
    const superseded = this.pending !== null;
    const counts = this.answers.begin('plate');
    this.pending = null;
    if (!isLookupPlate(plate)) {
      // A plate too short to look up: the answer for the older plate would describe another car.
      if (superseded) this.handlers.onFailed();
      return;
    }
    this.pending = plate;
    this.handlers.onStart();
    const settle = (then: () => void) => {
      if (!counts()) return;
      this.pending = null;
      then();
    };
    getLicenseData(plate)
      .then(carOf)
      .then(
        (car) => settle(() => this.handlers.onFound(describeCar(car))),
        (error: unknown) =>
          settle(() => {
            debugLog('car lookup failed', error);
            this.handlers.onFailed();
          }),
      );
  }

  /** The screen is left: no answer reaches the handlers any more. */
  leave(): void {
    this.answers.leave();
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
