import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** One measured row: the value, its baseline from the same run, and the ratio the target is judged on. */
export interface BenchRow {
  measure: string;
  value: number;
  unit: string;
  /** The bare page, list or route measured in the same run; absent for rows without one. */
  baseline?: number;
  /** value / baseline (or the inverse where higher is better, as `target` says). */
  ratio?: number;
  /** The target in words, e.g. "≤ 1.15× baseline". */
  target?: string;
  met?: boolean;
}

export const RESULTS_FILE = new URL('../../bench-results.json', import.meta.url).pathname;

type Results = Record<string, BenchRow[]>;

function load(): Results {
  if (!existsSync(RESULTS_FILE)) return {};
  try {
    return JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as Results;
  } catch {
    return {};
  }
}

/** Replaces one group's rows in bench-results.json, keeping the other groups of this run. */
export function recordRows(group: string, rows: BenchRow[]): void {
  const results = load();
  // A baseline of 0 (a bare list that dropped no frame) leaves no ratio; JSON would turn it into null.
  results[group] = rows.map((row) => (row.ratio === undefined || Number.isFinite(row.ratio) ? row : { ...row, ratio: undefined }));
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
}

/** The whole file as a printable table. */
export function formatResults(): string {
  const lines: string[] = [];
  for (const [group, rows] of Object.entries(load())) {
    lines.push(`\n## ${group}`);
    lines.push('| measure | value | baseline | ratio | target | met |', '|---|---|---|---|---|---|');
    for (const row of rows) {
      const num = (n: number | null | undefined, digits = 2) => (n === undefined || n === null ? '' : n.toFixed(digits));
      const met = row.met === undefined ? '' : row.met ? 'yes' : 'no';
      lines.push(`| ${row.measure} | ${num(row.value)} ${row.unit} | ${num(row.baseline)} | ${num(row.ratio)} | ${row.target ?? ''} | ${met} |`);
    }
  }
  return lines.join('\n');
}
