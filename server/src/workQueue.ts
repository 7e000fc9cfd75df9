/**
 * Work waiting in the `later` lane starts only when nothing waits in the `first` one, and newest
 * first: when a flood fills it, whatever was asked just now goes before requests long queued.
 */
export type Lane = 'first' | 'later';

/** Runs at most `limit` pieces of work at once; the rest wait their turn in two lanes. */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { first: [], later: [] };

  constructor(private readonly limit: number) {}

  async run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    // A piece leaving hands its place straight to the next, so anything waiting means all places are taken.
    if (this.running < this.limit) this.running += 1;
    else await new Promise<void>((start) => this.waiting[lane].push(start));
    try {
      return await work();
    } finally {
      const next = this.waiting.first.shift() ?? this.waiting.later.pop();
      if (next) next();
      else this.running -= 1;
    }
  }
}
