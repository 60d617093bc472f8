/** Whether an answer still counts: to be shown, said or navigated on. */
export type AnswerCheck = (() => boolean) & {
  /**
   * Whether no newer request of its kind has begun, left or not: for what an answer keeps (a copy for
   * use without network), which stays true when the screen is left while it is on its way.
   */
  newest: () => boolean;
};

/**
 * A screen's requests and their answers. Each request takes a ticket of its kind; its answer counts
 * only while no newer request of that kind has begun and the screen is still shown. Once the screen
 * is left no answer counts, so nothing is drawn, said or navigated on its behalf any more.
 */
export class LatestAnswers<Kind extends string> {
  private readonly newest = new Map<Kind, number>();
  private isLeft = false;
  private readonly stops: Array<() => void> = [];

  /** Starts a request; the returned check tells whether its answer still counts. */
  begin(kind: Kind): AnswerCheck {
    const ticket = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, ticket);
    const newest = () => this.newest.get(kind) === ticket;
    return Object.assign(() => !this.isLeft && newest(), { newest });
  }

  /** Runs `stop` when the screen is left (at once when it already has been): a subscription, a timer. */
  onLeave(stop: () => void): void {
    if (this.isLeft) stop();
    else this.stops.push(stop);
  }

  /** The screen has been left: no answer counts from now on, also of requests begun later. */
  leave(): void {
    this.isLeft = true;
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** Whether the screen has been left; nothing more is sent then. */
  get left(): boolean {
    return this.isLeft;
  }
}
