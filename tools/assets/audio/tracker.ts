import { Mix, RATE, midi, type Wave } from './synth.ts';

export const MAJOR = [0, 2, 4, 5, 7, 9, 11];
export const MINOR = [0, 2, 3, 5, 7, 8, 10];
export const MIXOLYDIAN = [0, 2, 4, 5, 7, 9, 10];

/**
 * A loop written as patterns. A motif is 16 sixteenth-note slots: a character from "0" to "9"
 * or "a" to "e" is a scale degree counted from the bar's chord (10 to 14 for the letters),
 * "-" holds the note before, "." is a rest. Drum rows use "k" (kick), "s" (snare), "h" (hat).
 */
export interface Song {
  /** Beats per minute; 22050 × 15 ÷ bpm must be whole, so every step and the loop are exact. */
  bpm: number;
  root: number;
  scale: readonly number[];
  /** The chord of each bar, as a scale degree (0 is the tonic). */
  chords: readonly number[];
  /** The motif of each bar, by name. */
  melody: readonly string[];
  motifs: Record<string, string>;
  lead: { wave: Wave; duty?: number; vol: number; octave: number; vibrato?: [number, number] };
  /** Bass pattern per bar: slots of "r" (root), "f" (fifth), "o" (octave), "-" hold, "." rest. */
  bass: string;
  /** Arpeggio pattern per bar over chord tones ("0" to "3"), or empty for none. */
  arp: string;
  /** Drum pattern per bar; a second pattern fills every fourth bar. */
  drums: [string, string];
}

/** Whole samples per sixteenth note. */
export function stepSamples(bpm: number): number {
  const s = (RATE * 15) / bpm;
  if (!Number.isInteger(s)) throw new Error(`Tempo ${bpm} does not give whole samples per step`);
  return s;
}

/** Parses a motif into notes: [start slot, length in slots, degree]. */
function parseMotif(motif: string): [number, number, number][] {
  if (motif.length !== 16) throw new Error(`Motif "${motif}" is not 16 slots`);
  const out: [number, number, number][] = [];
  for (let i = 0; i < 16; i++) {
    const c = motif[i];
    if (c === '-' && out.length > 0 && out[out.length - 1][0] + out[out.length - 1][1] === i)
      out[out.length - 1][1]++;
    else if (/[0-9a-e]/.test(c)) out.push([i, 1, parseInt(c, 16)]);
  }
  return out;
}

/** The MIDI note of a scale degree (which may pass the octave) above the root. */
function degree(song: Song, d: number): number {
  const n = song.scale.length;
  const oct = Math.floor(d / n);
  return song.root + song.scale[((d % n) + n) % n] + 12 * oct;
}

/** Renders a song as one exact loop: notes that ring past the end continue at the start. */
export function renderSong(song: Song): Mix {
  const step = stepSamples(song.bpm) / RATE;
  const bars = song.chords.length;
  const mix = new Mix(bars * 16 * step, true);
  const bar = 16 * step;
  song.chords.forEach((chord, b) => {
    const t0 = b * bar;
    // Lead.
    const motif = song.motifs[song.melody[b % song.melody.length]];
    for (const [at, len, d] of parseMotif(motif)) {
      mix.add({
        wave: song.lead.wave,
        duty: song.lead.duty,
        at: t0 + at * step,
        dur: len * step * 0.85,
        freq: midi(degree(song, chord + d) + 12 * song.lead.octave),
        vol: song.lead.vol,
        decay: 0.08,
        sustain: 0.6,
        release: 0.05,
        vibrato: len >= 4 ? song.lead.vibrato : undefined,
      });
    }
    // Bass on the triangle.
    const rootNote = degree(song, chord) - 24;
    const fifth = degree(song, chord + 4) - 24;
    for (let i = 0; i < 16; i++) {
      const c = song.bass[i];
      if (c === '-' || c === '.') continue;
      let len = 1;
      while (i + len < 16 && song.bass[i + len] === '-') len++;
      const n = c === 'r' ? rootNote : c === 'f' ? fifth : rootNote + 12;
      mix.add({
        wave: 'triangle',
        at: t0 + i * step,
        dur: len * step * 0.9,
        freq: midi(n),
        vol: 0.45,
        decay: 0.05,
        sustain: 0.8,
        release: 0.02,
      });
    }
    // Arpeggio over the chord tones.
    if (song.arp) {
      const tones = [0, 2, 4, 7].map((d) => degree(song, chord + d));
      for (let i = 0; i < 16; i++) {
        const c = song.arp[i];
        if (!/[0-3]/.test(c)) continue;
        mix.add({
          wave: 'square',
          duty: 0.125,
          at: t0 + i * step,
          dur: step * 0.6,
          freq: midi(tones[Number(c)]),
          vol: 0.07,
          decay: 0.03,
          sustain: 0.5,
          release: 0.02,
        });
      }
    }
    // Drums.
    const drums = b % 4 === 3 ? song.drums[1] : song.drums[0];
    for (let i = 0; i < 16; i++) {
      const at = t0 + i * step;
      const seed = b * 16 + i + 1;
      if (drums[i] === 'k') {
        mix.add({
          wave: 'sine',
          at,
          dur: 0.09,
          freq: (t) => 40 + 120 * Math.exp(-t * 35),
          vol: 0.7,
          decay: 0.09,
          sustain: 0.1,
          release: 0.03,
        });
      } else if (drums[i] === 's') {
        mix.add({
          wave: 'noise',
          at,
          dur: 0.1,
          freq: 7000,
          vol: 0.28,
          decay: 0.1,
          sustain: 0.05,
          release: 0.04,
          seed,
        });
        mix.add({
          wave: 'triangle',
          at,
          dur: 0.05,
          freq: 190,
          vol: 0.2,
          decay: 0.05,
          sustain: 0.1,
        });
      } else if (drums[i] === 'h') {
        mix.add({
          wave: 'noise',
          at,
          dur: 0.02,
          freq: 15000,
          vol: 0.1,
          decay: 0.02,
          sustain: 0.1,
          release: 0.01,
          seed,
        });
      }
    }
  });
  return mix;
}
