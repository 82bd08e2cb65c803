// The shapes of `@tuvo/service/testing`. They import nothing of the service, so a package that type-checks
// against the entry point reads this file and `testing.d.ts`, not the whole service.

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/** The real backend service on a loopback port with a fresh data folder, for request tests. */
export interface LoopbackService {
  url: string;
  /** Every request the service received, in order. */
  seen: SeenRequest[];
  /** The last SMS code the service sent to a phone. */
  smsCode(phone: string): Promise<string>;
  /** The next request to `path` is handled in full, but its connection is cut before the reply goes out. */
  loseNextReply(path: string): void;
  close(): Promise<void>;
}

/** The settings a loopback test may change from the defaults. */
export interface LoopbackOverrides {
  /** Seconds before a phone may be sent another code (`SMS_RESEND_SECONDS`). */
  smsResendSeconds?: number;
}

export interface PostgresServerOptions {
  /** Keep fsync and synchronous commits on, as a real deployment would (benchmarks); off by default for quick tests. */
  durable?: boolean;
}

/** A running PostgreSQL server in a temporary folder. */
export interface PostgresServer {
  /** The address of its `postgres` database, for creating others; user `tuvo`, no password, loopback only. */
  adminUrl: string;
  /** Creates an empty database and gives its address. */
  createDatabase(): Promise<string>;
  /** Restarts the server as an operator would (`pg_ctl restart -m fast`): every connection is ended. */
  restart(): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}
