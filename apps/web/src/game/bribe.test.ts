/*
 * Pins the bribe's price, its debug output and the affordability check.
 */
import { describe, expect, it, vi } from 'vitest';
import { bribeToPay, canPayBribe } from './bribe.ts';

describe('bribe', () => {
  it.each([
    [45, 3, 120],
    [45, 1, 100],
    [0, 1, 10],
    [null, 2, 22],
  ])('after %s s at multiplier %s costs %s', (seconds, multiplier, amount) => {
    // 45 s at multiplier 3 is 2 * 45 + 10 * 3 = 120. Zero seconds stay zero and cost 10, while
    // null counts as one second: 2 + 20 = 22.
    expect(bribeToPay(seconds, multiplier, () => {})).toBe(amount);
  });

  it('writes the three debug lines of the computation', () => {
    const debug = vi.fn();
    bribeToPay(45, 3, debug);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'scoreMultiplier 3',
      'score with Multu 120',
      'score without multi 100',
    ]);
  });

  it.each([
    [100, 100, true],
    [99, 100, false],
    [0, 0, true],
  ])('%s coins against %s is affordable: %s', (coins, amount, expected) => {
    expect(canPayBribe(coins, amount)).toBe(expected);
  });
});
