// How the benchmarks print their figures: min/median/max over the rounds, and ratios of medians.

export function median(figures: number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function summary(name: string, figures: number[]): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return `${name}: median ${ms(median(figures))}, min ${ms(Math.min(...figures))}, max ${ms(Math.max(...figures))} (${figures.length} rounds)`;
}

export function ratio(figures: number[], baseline: number[]): string {
  return `${(median(figures) / median(baseline)).toFixed(1)}×`;
}
