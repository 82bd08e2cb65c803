import { summarise } from './stats';

const SAMPLES = 40;

/**
 * Median time of one request at a time, after a few to warm the caches. Each asks for a fresh reply: a kept
 * copy would be timed instead of the query, which is what grows with the table.
 */
export async function freshLatency(url: string, headers: Record<string, string> = {}): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES + 5; i += 1) {
    const start = performance.now();
    const response = await fetch(url, { headers: { ...headers, 'cache-control': 'no-cache' } });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    if (i >= 5) times.push(performance.now() - start);
  }
  return summarise(times).median;
}
