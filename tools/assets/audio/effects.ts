import { biquad, filter } from './dsp.ts';
import { Mix, RATE, midi } from './synth.ts';

/** An effect before mastering, with the loudness it is mastered to. */
export interface Effect {
  mix: Mix;
  lufs: number;
  /** Corner of the high-pass in mastering: low for the blasts, higher for the bright blips. */
  highpass: number;
  /**
   * True-peak ceiling before encoding, dBTP: noisy blasts leave the encoder's error more room
   * to add to their peaks (about 2.5 dB here), clean tones less.
   */
  ceiling: number;
}

/** The interface sounds, mastered a few LU under the explosions and catches. */
export const interfaceEffects: ReadonlySet<string> = new Set([
  'effect/menuOptionSelectTap.mp3',
  'effect/tweetAttackKeyboard.mp3',
  'effect/cooldownReadyDing.mp3',
  'effect/gameOverSFX.mp3',
]);

// Explosions and catches sit on top; interface sounds a few LU under them.
const TOP = -13;
const UI = -16;

/** Every effect as a mix with its loudness, keyed by its file under the audio folder. */
export function effects(): Map<string, Effect> {
  const mixes = new Map<string, Mix>();

  // A short bright blip for menu buttons.
  mixes.set(
    'effect/menuOptionSelectTap.mp3',
    new Mix(0.12)
      .add({
        wave: 'square',
        at: 0,
        dur: 0.03,
        freq: midi(84),
        duty: 0.25,
        vol: 0.3,
        release: 0.02,
      })
      .add({
        wave: 'square',
        at: 0.03,
        dur: 0.04,
        freq: midi(91),
        duty: 0.25,
        vol: 0.25,
        release: 0.03,
      }),
  );

  // Keyboard clatter and a rising whoosh as the posts fly.
  const keys = new Mix(0.45);
  [0, 0.045, 0.085, 0.13, 0.17].forEach((at, i) =>
    keys
      .add({
        wave: 'noise',
        at,
        dur: 0.012,
        freq: 9000,
        vol: 0.35,
        decay: 0.01,
        sustain: 0.2,
        seed: i + 3,
      })
      .add({
        wave: 'square',
        at,
        dur: 0.015,
        freq: midi(76 + (i % 3) * 2),
        duty: 0.125,
        vol: 0.12,
      }),
  );
  keys.add({
    wave: 'square',
    at: 0.2,
    dur: 0.18,
    freq: (t) => 400 + t * 5000,
    duty: 0.25,
    vol: 0.18,
    release: 0.06,
  });
  mixes.set('effect/tweetAttackKeyboard.mp3', keys);

  // A bell when the post weapon is ready.
  mixes.set(
    'effect/cooldownReadyDing.mp3',
    new Mix(0.7)
      .add({
        wave: 'sine',
        at: 0,
        dur: 0.05,
        freq: midi(88),
        vol: 0.45,
        decay: 0.5,
        sustain: 0.0,
        release: 0.2,
      })
      .add({
        wave: 'sine',
        at: 0,
        dur: 0.05,
        freq: midi(88) * 2.76,
        vol: 0.12,
        decay: 0.2,
        sustain: 0,
      })
      .add({
        wave: 'triangle',
        at: 0.06,
        dur: 0.05,
        freq: midi(95),
        vol: 0.3,
        decay: 0.45,
        sustain: 0,
        release: 0.15,
      }),
  );

  // Three explosions: a falling thump under filtered noise.
  const boom = (file: string, len: number, pitch: number, seed: number, cutoff: number) => {
    const m = new Mix(len + 0.1)
      .add({
        wave: 'noise',
        at: 0,
        dur: len * 0.6,
        freq: 6000,
        vol: 0.8,
        decay: len * 0.6,
        sustain: 0.1,
        release: len * 0.4,
        seed,
      })
      .add({
        wave: 'square',
        at: 0,
        dur: len * 0.5,
        freq: (t) => pitch * Math.exp(-t * 6),
        vol: 0.35,
        decay: len * 0.5,
        sustain: 0.1,
        release: 0.1,
      })
      .add({
        wave: 'noise',
        at: 0.02,
        dur: 0.08,
        freq: 1500,
        vol: 0.5,
        decay: 0.08,
        sustain: 0.2,
        seed: seed + 1,
      });
    // A band of crunch and a scatter of debris ticks carry the blast on small speakers.
    for (let k = 0; k < 7; k++) {
      m.add({
        wave: 'noise',
        at: 0.05 + k * len * 0.1 + (seed % 5) * 0.004 * k,
        dur: 0.012,
        freq: 5000,
        vol: 0.25 * (1 - k / 8),
        decay: 0.012,
        sustain: 0,
        release: 0.01,
        seed: seed * 13 + k,
      });
    }
    m.lowpass(cutoff);
    const crunch = new Mix(len + 0.1).add({
      wave: 'noise',
      at: 0,
      dur: len * 0.35,
      freq: 3000,
      vol: 0.6,
      decay: len * 0.35,
      sustain: 0.05,
      release: len * 0.3,
      seed: seed + 2,
    });
    filter(crunch.data, [biquad('bandpass', 900, 0.8, RATE)]);
    for (let i = 0; i < m.data.length; i++) m.data[i] += Math.tanh(3 * crunch.data[i]) * 0.5;
    mixes.set(file, m);
  };
  boom('effect/enemyExplosionDeath1.mp3', 0.55, 180, 11, 2500);
  boom('effect/enemyDeathExplosion2.mp3', 0.7, 120, 23, 1800);
  boom('effect/enemyExplosionDeath3.mp3', 0.45, 240, 37, 3500);

  // A rising arpeggio for a vote box.
  const vote = new Mix(0.4);
  [72, 76, 79, 84].forEach((n, i) =>
    vote.add({
      wave: 'square',
      at: i * 0.055,
      dur: 0.05,
      freq: midi(n),
      duty: 0.5,
      vol: 0.22,
      release: 0.04,
    }),
  );
  vote.add({ wave: 'triangle', at: 0.22, dur: 0.08, freq: midi(96), vol: 0.25, release: 0.08 });
  mixes.set('effect/voteboxPickUpSFX.mp3', vote);

  // A coin: two quick notes and a shimmer.
  mixes.set(
    'effect/moneyBagPickUpSFX1.mp3',
    new Mix(0.5)
      .add({
        wave: 'square',
        at: 0,
        dur: 0.06,
        freq: midi(83),
        duty: 0.5,
        vol: 0.25,
        release: 0.01,
      })
      .add({
        wave: 'square',
        at: 0.06,
        dur: 0.25,
        freq: midi(88),
        duty: 0.5,
        vol: 0.25,
        decay: 0.25,
        sustain: 0.1,
        release: 0.1,
      })
      .add({
        wave: 'noise',
        at: 0.06,
        dur: 0.2,
        freq: 11000,
        vol: 0.06,
        decay: 0.2,
        sustain: 0,
        seed: 5,
      }),
  );

  // The star: a fast sparkling climb with vibrato.
  const star = new Mix(0.85);
  [60, 64, 67, 72, 76, 79, 84, 88].forEach((n, i) =>
    star.add({
      wave: 'square',
      at: i * 0.05,
      dur: 0.06,
      freq: midi(n),
      duty: 0.25,
      vol: 0.2,
      release: 0.03,
    }),
  );
  star.add({
    wave: 'triangle',
    at: 0.4,
    dur: 0.3,
    freq: midi(91),
    vol: 0.3,
    vibrato: [0.5, 12],
    release: 0.12,
  });
  mixes.set('effect/pickingUpAStar.mp3', star);

  // Caught: a hit and a falling "wah-wah".
  const caught = new Mix(0.95)
    .add({
      wave: 'noise',
      at: 0,
      dur: 0.08,
      freq: 4000,
      vol: 0.6,
      decay: 0.08,
      sustain: 0.1,
      seed: 9,
    })
    .add({
      wave: 'square',
      at: 0.05,
      dur: 0.25,
      freq: (t) => midi(67) * 2 ** (-t * 2),
      duty: 0.5,
      vol: 0.25,
      vibrato: [0.4, 10],
    })
    .add({
      wave: 'square',
      at: 0.35,
      dur: 0.4,
      freq: (t) => midi(62) * 2 ** (-t * 1.5),
      duty: 0.5,
      vol: 0.25,
      vibrato: [0.6, 8],
      release: 0.15,
    });
  mixes.set('effect/caughtByEnemySFX.mp3', caught.lowpass(5000));

  // Game over: a slow falling tune.
  const over = new Mix(1.9);
  [
    [67, 0, 0.22],
    [66, 0.25, 0.22],
    [65, 0.5, 0.22],
    [64, 0.75, 0.8],
  ].forEach(([n, at, dur]) => {
    over.add({
      wave: 'square',
      at,
      dur,
      freq: midi(n),
      duty: 0.5,
      vol: 0.22,
      vibrato: n === 64 ? [0.3, 6] : undefined,
      release: 0.2,
    });
    over.add({ wave: 'triangle', at, dur, freq: midi(n - 24), vol: 0.35, release: 0.2 });
  });
  mixes.set('effect/gameOverSFX.mp3', over);

  return new Map(
    [...mixes].map(([file, mix]) => [
      file,
      interfaceEffects.has(file)
        ? { mix, lufs: UI, highpass: 120, ceiling: -2.2 }
        : { mix, lufs: TOP, highpass: 60, ceiling: -2.6 },
    ]),
  );
}
