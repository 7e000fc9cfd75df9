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
