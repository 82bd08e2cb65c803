import type { BenchRow } from './results';
import type { LoadResult } from './load';

export const P99_TARGET_MS = 20;

/**
 * A route's req/s against the bare route's, and its p99, as two rows. The p99 line holds for reads; a
 * save's p99 is shown beside the bare route's without one (the bare POST itself takes over 20 ms at 100 connections).
 */
export function throughputRows(label: string, measured: LoadResult, bare: LoadResult, minRatio: number | undefined, p99Target = true, baseline = 'bare Fastify'): BenchRow[] {
  const ratio = measured.rps / bare.rps;
  const rate = { measure: `${label} req/s`, value: measured.rps, unit: 'req/s', baseline: bare.rps, ratio };
  // Without a ratio to reach, the baseline is shown for scale.
  const rows: BenchRow[] = [minRatio === undefined ? rate : { ...rate, target: `≥ ${minRatio}× ${baseline}`, met: ratio >= minRatio && measured.failures === 0 }];
  const p99 = { measure: `${label} p99`, value: measured.p99, unit: 'ms', baseline: bare.p99, ratio: measured.p99 / Math.max(bare.p99, 1) };
  rows.push(p99Target ? { ...p99, target: `< ${P99_TARGET_MS} ms`, met: measured.p99 < P99_TARGET_MS } : p99);
  if (measured.failures > 0) rows.push({ measure: `${label} failed replies`, value: measured.failures, unit: `of ${measured.total}`, target: 'none', met: false });
  return rows;
}
