/*
 * Checks RankIndex first on three hand-made entries, then against a plain Map that receives the
 * same random updates and removals. Sorting the Map's values with compareEntries gives the
 * expected ranking, so the comparator itself is tested only by the small case.
 */
import { describe, expect, it } from 'vitest';
import { compareEntries, RankIndex } from './rank-index.ts';
import type { RankEntry } from './rank-index.ts';

/** A tiny deterministic generator so a failing sequence can be replayed. */
function lcg(seed: number) {
  let state = seed >>> 0;
  return (n: number) => {
    // The unsigned shift keeps the state at or above 0, so the remainder is a valid id or score
    // from 0 to n - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

const entry = (id: number, score: number, time: number): RankEntry => ({
  accountId: `a${String(id).padStart(5, '0')}`,
  username: `player${id}`,
  score,
  time,
});

describe('RankIndex', () => {
  it('orders by higher score, then earlier time', () => {
    const index = RankIndex.fromSorted([]);
    index.set(entry(1, 100, 30));
    index.set(entry(2, 200, 50));
    index.set(entry(3, 100, 10));
    expect([1, 2, 3].map((r) => index.at(r)?.username)).toEqual(['player2', 'player3', 'player1']);
    expect(index.rankOf('a00001')).toBe(3);
    expect(index.rankOf('a00009')).toBeUndefined();
    expect(index.at(0)).toBeUndefined();
    expect(index.at(4)).toBeUndefined();
  });

  it.each([
    ['built from a sorted list', 5000],
    ['grown from empty', 0],
  ])('agrees with a sorted list over random updates and removals (%s)', (_name, initial) => {
    // Each case has a fixed seed, 5007 or 7, so its sequence repeats on every run.
    const next = lcg(initial + 7);
    const model = new Map<string, RankEntry>();
    const start = Array.from({ length: initial }, (_, i) => entry(i, next(1000), next(1e6)));
    for (const e of start) model.set(e.accountId, e);
    const index = RankIndex.fromSorted([...model.values()].sort(compareEntries));
    for (let step = 0; step < 6000; step++) {
      // Ids reach 6999, beyond the 5000 loaded at first, so steps hit both ranked and absent
      // accounts.
      const id = next(7000);
      if (next(10) === 0) {
        index.remove(entry(id, 0, 0).accountId);
        model.delete(entry(id, 0, 0).accountId);
      } else {
        const e = entry(id, next(1000), next(1e6));
        index.set(e);
        model.set(e.accountId, e);
      }
    }
    const sorted = [...model.values()].sort(compareEntries);
    expect(index.size).toBe(sorted.length);
    for (let i = 0; i < sorted.length; i += 37) {
      expect(index.at(i + 1)).toBe(sorted[i]);
      expect(index.rankOf(sorted[i].accountId)).toBe(i + 1);
    }
    // The stride of 37 can skip the last rank.
    expect(index.at(sorted.length)).toBe(sorted.at(-1));
  });
});
