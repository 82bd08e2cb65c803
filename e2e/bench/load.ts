import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { onLoadCpus } from '../support/cpu_pinning';

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  /** Replies per second, over all targets. */
  rps: number;
  /** 99th percentile latency in ms (the worst target's). */
  p99: number;
  /** Replies that were not 2xx, plus connection errors and time-outs. */
  failures: number;
  total: number;
}

interface AutocannonJson {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

/** One autocannon process (never the bench's own event loop, nor a server's CPU) against one address. */
function runOne(request: LoadRequest, connections: number, seconds: number | undefined, amount: number | undefined): Promise<AutocannonJson> {
  const args = [autocannonCli, '-j', '-c', String(connections), '-m', request.method ?? 'GET'];
  if (amount !== undefined) args.push('-a', String(amount));
  else args.push('-d', String(seconds));
  for (const [name, value] of Object.entries(request.headers ?? {})) args.push('-H', `${name}=${value}`);
  if (request.body !== undefined) args.push('-b', request.body);
  args.push(request.url);
  return new Promise((resolve, reject) => {
    const pinned = onLoadCpus(process.execPath, args);
    const child = spawn(pinned.command, pinned.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon failed (${code}): ${err}`));
      try {
        resolve(JSON.parse(out) as AutocannonJson);
      } catch {
        reject(new Error(`autocannon gave no result: ${out}${err}`));
      }
    });
  });
}

/**
 * Loads the targets at once from separate processes, `connections` split evenly between them,
 * for `seconds` or until `amount` requests were sent in all.
 */
export async function load(
  targets: readonly LoadRequest[],
  { connections = 100, seconds = 3, amount }: { connections?: number; seconds?: number; amount?: number } = {},
): Promise<LoadResult> {
  const share = Math.max(1, Math.floor(connections / targets.length));
  const each = amount === undefined ? undefined : Math.ceil(amount / targets.length);
  const results = await Promise.all(targets.map((target) => runOne(target, share, seconds, each)));
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
    total: results.reduce((sum, r) => sum + r.requests.total, 0),
  };
}

/** The median req/s and the median p99 of several runs; failures and totals summed. */
export function medianResult(all: readonly LoadResult[]): LoadResult {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    rps: median(all.map((r) => r.rps)),
    p99: median(all.map((r) => r.p99)),
    failures: all.reduce((sum, r) => sum + r.failures, 0),
    total: all.reduce((sum, r) => sum + r.total, 0),
  };
}

const WARM_UP = 3000;

/** A route and its bare twin, loaded in turns so both see the same state of the machine; medians of `runs` runs. */
export async function sideBySide(
  route: LoadRequest | LoadRequest[],
  bare: LoadRequest,
  { runs = 3, seconds = 2 }: { runs?: number; seconds?: number } = {},
): Promise<{ measured: LoadResult; bare: LoadResult }> {
  const targets = Array.isArray(route) ? route : [route];
  // A few thousand requests warm each up: JIT and connection pools are ready well before that.
  await load(targets, { amount: WARM_UP });
  await load([bare], { amount: WARM_UP });
  const measured: LoadResult[] = [];
  const bares: LoadResult[] = [];
  for (let i = 0; i < runs; i += 1) {
    measured.push(await load(targets, { seconds }));
    bares.push(await load([bare], { seconds }));
  }
  return { measured: medianResult(measured), bare: medianResult(bares) };
}
