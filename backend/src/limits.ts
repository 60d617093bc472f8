/** Keeps memory bounded when many keys come and go; entries that no longer hold anyone back go first. */
const MAX_KEYS = 10_000;

/**
 * Failed attempts per key (a login name, a client address) with growing waits: the first `free` failures cost
 * nothing, each later one doubles the wait, up to `maxSeconds`. Failures older than `forgetMs` are forgotten.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, { failures: number; lastMs: number; blockedUntilMs: number }>();

  constructor(
    private readonly free: number,
    private readonly maxSeconds = 15 * 60,
    private readonly forgetMs = 60 * 60_000,
  ) {}

  /** Whole seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, nowMs: number): number {
    const e = this.entries.get(key);
    return e && e.blockedUntilMs > nowMs ? Math.ceil((e.blockedUntilMs - nowMs) / 1000) : 0;
  }

  fail(key: string, nowMs: number): void {
    const old = this.entries.get(key);
    const failures = old && nowMs - old.lastMs <= this.forgetMs ? old.failures + 1 : 1;
    if (!old && this.entries.size >= MAX_KEYS) this.prune(nowMs);
    this.entries.set(key, { failures, lastMs: nowMs, blockedUntilMs: nowMs + this.waitSeconds(failures) * 1000 });
  }

  /** Takes back one failure, counted for an attempt that then succeeded. */
  forgive(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    if (e.failures <= 1) this.entries.delete(key);
    else
      this.entries.set(key, {
        ...e,
        failures: e.failures - 1,
        blockedUntilMs: e.lastMs + this.waitSeconds(e.failures - 1) * 1000,
      });
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private waitSeconds(failures: number): number {
    return failures > this.free ? Math.min(2 ** (failures - this.free - 1), this.maxSeconds) : 0;
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(nowMs: number): void {
    for (const [key, e] of this.entries) if (e.blockedUntilMs <= nowMs) this.entries.delete(key);
    if (this.entries.size >= MAX_KEYS) this.entries.clear();
  }
}

/** At most `limit` events per key in any `windowMs`. */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an event when the key has room and gives 0; otherwise whole seconds until it has room again. */
  take(key: string, nowMs: number): number {
    const wait = this.wait(key, nowMs);
    if (wait > 0) return wait;
    if (!this.events.has(key) && this.events.size >= MAX_KEYS) this.events.clear();
    const recent = this.recent(key, nowMs);
    recent.push(nowMs);
    this.events.set(key, recent);
    return 0;
  }

  /** 0 when the key has room for one more event; otherwise whole seconds until it has. Counts nothing. */
  wait(key: string, nowMs: number): number {
    const recent = this.recent(key, nowMs);
    return recent.length < this.limit ? 0 : Math.max(1, Math.ceil((recent[0] + this.windowMs - nowMs) / 1000));
  }

  /** The key's events still in the window, oldest first. */
  private recent(key: string, nowMs: number): number[] {
    const recent = this.events.get(key);
    if (!recent) return [];
    // Oldest first: only those that left the window are looked at, so a large limit costs no more per event.
    let expired = 0;
    while (expired < recent.length && recent[expired] <= nowMs - this.windowMs) expired++;
    if (expired > 0) recent.splice(0, expired);
    return recent;
  }

  clear(): void {
    this.events.clear();
  }
}
