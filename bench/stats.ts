// The row every benchmark hands back, and the statistics they report.

/** One line of the benchmark table. */
export interface BenchRow {
  name: string;
  medianMs?: number;
  extra?: Record<string, number>;
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
}

/** The sample at fraction `q` of the sorted values (0.95 for the 95th percentile). */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}
