import type { Pool } from 'pg';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** What the service's parts report as they work; nothing is kept when metrics are off. */
export interface ServiceMetrics {
  countFlushFailed(): void;
  smsSent(): void;
  smsFailed(): void;
  uploadStored(mime: string, bytes: number): void;
  /** A push handed to its sender, by platform and what came of it. */
  pushed(platform: string, result: PushOutcome): void;
  /** A job's take that failed (it is tried again, or dropped after its last). */
  jobFailed(kind: string): void;
}

/** `failed`: to be tried again; `refused`: dropped for good; `gone`: the token was deleted. */
export type PushOutcome = 'sent' | 'gone' | 'refused' | 'failed';

export const NO_METRICS: ServiceMetrics = {
  countFlushFailed: () => undefined,
  smsSent: () => undefined,
  smsFailed: () => undefined,
  uploadStored: () => undefined,
  pushed: () => undefined,
  jobFailed: () => undefined,
};

// From a cached reply (well under a millisecond) to the slowest an upload on a phone takes.
const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

type Observer = { observe(value: number): void };

/** The service's metrics in a Prometheus registry of its own (tests run several services in one process). */
export class PrometheusMetrics implements ServiceMetrics {
  readonly registry = new Registry();
  private readonly durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request to its reply, by route pattern and status',
    labelNames: ['method', 'route', 'status_code'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });
  // One labelled series per method, route and status, looked up by one string instead of prom-client's label hashing.
  private readonly observers = new Map<string, Observer>();
  private readonly flushFailures = this.counter('tuvo_count_flush_failures_total', 'Batched writes of read and view counts that failed (the counts are kept and tried again)');
  private readonly smsSends = this.counter('tuvo_sms_sent_total', 'Login codes the SMS sender took');
  private readonly smsFailures = this.counter('tuvo_sms_failures_total', 'Login codes the SMS sender failed to send');
  private readonly uploads = new Counter({ name: 'tuvo_uploads_total', help: 'Uploads stored, by kind', labelNames: ['kind'] as const, registers: [this.registry] });
  private readonly uploadBytes = new Counter({ name: 'tuvo_upload_bytes_total', help: 'Bytes of the uploads stored, by kind', labelNames: ['kind'] as const, registers: [this.registry] });

  private readonly pushes = new Counter({
    name: 'tuvo_pushes_total',
    help: 'Pushes handed to a push service, by platform and result (sent, gone, refused, failed)',
    labelNames: ['platform', 'result'] as const,
    registers: [this.registry],
  });
  private readonly jobFailures = new Counter({ name: 'tuvo_job_failures_total', help: 'Takes of queued jobs that failed, by kind', labelNames: ['kind'] as const, registers: [this.registry] });

  private readonly pools = new Map<string, Pool>();
  private dueJobs: () => Promise<{ kind: string; count: number }[]> = async () => [];

  constructor() {
    // Event-loop lag, memory, CPU, handles: the process's own.
    collectDefaultMetrics({ register: this.registry });
    this.poolGauge('tuvo_db_pool_size', 'Connections the pool has open', (pool) => pool.totalCount);
    this.poolGauge('tuvo_db_pool_in_use', 'Connections handed out', (pool) => pool.totalCount - pool.idleCount);
    this.poolGauge('tuvo_db_pool_waiting', 'Callers waiting for a connection', (pool) => pool.waitingCount);
    const due = () => this.dueJobs();
    new Gauge({
      name: 'tuvo_jobs_due',
      help: 'Queued jobs due and not taken yet, by kind: the backlog of the workers of every instance',
      labelNames: ['kind'] as const,
      registers: [this.registry],
      async collect() {
        this.reset();
        let rows: { kind: string; count: number }[];
        try {
          rows = await due();
        } catch {
          // A database that does not answer is /readyz's to report; the scrape goes on without the backlog.
          return;
        }
        for (const { kind, count } of rows) this.set({ kind }, count);
      },
    });
  }

  /** Where the backlog gauge reads the due jobs, when scraped. */
  watchQueue(read: () => Promise<{ kind: string; count: number }[]>): void {
    this.dueJobs = read;
  }

  private poolGauge(name: string, help: string, read: (pool: Pool) => number): void {
    const pools = this.pools;
    new Gauge({
      name,
      help: `${help} (PostgreSQL; SQLite has one connection and no pool)`,
      labelNames: ['pool'] as const,
      registers: [this.registry],
      collect() {
        for (const [pool, value] of pools) this.set({ pool }, read(value));
      },
    });
  }

  private counter(name: string, help: string): Counter {
    return new Counter({ name, help, registers: [this.registry] });
  }

  observeRequest(method: string, route: string, status: number, seconds: number): void {
    const key = `${method} ${status} ${route}`;
    let observer = this.observers.get(key);
    if (!observer) {
      observer = this.durations.labels(method, route, String(status));
      this.observers.set(key, observer);
    }
    observer.observe(seconds);
  }

  /** Adds a PostgreSQL pool to the pool gauges, read when scraped. */
  watchPool(name: string, pool: Pool): void {
    this.pools.set(name, pool);
  }

  countFlushFailed(): void {
    this.flushFailures.inc();
  }

  smsSent(): void {
    this.smsSends.inc();
  }

  smsFailed(): void {
    this.smsFailures.inc();
  }

  uploadStored(mime: string, bytes: number): void {
    const kind = mime.startsWith('video/') ? 'video' : 'picture';
    this.uploads.inc({ kind });
    this.uploadBytes.inc({ kind }, bytes);
  }

  pushed(platform: string, result: PushOutcome): void {
    this.pushes.inc({ platform, result });
  }

  jobFailed(kind: string): void {
    this.jobFailures.inc({ kind });
  }
}
