/*
 * Runs synthetic signals through `master` and measures the result with the meter's own functions,
 * so the loudness, ceiling and offset checks hold for the finished buffer. One-shot and looped
 * input are both covered, since `wrap` changes how the filters, limiter and meter treat the ends.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from '../random.ts';
import { master } from './master.ts';
import { dcOffset, integratedLoudness, truePeak } from './meter.ts';
import { RATE } from './synth.ts';

/** One second of a square wave under bursts of noise, riding on a constant offset. */
function rough(offset: number): Float32Array {
  const rng = new Rng(3);
  return Float32Array.from({ length: RATE }, (_, i) => {
    // 220 half-cycles a second make a 110 Hz square.
    const square = Math.floor((i * 220) / RATE) % 2 ? 0.3 : -0.3;
    const burst = i % 11025 < 600 ? rng.signed() * 0.9 : 0;
    return square + burst + offset;
  });
}

describe('mastering', () => {
  it.each([
    ['a one-shot sound', false],
    ['a loop', true],
  ])('brings %s to its loudness under the ceiling, without offset', (_, wrap) => {
    const out = master(rough(-0.13), { lufs: -12, ceiling: -2, wrap });
    // Zero digits allows a miss under 0.5 LU; `master` stops correcting within 0.05 or after five
    // rounds.
    expect(integratedLoudness(out, RATE, wrap)).toBeCloseTo(-12, 0);
    expect(truePeak(out, wrap)).toBeLessThanOrEqual(-1.9);
    // A loop skips `removeOffset`, so there the high-pass alone must remove the -0.13.
    expect(Math.abs(dcOffset(out))).toBeLessThan(1e-3);
  });

  it('keeps a loop continuous across its seam', () => {
    // Whole cycles in one second: the input itself runs on smoothly from its end to its start.
    const loop = Float32Array.from({ length: RATE }, (_, i) => {
      const t = i / RATE;
      return 0.6 * Math.sin(2 * Math.PI * 441 * t) + 0.5 * Math.sin(2 * Math.PI * 3 * t) ** 8;
    });
    const out = master(loop, { lufs: -8, ceiling: -3, wrap: true });
    let largest = 0;
    for (let i = 1; i < out.length; i++) largest = Math.max(largest, Math.abs(out[i] - out[i - 1]));
    // A click at the seam would exceed the largest step between neighbours inside the loop.
    expect(Math.abs(out[0] - out[out.length - 1])).toBeLessThanOrEqual(largest);
    expect(truePeak(out, true)).toBeLessThanOrEqual(-2.9);
  });

  it('leaves silence silent', () => {
    // Without the early return for unmeasurable loudness, infinite gain times zero would give NaN.
    expect(master(new Float32Array(RATE), { lufs: -12 }).every((s) => s === 0)).toBe(true);
  });
});
