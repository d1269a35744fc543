/*
 * Pins the weekly boundary to Monday 00:00 UTC, at both edges of a week and across a year change.
 */
import { describe, expect, it } from 'vitest';
import { weekStart } from './leaderboards.ts';

describe('weekStart', () => {
  // Saturday 2027-01-02 goes back (6 + 6) % 7 = 5 days, to January day -3, which `Date.UTC` rolls
  // over to 28 December.
  it.each([
    ['a Wednesday', '2026-12-16T12:00:00Z', '2026-12-14T00:00:00.000Z'],
    ['Monday midnight itself', '2026-12-14T00:00:00Z', '2026-12-14T00:00:00.000Z'],
    ['the last moment of Sunday', '2026-12-20T23:59:59.999Z', '2026-12-14T00:00:00.000Z'],
    ['a week across the new year', '2027-01-02T08:00:00Z', '2026-12-28T00:00:00.000Z'],
  ])('of %s is the Monday before', (_name, at, monday) => {
    expect(new Date(weekStart(Date.parse(at))).toISOString()).toBe(monday);
  });
});
