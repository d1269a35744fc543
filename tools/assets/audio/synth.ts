import { Rng } from '../random.ts';

/** The sample rate of every generated sound. */
export const RATE = 44100;

export type Wave = 'square' | 'triangle' | 'saw' | 'sine' | 'noise';

/** One voice: a wave, a pitch (fixed or changing over the note), an envelope and a volume. */
export interface Note {
  wave: Wave;
  /** Start in seconds. */
  at: number;
  /** Length in seconds before the release. */
  dur: number;
  /** Frequency in Hz, or a function of the time into the note. */
  freq: number | ((t: number) => number);
  vol?: number;
  /** Pulse width of the square wave (0 to 1). */
  duty?: number;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: [number, number];
  /** Seed of the noise voice. */
  seed?: number;
}

/**
 * The polynomial correction that rounds off a wave's jump at phase 0 over one sample each side,
 * so square and saw voices do not alias into harsh tones above the melody.
 */
function blep(p: number, dt: number): number {
  if (p < dt) {
    const t = p / dt;
    return t + t - t * t - 1;
  }
  if (p > 1 - dt) {
    const t = (p - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** The frequency of a MIDI note number. */
export function midi(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** A buffer of samples that notes are mixed into; with `wrap`, sound past the end continues at the start. */
export class Mix {
  readonly data: Float32Array;

  constructor(
    seconds: number,
    readonly wrap = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * RATE));
  }

  /** Adds one note. */
  add(n: Note): this {
    const attack = n.attack ?? 0.002;
    const decay = n.decay ?? 0.05;
    const sustain = n.sustain ?? 0.7;
    const release = n.release ?? 0.03;
    const vol = n.vol ?? 0.3;
    const duty = n.duty ?? 0.5;
    const total = n.dur + release;
    const len = Math.round(total * RATE);
    const start = Math.round(n.at * RATE);
    const rng = new Rng(n.seed ?? 1);
    let phase = 0;
    let noise = 0;
    let lastStep = -1;
    for (let i = 0; i < len; i++) {
      const t = i / RATE;
      let f = typeof n.freq === 'number' ? n.freq : n.freq(t);
      if (n.vibrato) f *= 2 ** ((n.vibrato[0] * Math.sin(2 * Math.PI * n.vibrato[1] * t)) / 12);
      phase += f / RATE;
      const p = phase - Math.floor(phase);
      let s: number;
      switch (n.wave) {
        case 'square': {
          const q = p - duty < 0 ? p - duty + 1 : p - duty;
          s = (p < duty ? 1 : -1) + blep(p, f / RATE) - blep(q, f / RATE);
          break;
        }
        case 'triangle':
          s = p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
          break;
        case 'saw':
          s = 2 * p - 1 - blep(p, f / RATE);
          break;
        case 'sine':
          s = Math.sin(2 * Math.PI * p);
          break;
        case 'noise': {
          // Sample-and-hold noise: its frequency sets how often a new random value is drawn.
          const step = Math.floor(phase);
          if (step !== lastStep) {
            noise = rng.signed();
            lastStep = step;
          }
          s = noise;
          break;
        }
      }
      let env: number;
      if (t < attack) env = t / attack;
      else if (t < attack + decay) env = 1 - ((1 - sustain) * (t - attack)) / decay;
      else env = sustain;
      if (t > n.dur) env *= Math.max(0, 1 - (t - n.dur) / release);
      let idx = start + i;
      if (this.wrap) idx %= this.data.length;
      else if (idx >= this.data.length) break;
      this.data[idx] += s * env * vol;
    }
    return this;
  }

  /** A one-pole low-pass filter over the whole buffer (cut-off in Hz). */
  lowpass(cutoff: number): this {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
    // Run twice over a wrapped buffer so the filter state at the start matches the end.
    const passes = this.wrap ? 2 : 1;
    let y = 0;
    for (let k = 0; k < passes; k++) {
      for (let i = 0; i < this.data.length; i++) {
        y += a * (this.data[i] - y);
        if (k === passes - 1) this.data[i] = y;
      }
    }
    return this;
  }
}
