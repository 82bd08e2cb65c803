import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { S3Settings } from '../uploads/s3_blob_store';

/** A local S3-compatible server on a free loopback port, with one empty bucket, for tests. */
export class S3TestServer {
  private constructor(
    private readonly server: S3rver,
    private readonly directory: string,
    readonly settings: S3Settings,
  ) {}

  static async start(bucket = 'tuvo-test'): Promise<S3TestServer> {
    const directory = mkdtempSync(join(tmpdir(), 'tuvo-s3-'));
    const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: bucket }] });
    const { port } = await server.run();
    return new S3TestServer(server, directory, {
      endpoint: `http://127.0.0.1:${port}`,
      bucket,
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    });
  }

  /** The settings as environment variables, for a service started as its own process. */
  get env(): Record<string, string> {
    const s = this.settings;
    return {
      S3_ENDPOINT: s.endpoint,
      S3_BUCKET: s.bucket,
      S3_REGION: s.region,
      S3_ACCESS_KEY_ID: s.accessKeyId,
      S3_SECRET_ACCESS_KEY: s.secretAccessKey,
      S3_FORCE_PATH_STYLE: 'true',
    };
  }

  async stop(): Promise<void> {
    await this.server.close();
    rmSync(this.directory, { recursive: true, force: true });
  }
}
