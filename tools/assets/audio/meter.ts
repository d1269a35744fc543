import { filtered, type Biquad } from './dsp.ts';

/**
 * The two K-weighting stages of ITU-R BS.1770 (a high shelf for the head, then a high-pass)
 * at any sample rate, from the analogue parameters behind the standard's 48 kHz table.
 */
export function kWeighting(rate: number): [Biquad, Biquad] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / rate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const s0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf = {
    b0: (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
    b1: (2 * (shelfK * shelfK - vh)) / s0,
    b2: (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
    a1: (2 * (shelfK * shelfK - 1)) / s0,
    a2: (1 - shelfK / shelfQ + shelfK * shelfK) / s0,
  };
  const hpK = Math.tan((Math.PI * 38.13547087602444) / rate);
  const hpQ = 0.5003270373238773;
  const h0 = 1 + hpK / hpQ + hpK * hpK;
  const highpass = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (hpK * hpK - 1)) / h0,
    a2: (1 - hpK / hpQ + hpK * hpK) / h0,
  };
  return [shelf, highpass];
}

const blockSeconds = 0.4;
const stepSeconds = 0.1;
const loudnessOf = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Mean squares of the K-weighted signal over 400 ms blocks every 100 ms (75 % overlap). A sound
 * shorter than one block is measured as one block over its whole length. With `wrap` the blocks
 * run on across the loop's seam, as a listener hears it.
 */
function blockPowers(x: Float32Array, rate: number, wrap: boolean): number[] {
  const k = filtered(x, kWeighting(rate), wrap);
  const block = Math.round(blockSeconds * rate);
  const step = Math.round(stepSeconds * rate);
  if (k.length <= block) {
    let sum = 0;
    for (const s of k) sum += s * s;
    return [sum / Math.max(1, k.length)];
  }
  // Running sums of squares make every block one subtraction.
  const n = k.length;
  const squares = new Float64Array(n + (wrap ? block : 0) + 1);
  for (let i = 0; i < squares.length - 1; i++) {
    const s = k[i % n];
    squares[i + 1] = squares[i] + s * s;
  }
  const powers: number[] = [];
  const last = wrap ? n - step : n - block;
  for (let start = 0; start <= last; start += step)
    powers.push((squares[start + block] - squares[start]) / block);
  return powers;
}

/** Integrated loudness in LUFS (ITU-R BS.1770-4, one channel): absolute and relative gates. */
export function integratedLoudness(x: Float32Array, rate: number, wrap = false): number {
  const powers = blockPowers(x, rate, wrap).filter((p) => p > 0 && loudnessOf(p) > -70);
  if (powers.length === 0) return -Infinity;
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const gate = loudnessOf(mean(powers)) - 10;
  const kept = powers.filter((p) => loudnessOf(p) > gate);
  return loudnessOf(mean(kept));
}

/** Half the taps of each fractional phase of the true-peak interpolator. */
const half = 12;

/** Windowed-sinc taps of the points at 1/f, 2/f, ... (f - 1)/f of the way to the next sample. */
function interpolator(factor: number): Float64Array[] {
  return Array.from({ length: factor - 1 }, (_, p) =>
    Float64Array.from({ length: 2 * half }, (_, j) => {
      const t = j - half + 1 - (p + 1) / factor;
      const w = 0.5 + 0.5 * Math.cos((Math.PI * t) / (half + 0.5));
      return (Math.sin(Math.PI * t) / (Math.PI * t)) * w;
    }),
  );
}
const interpolators = new Map<number, Float64Array[]>();

/**
 * The peak of each sample and of the points an oversampled signal adds after it (ITU-R
 * BS.1770 true peak, 8× by default, which under-reads a peak by less than 0.2 dB).
 */
export function truePeakEnvelope(x: Float32Array, wrap = false, factor = 8): Float32Array {
  const n = x.length;
  let phases = interpolators.get(factor);
  if (!phases) interpolators.set(factor, (phases = interpolator(factor)));
  // The signal with its neighbours on either side: the loop's other end, or silence.
  const padded = new Float64Array(n + 2 * half);
  for (let i = -half; i < n + half; i++)
    padded[i + half] = wrap ? x[((i % n) + n) % n] : i >= 0 && i < n ? x[i] : 0;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let peak = Math.abs(x[i]);
    const base = i + 1;
    for (const taps of phases) {
      let y = 0;
      for (let j = 0; j < taps.length; j++) y += taps[j] * padded[base + j];
      if (y > peak) peak = y;
      else if (-y > peak) peak = -y;
    }
    out[i] = peak;
  }
  return out;
}

/** True peak in dBTP. */
export function truePeak(x: Float32Array, wrap = false): number {
  let peak = 0;
  for (const p of truePeakEnvelope(x, wrap)) peak = Math.max(peak, p);
  return 20 * Math.log10(peak);
}

/** The mean sample value, as a fraction of full scale. */
export function dcOffset(x: Float32Array): number {
  let sum = 0;
  for (const s of x) sum += s;
  return sum / Math.max(1, x.length);
}

/** In-place radix-2 FFT of a power-of-two length (real and imaginary parts). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const ur = re[i + k];
        const ui = im[i + k];
        const vr = re[i + k + len / 2] * wr - im[i + k + len / 2] * wi;
        const vi = re[i + k + len / 2] * wi + im[i + k + len / 2] * wr;
        re[i + k] = ur + vr;
        im[i + k] = ui + vi;
        re[i + k + len / 2] = ur - vr;
        im[i + k + len / 2] = ui - vi;
      }
    }
  }
}

/** The power spectrum averaged over Hann-windowed frames of `size` samples (half overlap). */
export function powerSpectrum(x: Float32Array, size = 4096): Float64Array {
  const power = new Float64Array(size / 2);
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  for (let start = 0; start + size <= x.length; start += size / 2) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) re[i] = x[start + i] * window[i];
    fft(re, im);
    for (let i = 0; i < size / 2; i++) power[i] += re[i] * re[i] + im[i] * im[i];
  }
  return power;
}

/** The share of a signal's energy between two frequencies (Hz). */
export function bandShare(spectrum: Float64Array, rate: number, low: number, high: number): number {
  const binHz = rate / (2 * spectrum.length);
  let band = 0;
  let total = 0;
  spectrum.forEach((p, i) => {
    const f = i * binHz;
    total += p;
    if (f >= low && f < high) band += p;
  });
  return total > 0 ? band / total : 0;
}
