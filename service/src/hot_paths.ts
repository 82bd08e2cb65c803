/** The speed-ups the benchmark measures with and without, by the names `HOT_PATHS_OFF` takes. */
export const HOT_PATHS = ['reply-cache', 'prepared-queries', 'grouped-lookups', 'grouped-comments', 'batched-counts'] as const;

export type HotPath = (typeof HOT_PATHS)[number];

let off = new Set<HotPath>();

/** Set once at start, from the service's settings. */
export function turnOffHotPaths(names: readonly HotPath[]): void {
  off = new Set(names);
}

/** False only where a benchmark turned the speed-up off, to measure what it gives. */
export function hotPathOn(name: HotPath): boolean {
  return !off.has(name);
}
