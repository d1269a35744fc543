/*
 * Checks the meter functions against signals whose readings follow from arithmetic. A sine
 * generator supplies nearly all the input, so each expected value comes from its amplitude, phase
 * or frequency. Loudness, true peak, offset and spectrum are tested apart and share nothing but
 * that generator and the sample rate.
 */
import { describe, expect, it } from 'vitest';
import { biquad, filtered } from './dsp.ts';
import {
  bandShare,
  dcOffset,
  integratedLoudness,
  kWeighting,
  powerSpectrum,
  truePeak,
} from './meter.ts';

const rate = 44100;
const sine = (freq: number, seconds: number, amp = 1, phase = 0, r = rate) =>
  Float32Array.from(
    { length: Math.round(seconds * r) },
    (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / r + phase),
  );

describe('loudness (ITU-R BS.1770)', () => {
  it('weights with the coefficients of the standard at 48 kHz', () => {
    const [shelf, highpass] = kWeighting(48000);
    // Each row is b0, b1, b2, a1, a2 with a0 scaled to 1; the high-pass numerator stays exactly 1,
    // -2, 1.
    const table = [
      [
        shelf,
        [
          1.53512485958697, -2.69169618940638, 1.19839281085285, -1.69065929318241,
          0.73248077421585,
        ],
      ],
      [highpass, [1, -2, 1, -1.99004745483398, 0.99007225036621]],
    ] as const;
    for (const [f, [b0, b1, b2, a1, a2]] of table) {
      for (const [got, want] of [
        [f.b0, b0],
        [f.b1, b1],
        [f.b2, b2],
        [f.a1, a1],
        [f.a2, a2],
      ])
        expect(got).toBeCloseTo(want, 8);
    }
  });

  it.each([
    ['a full-scale 997 Hz sine', 1, -3.01],
    ['the same sine 20 dB lower', 0.1, -23.01],
  ])('reads %s as the standard says', (_, amp, lufs) => {
    // A sine's mean square is amp² / 2, so full scale gives 10·log10(0.5) = -3.01; the K-weighting
    // gain near 1 kHz cancels the -0.691 offset.
    expect(integratedLoudness(sine(997, 5, amp), rate)).toBeCloseTo(lufs, 1);
  });

  it('gates silence and quiet passages out of the integrated value', () => {
    const loud = sine(997, 3, 0.5);
    const withGaps = new Float32Array(loud.length * 3);
    // The loud part reads about -9 and the quiet one -39, which passes the absolute gate at -70.
    // Their mean is near -12, so the relative gate lands near -22 and drops the quiet blocks.
    withGaps.set(loud, loud.length);
    // A passage 30 dB down sits under the relative gate and leaves the value as it was.
    withGaps.set(sine(997, 3, 0.5 * 10 ** (-30 / 20)), loud.length * 2);
    // Only the blocks that straddle an edge differ; ungated, the silence alone would cost 4.8 dB.
    const difference = integratedLoudness(withGaps, rate) - integratedLoudness(loud, rate);
    expect(Math.abs(difference)).toBeLessThan(0.5);
  });

  it('measures a sound shorter than one gating block over its whole length', () => {
    // 0.1 s is 4410 samples against a block of 17640, so one mean square covers everything.
    expect(integratedLoudness(sine(997, 0.1, 1), rate)).toBeCloseTo(-3.0, 0);
  });
});

describe('true peak', () => {
  it('finds the peak between samples that the samples miss', () => {
    // A quarter of the sample rate, sampled 45 degrees off its crests: every sample is at 0.707.
    const x = sine(rate / 4, 0.5, 1, Math.PI / 4);
    expect(Math.max(...x)).toBeCloseTo(Math.SQRT1_2, 3);
    // Samples alone would read -3 dB. The crest lies midway between two samples, where the
    // interpolator's 4/8 phase falls.
    expect(truePeak(x)).toBeGreaterThan(-0.3);
    expect(truePeak(x)).toBeLessThan(0.3);
  });

  it('equals the sample peak of a slow signal', () => {
    expect(truePeak(sine(100, 0.5, 0.5))).toBeCloseTo(20 * Math.log10(0.5), 1);
  });
});

describe('offset and spectrum', () => {
  it('reads a constant offset as it is and a high-passed one as none', () => {
    // 440 whole cycles average to zero, leaving only the shift.
    const x = sine(440, 1, 0.5).map((s) => s - 0.12);
    expect(dcOffset(x)).toBeCloseTo(-0.12, 3);
    expect(
      Math.abs(dcOffset(filtered(x, [biquad('highpass', 20, Math.SQRT1_2, rate)]))),
    ).toBeLessThan(0.002);
  });

  it('puts the energy of a tone in its own band', () => {
    const spectrum = powerSpectrum(sine(1000, 1, 0.5));
    expect(bandShare(spectrum, rate, 200, 5000)).toBeGreaterThan(0.99);
    expect(bandShare(spectrum, rate, 0, 150)).toBeLessThan(0.01);
  });
});
