import type { TakenJob } from './job_queue';

/** Runs one job; a rejection retries it later, a `GiveUpJob` drops it. Payloads come from storage: check them. */
export type JobHandler = (payload: unknown, job: TakenJob) => Promise<void>;

/** A failure that another try cannot mend (a payload this build cannot read, a request the receiver refuses for good). */
export class GiveUpJob extends Error {}

/** The kinds of job this build runs; modules register theirs before the service starts. */
export class JobHandlers {
  private readonly handlers = new Map<string, JobHandler>();

  register(kind: string, handler: JobHandler): void {
    if (this.handlers.has(kind)) throw new Error(`job kind ${kind} is registered twice`);
    this.handlers.set(kind, handler);
  }

  get(kind: string): JobHandler | undefined {
    return this.handlers.get(kind);
  }

  /** A worker takes only these: a kind of a newer build waits for an instance that knows it. */
  kinds(): string[] {
    return [...this.handlers.keys()];
  }
}
