/*
 * Pins the bounce-out curve at its segment joins and turning points, and checks that sampled
 * values never exceed full size.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut } from './overlay-styles.ts';

describe('bounceOut', () => {
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [1.5 / 2.75, 0.75],
    [2 / 2.75, 1],
    [2.25 / 2.75, 0.9375],
    [2.625 / 2.75, 0.984375],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 6);
  });

  it('never overshoots full size', () => {
    const samples = Array.from({ length: 101 }, (_, i) => bounceOut(i / 100));
    // The 1e-9 absorbs floating-point rounding at the peaks, where the curve touches 1.
    expect(Math.max(...samples)).toBeLessThanOrEqual(1 + 1e-9);
  });
});
