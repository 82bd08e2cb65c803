// The types of `@tuvo/service/testing` (src/testing/entry.ts). Declared here so a package that imports the
// entry point type-checks these lines instead of the whole service; src/testing/entry.test.ts keeps them true.
import type { LoopbackOverrides, LoopbackService, PostgresServer, PostgresServerOptions } from './src/testing/entry_types';

export type { LoopbackOverrides, LoopbackService, PostgresServer, PostgresServerOptions, SeenRequest } from './src/testing/entry_types';

/** Starts the service on a free loopback port with a fresh data folder, for tests that reach it over HTTP. */
export declare function startLoopbackService(overrides?: LoopbackOverrides): Promise<LoopbackService>;

/** Starts a PostgreSQL server of its own from Debian's binaries, in a temporary folder on a free loopback port. */
export declare function startPostgresServer(options?: PostgresServerOptions): Promise<PostgresServer>;
