/*
 * Pins both ad gates at their edges, with a fixed draw and fixed dates in place of chance and the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { adDrawPasses, isAdDue } from './interstitial-due.ts';

describe('the interstitial after the endgame choice', () => {
  // 0.7099 floors to 70 and passes; 0.71 gives 71 and fails.
  it.each([
    [0, true],
    [0.7099, true],
    [0.71, false],
    [0.999, false],
  ])('a draw of %s passes: %s', (draw, expected) => {
    expect(adDrawPasses(() => draw)).toBe(expected);
  });

  const closed = new Date(2026, 0, 1, 12, 0, 0);
  it.each([
    [null, 0, true],
    [closed, 119_999, false],
    [closed, 120_000, true],
  ])('after %s and %s ms an ad is due: %s', (last, later, expected) => {
    expect(isAdDue(last, new Date(closed.getTime() + later))).toBe(expected);
  });
});
