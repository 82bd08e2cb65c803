import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { hotPathOn } from './hot_paths';

const JSON_TYPE = 'application/json; charset=utf-8';
const TTL_MS = 2000;
// Search texts make new addresses; past this many the whole cache starts over.
const MAX_ENTRIES = 1000;

interface Kept {
  body: Buffer;
  at: number;
}

/**
 * Serialised GET replies that every member sees alike, kept for a moment: under load most requests then
 * skip the database and the serialiser. Writes on this instance clear it at once; other instances show
 * a change once their copy runs out, or at once to a request sent with `Cache-Control: no-cache`.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Kept>();
  private readonly values = new Map<string, { value: unknown; at: number }>();
  // A reply produced across a clear may hold what the write replaced; it is sent but not kept.
  private generation = 0;
  // The same for the addresses under each path `forget` was given, so forgetting one leaves the rest kept.
  private readonly forgotten = new Map<string, number>();

  private readonly ttlMs = hotPathOn('reply-cache') ? TTL_MS : 0;

  constructor(private readonly now: () => number) {}

  /** Sends the cached reply for this address, or produces, sends and keeps a new one. */
  async send(request: FastifyRequest, reply: FastifyReply, produce: () => Promise<unknown>): Promise<void> {
    const key = request.url;
    const now = this.now();
    const kept = this.keptBody(request, now);
    if (kept) {
      sendSerialised(reply, kept);
      return;
    }
    const stamp = this.stamp(key);
    // The route's own response serialiser, so a cached reply has the very bytes of a fresh one.
    const body = Buffer.from(reply.serialize(await produce()) as string);
    if (stamp === this.stamp(key)) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, { body, at: now });
    }
    sendSerialised(reply, body);
  }

  /**
   * The onRequest hook of a route answered by `send`: a cached reply goes out before the request is parsed and
   * validated again, since an address is kept only once a request to it passed and was answered.
   */
  readonly answerKept: onRequestHookHandler = (request, reply, done) => {
    const kept = this.keptBody(request, this.now());
    if (kept) sendSerialised(reply, kept);
    else done();
  };

  /** The same for a value a reply is made from, where part of each reply is the request's own (a read count). */
  async value<T>(key: string, produce: () => Promise<T>): Promise<T> {
    const now = this.now();
    const kept = this.freshValue(key, now);
    if (kept) return kept.value as T;
    const generation = this.generation;
    const value = await produce();
    if (generation === this.generation) {
      if (this.values.size >= MAX_ENTRIES) this.values.clear();
      this.values.set(key, { value, at: now });
    }
    return value;
  }

  /** The value kept under `key` while it is fresh, for an answer that skips the route's own checks. */
  keptValue<T>(key: string): T | undefined {
    return this.freshValue(key, this.now())?.value as T | undefined;
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.values.clear();
  }

  /** Drops the cached replies of addresses under this path, after a write on this instance that changes them. */
  forget(path: string): void {
    this.forgotten.set(path, (this.forgotten.get(path) ?? 0) + 1);
    for (const key of this.entries.keys()) if (key.startsWith(path)) this.entries.delete(key);
  }

  // Both counts only grow, so their sum changes whenever either does.
  private stamp(key: string): number {
    let stamp = this.generation;
    for (const [path, count] of this.forgotten) if (key.startsWith(path)) stamp += count;
    return stamp;
  }

  private freshValue(key: string, now: number): { value: unknown } | undefined {
    const kept = this.values.get(key);
    return kept && this.fresh(kept.at, now) ? kept : undefined;
  }

  private keptBody(request: FastifyRequest, now: number): Buffer | undefined {
    const kept = this.entries.get(request.url);
    // The app asks for a fresh reply right after its own write, which another instance's copy may not hold yet.
    return kept && this.fresh(kept.at, now) && !wantsFresh(request) ? kept.body : undefined;
  }

  // A clock set back leaves no copy kept for longer than its time.
  private fresh(at: number, now: number): boolean {
    return now >= at && now - at < this.ttlMs;
  }
}

function wantsFresh(request: FastifyRequest): boolean {
  const header = request.headers['cache-control'];
  return header !== undefined && header.includes('no-cache');
}

// Stands for a number in a reply serialised once; no count reaches it.
const STAND_IN = -2147483647;

/**
 * A reply that differs per request in one number only (a read count): serialised once with a placeholder for
 * `field`, then each request's number is written between the two halves, the very bytes a fresh reply has.
 */
export function serialisedWithCount(reply: FastifyReply, value: (standIn: number) => unknown, field: string): (count: number) => Buffer {
  const body = reply.serialize(value(STAND_IN)) as string;
  const marker = `"${field}":${STAND_IN}`;
  const at = body.indexOf(marker);
  if (at < 0 || body.indexOf(marker, at + 1) >= 0) throw new Error(`${field} is not once in the reply`);
  const head = Buffer.from(body.slice(0, at + marker.length - String(STAND_IN).length));
  const tail = Buffer.from(body.slice(at + marker.length));
  return (count) => Buffer.concat([head, Buffer.from(String(count)), tail]);
}

/** Sends a body serialised by the route's own serialiser. */
export function sendSerialised(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}
