import type { FastifyReply, FastifyRequest } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';
const TTL_MS = 2000;
// Search texts make new addresses; past this many the whole cache starts over.
const MAX_ENTRIES = 1000;

interface Kept {
  body: string;
  at: number;
}

/**
 * Serialised GET replies that every member sees alike, kept for a moment: under load most requests then
 * skip the database and the serialiser. Writes on this instance clear it at once; other instances show
 * a change once their copy runs out.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Kept>();
  // A reply produced across a clear may hold what the write replaced; it is sent but not kept.
  private generation = 0;

  constructor(private readonly now: () => number) {}

  /** Sends the kept reply for this address, or produces, sends and keeps a new one. */
  async send(request: FastifyRequest, reply: FastifyReply, produce: () => Promise<unknown>): Promise<void> {
    const key = request.url;
    const now = this.now();
    const kept = this.entries.get(key);
    // A clock set back leaves no copy kept for longer than its time.
    if (kept && now >= kept.at && now - kept.at < TTL_MS) {
      reply.type(JSON_TYPE).send(kept.body);
      return;
    }
    const generation = this.generation;
    // The route's own response serialiser, so a kept reply has the very bytes of a fresh one.
    const body = reply.serialize(await produce()) as string;
    if (generation === this.generation) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, { body, at: now });
    }
    reply.type(JSON_TYPE).send(body);
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
