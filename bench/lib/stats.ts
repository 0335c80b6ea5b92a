/** Median of a list of numbers (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile: the smallest value that at least p % of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function ratio(a: number, b: number): number {
  return b > 0 ? a / b : NaN;
}

/** "min–max" of a list, each written by `format`. */
export function spread(
  values: readonly number[],
  format: (value: number) => string = (v) => String(v),
): string {
  if (values.length === 0) return 'n/a';
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
}
