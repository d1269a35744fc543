/** Coefficients of a second-order filter, normalised so that a0 is 1. */
export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

export type BiquadKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'highshelf' | 'lowshelf';

/**
 * A second-order filter from the usual analogue prototypes by the bilinear transform
 * (frequency in Hz, quality factor, gain in dB for the peak and shelves).
 */
export function biquad(
  kind: BiquadKind,
  freq: number,
  q: number,
  rate: number,
  gainDb = 0,
): Biquad {
  const w = (2 * Math.PI * freq) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const A = 10 ** (gainDb / 40);
  let b: [number, number, number];
  let a: [number, number, number];
  switch (kind) {
    case 'lowpass':
      b = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'highpass':
      b = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'bandpass':
      b = [alpha, 0, -alpha];
      a = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'peak':
      b = [1 + alpha * A, -2 * cos, 1 - alpha * A];
      a = [1 + alpha / A, -2 * cos, 1 - alpha / A];
      break;
    case 'highshelf':
    case 'lowshelf': {
      const s = kind === 'highshelf' ? 1 : -1;
      const r = 2 * Math.sqrt(A) * alpha;
      b = [
        A * (A + 1 + s * (A - 1) * cos + r),
        -2 * s * A * (A - 1 + s * (A + 1) * cos),
        A * (A + 1 + s * (A - 1) * cos - r),
      ];
      a = [
        A + 1 - s * (A - 1) * cos + r,
        2 * s * (A - 1 - s * (A + 1) * cos),
        A + 1 - s * (A - 1) * cos - r,
      ];
      break;
    }
  }
  return { b0: b[0] / a[0], b1: b[1] / a[0], b2: b[2] / a[0], a1: a[1] / a[0], a2: a[2] / a[0] };
}

/**
 * Runs a chain of second-order filters over `x` in place. With `wrap` the buffer is a loop:
 * the chain first runs over the whole loop once so that its state at the start is the state
 * the end leaves, and the seam stays continuous.
 */
export function filter(x: Float32Array, chain: readonly Biquad[], wrap = false): Float32Array {
  for (const f of chain) {
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let pass = wrap ? 0 : 1; pass < 2; pass++) {
      for (let i = 0; i < x.length; i++) {
        const x0 = x[i];
        const y0 = f.b0 * x0 + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
        x2 = x1;
        x1 = x0;
        y2 = y1;
        y1 = y0;
        if (pass === 1) x[i] = y0;
      }
    }
  }
  return x;
}

/** A copy of `x` run through the chain. */
export function filtered(x: Float32Array, chain: readonly Biquad[], wrap = false): Float32Array {
  return filter(Float32Array.from(x), chain, wrap);
}

/** Decibels of an amplitude ratio, and back. */
export const toDb = (ratio: number): number => 20 * Math.log10(ratio);
export const fromDb = (db: number): number => 10 ** (db / 20);

/** Multiplies `x` in place by a constant. */
export function scale(x: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < x.length; i++) x[i] *= gain;
  return x;
}

/** Taps that place a point halfway between two samples (a windowed sinc, 16 each side). */
const halfTaps = Array.from({ length: 32 }, (_, j) => {
  const t = j - 15.5;
  return (Math.sin(Math.PI * t) / (Math.PI * t)) * (0.5 + 0.5 * Math.cos((Math.PI * t) / 16.5));
});

/** Doubles the sample rate: every sample kept, a band-limited point added after each. */
export function upsample2(x: Float32Array): Float32Array {
  const out = new Float32Array(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    out[2 * i] = x[i];
    let y = 0;
    for (let j = 0; j < 32; j++) {
      const k = i + j - 15;
      if (k >= 0 && k < x.length) y += halfTaps[j] * x[k];
    }
    out[2 * i + 1] = y;
  }
  return out;
}

/**
 * Rounds off what stands above `threshold`, smoothly, to at most 1.5 times it: the spikes that
 * filtering a square wave leaves at its edges, or a drum's first millisecond, which carry
 * little loudness but eat headroom.
 */
export function tamePeaks(x: Float32Array, threshold: number): Float32Array {
  if (threshold <= 0) return x;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a > threshold)
      x[i] =
        Math.sign(x[i]) * threshold * (1 + 0.5 * Math.tanh((a - threshold) / (0.5 * threshold)));
  }
  return x;
}

/** The RMS level and the peak of a buffer. */
export function levels(x: Float32Array): { rms: number; peak: number } {
  let sum = 0;
  let peak = 0;
  for (const s of x) {
    sum += s * s;
    peak = Math.max(peak, Math.abs(s));
  }
  return { rms: Math.sqrt(sum / Math.max(1, x.length)), peak };
}
