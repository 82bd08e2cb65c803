import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

// The baseline: Fastify 5 with nothing but a route answering fixed bytes, one per reply being compared.
const replies = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Record<string, string>;
const app = Fastify({ logger: false });
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
for (const [key, body] of Object.entries(replies)) {
  const handler = async (_request: unknown, reply: { type(t: string): { send(b: string): unknown } }) => reply.type('application/json; charset=utf-8').send(body);
  app.get(`/bare/${key}`, handler);
  app.post(`/bare/${key}`, handler);
}
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${address}`);
