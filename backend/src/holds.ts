import type { ReservationStore } from './stores/reservations.ts';

/** Keeps memory bounded when many addresses come and go. */
const MAX_ADDRESSES = 10_000;

/**
 * How many places one party holds without paying: unpaid reservations still in their hold time, counted for the
 * customer they are booked for and for the client address that made them. A party at the bound books again once
 * one of them is paid, cancelled or deleted, or its hold (counted from its creation) has run out.
 */
export class UnpaidHolds {
  /** Reservations made per address, newest last; only those still in their hold time are kept. */
  private readonly byAddress = new Map<string, { id: number; createdMs: number }[]>();

  constructor(
    private readonly reservations: ReservationStore,
    readonly limit: number,
    private readonly holdMs: number,
  ) {}

  /** 0 when the party may hold one more; else whole seconds until its oldest hold runs out. */
  wait(address: string, customerId: number | undefined, nowMs: number): number {
    const heldSince = nowMs - this.holdMs;
    const made = (this.byAddress.get(address) ?? []).filter((r) => r.createdMs > heldSince);
    this.byAddress.set(address, made);
    const byAddress = this.reservations.heldOf(
      made.map((r) => r.id),
      heldSince,
    );
    const byCustomer = customerId === undefined ? [] : this.reservations.heldFor(customerId, heldSince);
    const full = [byAddress, byCustomer].filter((held) => held.length >= this.limit);
    if (full.length === 0) return 0;
    // The party has room again when enough of its oldest holds have run out.
    const freeAt = Math.max(...full.map((held) => held[held.length - this.limit] + this.holdMs));
    return Math.max(1, Math.ceil((freeAt - nowMs) / 1000));
  }

  /** Counts a new unpaid reservation for the address that made it. */
  made(address: string, id: number, nowMs: number): void {
    if (!this.byAddress.has(address) && this.byAddress.size >= MAX_ADDRESSES) this.prune(nowMs);
    this.byAddress.set(address, [...(this.byAddress.get(address) ?? []), { id, createdMs: nowMs }]);
  }

  clear(): void {
    this.byAddress.clear();
  }

  private prune(nowMs: number): void {
    const heldSince = nowMs - this.holdMs;
    for (const [address, made] of this.byAddress)
      if (made.every((r) => r.createdMs <= heldSince)) this.byAddress.delete(address);
    if (this.byAddress.size >= MAX_ADDRESSES) this.byAddress.clear();
  }
}
