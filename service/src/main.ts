import { buildApp } from './app';
import { configFromEnv } from './config';

const config = configFromEnv(process.env);
const app = await buildApp(config, { logger: true });
await app.listen({ port: config.port, host: config.host });
console.log(`Tuvo is running at http://${config.host}:${config.port}/`);
