// How the benchmarks print their figures: min/median/max over the rounds, and ratios of medians.

export function median(figures: number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function summary(name: string, figures: number[], unit = 'ms'): string {
  const shown = (value: number) => `${value.toFixed(0)} ${unit}`;
  return `${name}: median ${shown(median(figures))}, min ${shown(Math.min(...figures))}, max ${shown(Math.max(...figures))} (${figures.length} rounds)`;
}

export function ratio(figures: number[], baseline: number[]): string {
  return `${(median(figures) / median(baseline)).toFixed(1)}×`;
}

/** The figure at a share (0..1) of figures sorted in ascending order, such as 0.99 for the p99. */
export function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Count, median, p99 and slowest of answer times in ms. */
export function answerTimes(times: number[]): string {
  if (times.length === 0) return 'none';
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => percentile(sorted, share).toFixed(0);
  return `${times.length} answers, median ${at(0.5)} ms, p99 ${at(0.99)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`;
}
