import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness } from '../testing/service_harness';
import { ContentStore } from './content_store';

describe.each(ENGINES)('article reads on %s', (engine) => {
  let service: ServiceHarness;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
  });
  afterAll(() => service.stop());

  it('counts every read of a kept article exactly, across a batch write and a fresh copy', async () => {
    const store = new ContentStore(service.app.db, () => 0, { flushMs: 60_000, onError: () => undefined });
    const kept = (await store.article(2, 'http://tuvo.example'))!;
    const first = store.read(kept);
    expect(store.read(kept)).toBe(first + 1);
    await store.close();
    expect(store.read(kept)).toBe(first + 2);
    const fresh = (await store.article(2, 'http://tuvo.example'))!;
    expect(store.read(fresh)).toBe(first + 3);
    await store.close();
    const [row] = (await service.rows('SELECT article_read FROM articles WHERE article_id = ?', 2)) as { article_read: number }[];
    expect(row.article_read).toBe(first + 3);
  });
});
