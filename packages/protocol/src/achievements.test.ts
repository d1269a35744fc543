/*
 * Checks the achievement list against the identifier table and against its own numbers, so an
 * entry changed in one place only fails.
 */
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENTS, AchievementIds } from './achievements.ts';

describe('ACHIEVEMENTS', () => {
  it('gives each of the seven its own lower-case UUID, matching the identifier table', () => {
    const ids = ACHIEVEMENTS.map((a) => a.id);
    // A repeated id collapses in the set, so seven entries with one duplicate give 6.
    expect(new Set(ids).size).toBe(7);
    for (const a of ACHIEVEMENTS) {
      expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(AchievementIds[a.name as keyof typeof AchievementIds]).toBe(a.id);
    }
  });

  it('states in each description the threshold it awards on', () => {
    for (const a of ACHIEVEMENTS) {
      expect(a.description).toBe(`Collected over ${a.threshold} ${a.measure}`);
    }
  });
});
