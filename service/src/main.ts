import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { configFromEnv } from './config';

const config = configFromEnv(process.env);
const app = await buildApp(config, { logger: true });
await app.listen({ port: config.port, host: config.host });
// The bound port, which differs from PORT when PORT is 0.
const { port } = app.server.address() as AddressInfo;
console.log(`Tuvo is running at http://${config.host}:${port}/`);
