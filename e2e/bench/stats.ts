/** Median and 95th percentile (nearest rank) of a set of timings in milliseconds. */
export function summarise(samples: readonly number[]): { n: number; median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return { n: sorted.length, median: rank(0.5), p95: rank(0.95), max: sorted[sorted.length - 1] };
}

export function report(label: string, samples: readonly number[]): string {
  const s = summarise(samples);
  return `${label}: n=${s.n} median=${s.median.toFixed(3)} ms p95=${s.p95.toFixed(3)} ms max=${s.max.toFixed(3)} ms`;
}
