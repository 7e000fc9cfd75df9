/**
 * Work waiting in the `later` lane starts only when nothing waits in the `first` one, and newest
 * first: when a flood fills it, whatever was asked just now goes before requests long queued.
 * `later` work never holds the last place, so `first` work arriving during a flood starts at once.
 */
export type Lane = 'first' | 'later';

/** Runs at most `limit` pieces of work at once; the rest wait their turn in two lanes. */
export class WorkQueue {
  private readonly running: Record<Lane, number> = { first: 0, later: 0 };
  private readonly waiting: Record<Lane, (() => void)[]> = { first: [], later: [] };
  /** How many places `later` work may hold: all but one, when there are two or more. */
  private readonly laterLimit: number;

  constructor(private readonly limit: number) {
    this.laterLimit = Math.max(1, limit - 1);
  }

  private hasPlaceFor(lane: Lane): boolean {
    const free = this.running.first + this.running.later < this.limit;
    return free && (lane === 'first' || this.running.later < this.laterLimit);
  }

  async run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    // Work waits in the first lane only while every place is taken, so a free place is this piece's.
    if (this.hasPlaceFor(lane)) this.running[lane] += 1;
    // The piece that hands over its place counts this one in before starting it.
    else await new Promise<void>((start) => this.waiting[lane].push(start));
    try {
      return await work();
    } finally {
      this.running[lane] -= 1;
      this.startNext();
    }
  }

  private startNext(): void {
    const lane: Lane | null =
      this.waiting.first.length > 0 && this.hasPlaceFor('first')
        ? 'first'
        : this.waiting.later.length > 0 && this.hasPlaceFor('later')
          ? 'later'
          : null;
    if (lane === null) return;
    this.running[lane] += 1;
    (lane === 'first' ? this.waiting.first.shift() : this.waiting.later.pop())!();
  }
}
