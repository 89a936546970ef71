/** The arithmetic the benchmarks share: the median of the runs and the rounding of what is printed. */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}
