import { HttpError } from './http-error.ts';

/** What a password hash is for: a login waits for the traveller at the door, a sign-up can wait its turn. */
export type HashUse = 'login' | 'signup';

// Node runs scrypt on its small pool of worker threads (4 unless UV_THREADPOOL_SIZE says otherwise).
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;

const busy = () =>
  new HttpError(503, 'Many people are signing up right now. Please try again in a minute.', { 'retry-after': '60' });

/**
 * Runs password hashes so that sign-ups cannot starve logins: logins go first, a sign-up runs only while no login
 * waits and never two at once, and only a few sign-ups may wait, each for a while; beyond them, or after it, a
 * sign-up is refused (503).
 */
export class HashQueue {
  private running = 0;
  private runningSignups = 0;
  private readonly waiting: Record<HashUse, Array<() => void>> = { login: [], signup: [] };

  constructor(
    private readonly slots = POOL_SIZE,
    private readonly signupsWaiting = 8,
    /** A sign-up waits at most this long, so that one never hangs while logins keep coming. */
    private readonly signupWaitMs = 10_000,
  ) {}

  async run<T>(use: HashUse, hash: () => Promise<T>): Promise<T> {
    if (this.mayStart(use)) this.take(use);
    else {
      if (use === 'signup' && this.waiting.signup.length >= this.signupsWaiting) throw busy();
      // The slot is taken for this hash by the one that hands it over.
      await new Promise<void>((start, refuse) => {
        if (use === 'login') {
          this.waiting.login.push(start);
          return;
        }
        const started = () => {
          clearTimeout(timer);
          start();
        };
        const timer = setTimeout(() => {
          this.waiting.signup.splice(this.waiting.signup.indexOf(started), 1);
          refuse(busy());
        }, this.signupWaitMs);
        this.waiting.signup.push(started);
      });
    }
    try {
      return await hash();
    } finally {
      this.running--;
      if (use === 'signup') this.runningSignups--;
      this.startNext();
    }
  }

  private take(use: HashUse): void {
    this.running++;
    if (use === 'signup') this.runningSignups++;
  }

  private mayStart(use: HashUse): boolean {
    if (this.running >= this.slots || this.waiting.login.length > 0) return false;
    return use === 'login' || (this.runningSignups === 0 && this.waiting.signup.length === 0);
  }

  private startNext(): void {
    if (this.running >= this.slots) return;
    const use: HashUse | undefined =
      this.waiting.login.length > 0
        ? 'login'
        : this.runningSignups === 0 && this.waiting.signup.length > 0
          ? 'signup'
          : undefined;
    if (!use) return;
    this.take(use);
    this.waiting[use].shift()!();
  }
}
