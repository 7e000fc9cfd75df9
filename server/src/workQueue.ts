/**
 * Work waiting in the `later` lane starts only when nothing waits in the `first` one, and newest
 * first: when a flood fills it, whatever was asked just now goes before requests long queued.
 */
export type Lane = 'first' | 'later';

/** Lets at most `limit` users in at once; the rest wait their turn in two lanes. */
export class WorkQueue {
  private inside = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { first: [], later: [] };

  constructor(private readonly limit: number) {}

  /** Resolves when it is the caller's turn; every take is followed by one give. */
  async take(lane: Lane = 'first'): Promise<void> {
    // A user leaving hands its place straight to the next, so anyone waiting means all places are taken.
    if (this.inside < this.limit) this.inside += 1;
    else await new Promise<void>((start) => this.waiting[lane].push(start));
  }

  give(): void {
    const next = this.waiting.first.shift() ?? this.waiting.later.pop();
    if (next) next();
    else this.inside -= 1;
  }

  async run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    await this.take(lane);
    try {
      return await work();
    } finally {
      this.give();
    }
  }
}
