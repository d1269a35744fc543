import { biquad, filter, levels, tamePeaks, type Biquad } from './dsp.ts';
import { Mix, RATE, midi, type Wave } from './synth.ts';

export const MAJOR = [0, 2, 4, 5, 7, 9, 11];
export const MINOR = [0, 2, 3, 5, 7, 8, 10];
export const MIXOLYDIAN = [0, 2, 4, 5, 7, 9, 10];

/** A melodic voice: its wave, level, octave above the song's root and articulation. */
export interface Voice {
  wave: Wave;
  duty?: number;
  vol: number;
  /** Octaves above the root. */
  octave: number;
  /** Vibrato depth in semitones and rate in Hz, on notes of a quarter or longer. */
  vibrato?: [number, number];
  /** Share of a note's slots that sound before the release. */
  gate?: number;
}

/**
 * One section of a loop. Melodies are motifs of 16 sixteenth-note slots: "0" to "9" and "a" to
 * "e" are scale degrees counted from the root (10 to 14 for the letters), "z", "y", "x" the
 * degrees one to three below it, "-" holds the note before, "." is a rest. Chord-tone patterns
 * ("0" root, "1" third, "2" fifth, "3" octave) follow each bar's chord; "-" holds there too.
 */
export interface Section {
  bars: number;
  /** Each bar's chord as a scale degree (0 is the tonic), repeated over the section. */
  chords: readonly number[];
  /** The lead's motif names bar by bar, repeated over the section; none for a rest. */
  lead?: readonly string[];
  /** The counter-line as a chord-tone pattern per bar. */
  counter?: string;
  /** The arpeggio as a chord-tone pattern per bar. */
  arp?: string;
  /** Bass per bar: "r" root, "t" third, "f" fifth, "o" octave, "-" hold, "." rest. */
  bass?: string;
  /** Sustained chords under everything. */
  pad?: boolean;
  /** Drum lanes per bar, and the fill that ends every fourth bar and the section. */
  drums?: Drums;
  /** A cymbal crash on the section's first beat. */
  crash?: boolean;
}

/** Drum lanes of one bar: kick "x"; snare "x", ghost "g"; hat "x" closed, "o" open. */
export interface Drums {
  kick: string;
  snare: string;
  hat: string;
  fill: { kick: string; snare: string; hat: string };
}

/** A loop: tempo, key, voices, motifs and sections in playing order. */
export interface Song {
  /** Beats per minute; 44100 × 15 ÷ bpm must be whole, so every step and the loop are exact. */
  bpm: number;
  root: number;
  scale: readonly number[];
  /** Integrated loudness of the mastered loop, LUFS. */
  lufs: number;
  lead: Voice;
  counter: Voice;
  motifs: Record<string, string>;
  sections: readonly Section[];
}

/** Whole samples per sixteenth note. */
export function stepSamples(bpm: number): number {
  const s = (RATE * 15) / bpm;
  if (!Number.isInteger(s)) throw new Error(`Tempo ${bpm} does not give whole samples per step`);
  return s;
}

const lowDegrees: Record<string, number> = { z: -1, y: -2, x: -3 };

/** Parses a 16-slot line into notes: [start slot, length in slots, symbol]. */
function parseSlots(line: string, isNote: (c: string) => boolean): [number, number, string][] {
  if (line.length !== 16) throw new Error(`Pattern "${line}" is not 16 slots`);
  const out: [number, number, string][] = [];
  for (let i = 0; i < 16; i++) {
    const c = line[i];
    const last = out[out.length - 1];
    if (c === '-' && last && last[0] + last[1] === i) last[1]++;
    else if (isNote(c)) out.push([i, 1, c]);
  }
  return out;
}

/** The MIDI note of a scale degree (which may pass the octave either way) above the root. */
function degree(song: Song, d: number): number {
  const n = song.scale.length;
  return song.root + song.scale[((d % n) + n) % n] + 12 * Math.floor(d / n);
}

const chordTone = (c: string) => [0, 2, 4, 7][Number(c)];

/** The buses a song is mixed from, each with its level and its filters. */
interface Bus {
  mix: Mix;
  gain: number;
  chain: Biquad[];
}

/** Sends a copy of a bus back into itself later, quieter and darker each time (tempo echo). */
function echo(mix: Mix, delay: number, feedback: number, cutoff: number): void {
  const d = Math.round(delay * RATE);
  const n = mix.data.length;
  const wet = new Float32Array(n);
  const lp = biquad('lowpass', cutoff, Math.SQRT1_2, RATE);
  // Two rounds over the loop so echoes from the end ring on into the start.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < n; i++) {
      const j = (i - d + n) % n;
      wet[i] = mix.data[j] * 0.5 + wet[j] * feedback;
    }
  }
  filter(wet, [lp], true);
  for (let i = 0; i < n; i++) mix.data[i] += wet[i];
}

const drumBuses = new Set(['kick', 'snare', 'hat']);

/** Renders a song as one exact loop: notes that ring past the end continue at the start. */
export function renderSong(song: Song): Mix {
  const step = stepSamples(song.bpm) / RATE;
  const bar = 16 * step;
  const totalBars = song.sections.reduce((n, s) => n + s.bars, 0);
  const seconds = totalBars * bar;
  const bus = (gain: number, chain: Biquad[]): Bus => ({
    mix: new Mix(seconds, true),
    gain,
    chain,
  });
  const hp = (f: number) => biquad('highpass', f, Math.SQRT1_2, RATE);
  const lp = (f: number) => biquad('lowpass', f, Math.SQRT1_2, RATE);
  const buses = {
    lead: bus(1, [hp(220), lp(6000), biquad('peak', 2500, 1, RATE, 2)]),
    counter: bus(1.3, [hp(180), lp(4500)]),
    pad: bus(1.6, [hp(200), lp(2400)]),
    arp: bus(1.6, [hp(300), lp(5000)]),
    bass: bus(1.1, [hp(50), lp(1800), biquad('peak', 700, 1, RATE, 3)]),
    kick: bus(0.7, [hp(40)]),
    snare: bus(0.9, [hp(150), lp(7000)]),
    hat: bus(0.7, [hp(5000)]),
  };
  let barIndex = 0;
  for (const section of song.sections) {
    for (let b = 0; b < section.bars; b++, barIndex++) {
      const t0 = barIndex * bar;
      const chord = section.chords[b % section.chords.length];
      const playVoice = (v: Voice, target: Mix, at: number, len: number, note: number) =>
        target.add({
          wave: v.wave,
          duty: v.duty,
          at,
          dur: len * step * (v.gate ?? 0.85),
          freq: midi(note + 12 * v.octave),
          vol: v.vol,
          attack: 0.005,
          decay: 0.1,
          sustain: 0.8,
          release: 0.06,
          vibrato: len >= 4 ? v.vibrato : undefined,
        });
      if (section.lead) {
        const motif = song.motifs[section.lead[b % section.lead.length]];
        if (motif === undefined)
          throw new Error(`No motif "${section.lead[b % section.lead.length]}"`);
        for (const [at, len, c] of parseSlots(motif, (c) => /[0-9a-exyz]/.test(c))) {
          const d = c in lowDegrees ? lowDegrees[c] : parseInt(c, 16);
          playVoice(song.lead, buses.lead.mix, t0 + at * step, len, degree(song, d));
        }
      }
      if (section.counter) {
        for (const [at, len, c] of parseSlots(section.counter, (c) => /[0-3]/.test(c)))
          playVoice(
            song.counter,
            buses.counter.mix,
            t0 + at * step,
            len,
            degree(song, chord + chordTone(c)),
          );
      }
      if (section.arp) {
        for (const [at, len, c] of parseSlots(section.arp, (c) => /[0-3]/.test(c))) {
          buses.arp.mix.add({
            wave: 'square',
            duty: 0.125,
            at: t0 + at * step,
            dur: len * step * 0.5,
            freq: midi(degree(song, chord + chordTone(c)) + 12),
            vol: 0.1,
            decay: 0.04,
            sustain: 0.4,
            release: 0.03,
          });
        }
      }
      if (section.pad) {
        for (const d of [0, 2, 4]) {
          buses.pad.mix.add({
            wave: 'saw',
            at: t0,
            dur: bar * 0.96,
            freq: midi(degree(song, chord + d)) * (d === 2 ? 1.003 : 1),
            vol: 0.06,
            attack: 0.08,
            decay: 0.3,
            sustain: 0.75,
            release: 0.08,
          });
        }
      }
      if (section.bass) {
        for (const [at, len, c] of parseSlots(section.bass, (c) => /[rtfo]/.test(c))) {
          const offset = { r: 0, t: 2, f: 4, o: 7 }[c] ?? 0;
          buses.bass.mix.add({
            wave: 'square',
            duty: 0.3,
            at: t0 + at * step,
            dur: len * step * 0.85,
            freq: midi(degree(song, chord + offset) - 12),
            vol: 0.22,
            decay: 0.08,
            sustain: 0.7,
            release: 0.03,
          });
        }
      }
      if (section.drums) {
        const fillBar = b % 4 === 3 || b === section.bars - 1;
        const lanes = fillBar ? section.drums.fill : section.drums;
        drumBar(buses, lanes, t0, step, barIndex);
      }
      if (section.crash && b === 0) {
        buses.hat.mix.add({
          wave: 'noise',
          at: t0,
          dur: 0.05,
          freq: 18000,
          vol: 0.45,
          decay: 1.2,
          sustain: 0,
          release: 0.3,
          seed: 7000 + barIndex,
        });
      }
    }
  }
  echo(buses.lead.mix, 3 * step, 0.3, 3000);
  const out = new Mix(seconds, true);
  for (const [name, b] of Object.entries(buses)) {
    filter(b.mix.data, b.chain, true);
    // Tones keep to 2.2 times their RMS level; drums lose the top of their first transient.
    const { rms, peak } = levels(b.mix.data);
    tamePeaks(b.mix.data, drumBuses.has(name) ? 0.45 * peak : 2.2 * rms);
    for (let i = 0; i < out.data.length; i++) out.data[i] += b.mix.data[i] * b.gain;
  }
  return out;
}

/** One bar of drums into the kick, snare and hat buses. */
function drumBar(
  buses: Record<'kick' | 'snare' | 'hat', Bus>,
  lanes: { kick: string; snare: string; hat: string },
  t0: number,
  step: number,
  barIndex: number,
): void {
  for (let i = 0; i < 16; i++) {
    const at = t0 + i * step;
    const seed = barIndex * 16 + i + 1;
    if (lanes.kick[i] === 'x') {
      // A short pitch drop for the body and a click that phone speakers can play.
      buses.kick.mix
        .add({
          wave: 'sine',
          at,
          dur: 0.07,
          freq: (t) => 55 + 110 * Math.exp(-t * 30),
          vol: 0.5,
          decay: 0.07,
          sustain: 0.2,
          release: 0.05,
        })
        .add({
          wave: 'noise',
          at,
          dur: 0.006,
          freq: 6000,
          vol: 0.25,
          decay: 0.006,
          sustain: 0,
          release: 0.004,
          seed,
        });
    }
    const snare = lanes.snare[i];
    if (snare === 'x' || snare === 'g') {
      const v = snare === 'x' ? 1 : 0.35;
      buses.snare.mix
        .add({
          wave: 'noise',
          at,
          dur: 0.09,
          freq: 12000,
          vol: 0.32 * v,
          decay: 0.09,
          sustain: 0.08,
          release: 0.05,
          seed: seed + 500,
        })
        .add({
          wave: 'triangle',
          at,
          dur: 0.04,
          freq: (t) => 240 - 500 * t,
          vol: 0.3 * v,
          decay: 0.04,
          sustain: 0.1,
          release: 0.02,
        });
    }
    const hat = lanes.hat[i];
    if (hat === 'x' || hat === 'o') {
      const open = hat === 'o';
      buses.hat.mix.add({
        wave: 'noise',
        at,
        dur: open ? 0.12 : 0.015,
        freq: 20000,
        vol: i % 4 === 0 ? 0.22 : 0.15,
        decay: open ? 0.12 : 0.015,
        sustain: open ? 0.3 : 0.05,
        release: open ? 0.06 : 0.01,
        seed: seed + 900,
      });
    }
  }
}
