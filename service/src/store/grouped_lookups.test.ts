import { describe, expect, it } from 'vitest';
import { GroupedLookups, paddedKeys } from './grouped_lookups';

/** A finder over `table` that records the keys of each call. */
function recordingFinder(table: Record<string, number>, failing = new Set<string>()) {
  const calls: string[][] = [];
  const find = async (keys: string[]) => {
    calls.push(keys);
    if (keys.some((key) => failing.has(key))) throw new Error('database gone');
    return new Map(keys.filter((key) => key in table).map((key) => [key, table[key]]));
  };
  return { find, calls };
}

describe('lookups grouped by turn of the event loop', () => {
  it('answers the lookups of one turn with one query over their distinct keys', async () => {
    const { find, calls } = recordingFinder({ a: 1, b: 2 });
    const lookups = new GroupedLookups(find);
    expect(await Promise.all(['a', 'b', 'a', 'nobody'].map((key) => lookups.get(key)))).toEqual([1, 2, 1, undefined]);
    expect(calls).toEqual([['a', 'b', 'nobody']]);
    expect(await lookups.get('b')).toBe(2);
    expect(calls).toHaveLength(2);
  });

  it('fails only the lookups whose query failed, and queries again for the next ones', async () => {
    const failing = new Set(['broken']);
    const { find } = recordingFinder({ a: 1 }, failing);
    const lookups = new GroupedLookups(find);
    const results = await Promise.allSettled([lookups.get('a'), lookups.get('broken')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    failing.clear();
    expect(await lookups.get('a')).toBe(1);
  });

  it('splits a crowd of keys into queries of at most 64', async () => {
    const keys = Array.from({ length: 150 }, (_, i) => `k${i}`);
    const { find, calls } = recordingFinder(Object.fromEntries(keys.map((key, i) => [key, i])));
    const lookups = new GroupedLookups(find);
    expect(await Promise.all(keys.map((key) => lookups.get(key)))).toEqual(keys.map((_, i) => i));
    expect(calls.map((call) => call.length)).toEqual([64, 64, 22]);
  });

  it.each([
    [['a'], ['a']],
    [['a', 'b'], ['a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'c']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e', 'e', 'e', 'e']],
  ])('pads %j to a power of two', (keys, padded) => {
    expect(paddedKeys(keys)).toEqual(padded);
  });
});
