// Order statistics of samples.

/** The value at quantile `q` (0 to 1) by nearest rank; NaN for no values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(q * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export const p95 = (values: readonly number[]): number => quantile(values, 0.95);

export const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

export const max = (values: readonly number[]): number => (values.length ? Math.max(...values) : Number.NaN);
