import { biquad, filter, fromDb, scale } from './dsp.ts';
import { integratedLoudness, truePeakEnvelope } from './meter.ts';
import { RATE } from './synth.ts';

export interface MasterOptions {
  /** Integrated loudness to reach, in LUFS. */
  lufs: number;
  /** Highest true peak, in dBTP; a little under the files' limit leaves room for the encoder. */
  ceiling?: number;
  /** Corner of the fourth-order high-pass that removes the offset and the rumble, in Hz. */
  highpass?: number;
  /** Corner of the low-pass that leaves the encoder nothing to cut (so nothing overshoots), Hz. */
  lowpass?: number;
  /** How fast the limiter lets go after a peak, in seconds. */
  release?: number;
  /** The buffer is a loop: filters and limiter run on across its seam. */
  wrap?: boolean;
}

/** Minimum of `x` over a window of `radius` samples each side (a running deque, linear time). */
function slidingMin(x: Float32Array, radius: number, wrap: boolean): Float32Array {
  const n = x.length;
  const at = (i: number) => (wrap ? x[((i % n) + n) % n] : x[Math.max(0, Math.min(n - 1, i))]);
  const out = new Float32Array(n);
  const deque: number[] = [];
  let head = 0;
  for (let i = -radius; i < n + radius; i++) {
    while (deque.length > head && at(deque[deque.length - 1]) >= at(i)) deque.pop();
    deque.push(i);
    const centre = i - radius;
    if (centre < 0) continue;
    while (deque[head] < centre - radius) head++;
    out[centre] = at(deque[head]);
  }
  return out;
}

/** Mean of `x` over a window of `radius` samples each side. */
function boxAverage(x: Float32Array, radius: number, wrap: boolean): Float32Array {
  const n = x.length;
  const at = (i: number) => (wrap ? x[((i % n) + n) % n] : x[Math.max(0, Math.min(n - 1, i))]);
  const out = new Float32Array(n);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) sum += at(i);
  for (let i = 0; i < n; i++) {
    out[i] = sum / (2 * radius + 1);
    sum += at(i + radius + 1) - at(i - radius);
  }
  return out;
}

/**
 * A look-ahead limiter on true peaks: the gain falls smoothly over 1.5 ms before a peak that
 * would pass the ceiling, exactly far enough, and recovers with the release time.
 */
export function limit(
  x: Float32Array,
  ceilingDb: number,
  release: number,
  wrap: boolean,
): Float32Array {
  const ceiling = fromDb(ceilingDb);
  const envelope = truePeakEnvelope(x, wrap, 4);
  const wanted = envelope.map((p) => (p > ceiling ? ceiling / p : 1));
  const radius = Math.round(0.0015 * RATE);
  // The running minimum before the mean keeps every peak's gain at or under what it needs.
  const gain = boxAverage(slidingMin(wanted, radius, wrap), radius, wrap);
  const recover = 1 - Math.exp(-1 / (release * RATE));
  let g = 1;
  for (let pass = wrap ? 0 : 1; pass < 2; pass++) {
    for (let i = 0; i < x.length; i++) {
      g = Math.min(gain[i], g + (1 - g) * recover);
      if (pass === 1) x[i] *= g;
    }
  }
  return x;
}

/**
 * Takes out what offset a short sound keeps after the high-pass: its mean, shaped by a
 * half-sine over the sound so both ends stay where they were.
 */
function removeOffset(x: Float32Array): void {
  let sum = 0;
  let weight = 0;
  const shape = (i: number) => Math.sin((Math.PI * (i + 0.5)) / x.length);
  for (let i = 0; i < x.length; i++) {
    sum += x[i];
    weight += shape(i);
  }
  for (let i = 0; i < x.length; i++) x[i] -= (sum / weight) * shape(i);
}

/**
 * Masters a sound: filters remove any offset and what the encoder would cut, then gain and the true-peak limiter take
 * turns until the integrated loudness sits on its target under the ceiling.
 */
export function master(input: Float32Array, options: MasterOptions): Float32Array {
  const {
    lufs,
    ceiling = -1.8,
    highpass = 20,
    lowpass = 15000,
    release = 0.06,
    wrap = false,
  } = options;
  const hp = biquad('highpass', highpass, Math.SQRT1_2, RATE);
  const lp = biquad('lowpass', lowpass, Math.SQRT1_2, RATE);
  const clean = filter(Float32Array.from(input), [hp, hp, lp, lp], wrap);
  if (!wrap) removeOffset(clean);
  const measured = integratedLoudness(clean, RATE, wrap);
  // Silence (or sound under the absolute gate) has no loudness to bring anywhere.
  if (!Number.isFinite(measured)) return clean;
  let gainDb = lufs - measured;
  let out = clean;
  for (let round = 0; round < 5; round++) {
    out = limit(scale(Float32Array.from(clean), fromDb(gainDb)), ceiling, release, wrap);
    const miss = lufs - integratedLoudness(out, RATE, wrap);
    if (Math.abs(miss) < 0.05) break;
    gainDb += miss;
  }
  return out;
}

/** 16-bit samples of a mastered sound; one-shot sounds end on a short fade. */
export function toPcm(x: Float32Array, wrap = false): Int16Array {
  const out = new Int16Array(x.length);
  const fade = wrap ? 0 : Math.min(x.length, Math.round(0.005 * RATE));
  for (let i = 0; i < x.length; i++) {
    const left = x.length - i;
    const s = left < fade ? (x[i] * left) / fade : x[i];
    out[i] = Math.round(Math.max(-1, Math.min(1, s)) * 32767);
  }
  return out;
}
