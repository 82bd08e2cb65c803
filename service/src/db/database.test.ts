import SqliteDatabase from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../testing/service_harness';
import { openDatabase, SQLITE_FILE } from './database';

// The schema files had before the migrator: kept as a fixture so adoption is tested against the real thing.
const UNVERSIONED_SCHEMA = readFileSync(new URL('./testing/unversioned_schema.sql', import.meta.url), 'utf8');

const folders: string[] = [];
function freshFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-db-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Tables and indexes with their columns, to compare two files' schemas. */
function shapeOf(file: string): unknown {
  const raw = new SqliteDatabase(file, { readonly: true });
  try {
    const names = raw
      .prepare<[], { name: string; type: string }>(
        "SELECT name, type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name",
      )
      .all();
    return names.map(({ name, type }) => ({
      name,
      type,
      columns: raw.pragma(type === 'table' ? `table_info(${name})` : `index_info(${name})`),
      keys: type === 'table' ? raw.pragma(`foreign_key_list(${name})`) : [],
    }));
  } finally {
    raw.close();
  }
}

describe('an SQLite file made before the migrator', () => {
  it('ends with the same schema as a new file once adopted', async () => {
    const fresh = freshFolder();
    await (await openDatabase({ dataDir: fresh, databaseUrl: '' })).destroy();
    const old = freshFolder();
    const raw = new SqliteDatabase(join(old, SQLITE_FILE));
    raw.exec(UNVERSIONED_SCHEMA);
    raw.pragma('user_version = 1');
    raw.close();
    await (await openDatabase({ dataDir: old, databaseUrl: '' })).destroy();
    expect(shapeOf(join(fresh, SQLITE_FILE))).toEqual(shapeOf(join(old, SQLITE_FILE)));
  });

  it('is adopted with its rows: members sign in to their accounts and see their posts', async () => {
    const dataDir = freshFolder();
    const raw = new SqliteDatabase(join(dataDir, SQLITE_FILE));
    raw.exec(UNVERSIONED_SCHEMA);
    raw.pragma('user_version = 1');
    raw
      .prepare("INSERT INTO users (phone, nick_name, avatar_url, create_time, update_time) VALUES (?, ?, '/a.png', ?, ?)")
      .run('13600000900', '老用户', '2024-01-01 00:00:00', '2024-01-01 00:00:00');
    raw
      .prepare("INSERT INTO posts (user_id, title, content, create_time, update_time) VALUES (1, '旧动态', '还在', ?, ?)")
      .run('2024-01-02 00:00:00', '2024-01-02 00:00:00');
    raw.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '2024-01-01 00:00:00')").run();
    raw.close();

    const service = await ServiceHarness.start({ dataDir });
    try {
      const member = await service.signIn('13600000900');
      expect((await service.get('/api/wx_app/common/user/getInfo', member)).data).toMatchObject({ nickName: '老用户' });
      expect((await service.get('/api/wx_app/tuvo/getMyPage', member)).data).toMatchObject({ total: 1, records: [{ title: '旧动态' }] });
      await service.restart();
      expect((await service.get('/api/wx_app/tuvo/page')).data).toMatchObject({ total: 1 });
    } finally {
      await service.app.close();
    }
  });
});
