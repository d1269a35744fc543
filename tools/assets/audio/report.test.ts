/*
 * Checks the judging of sound measurements, first on made-up rows and then on the real assets. The
 * made-up rows pass all but the targets a case breaks, so the failure names can be compared
 * exactly. The last suite decodes the manifest's sounds and runs only where Chromium is found.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium-decode.ts';
import { judge, measureSounds, type SoundMeasure } from './report.ts';

/**
 * Defaults satisfy the targets for length, rate, peak and offset; loudness has no default because
 * its window depends on kind and ref. `extra` is spread last so it overrides them.
 */
const row = (
  ref: string,
  kind: SoundMeasure['kind'],
  lufs: number,
  extra: Partial<SoundMeasure> = {},
) => ({
  ref,
  kind,
  lufs,
  seconds: { music: 70, voice: 2, effect: 0.5 }[kind],
  rate: 44100,
  truePeak: -1.5,
  dc: 0,
  ...(kind === 'music' ? { low: 0.1, mid: 0.8, seam: 0.1 } : {}),
  ...extra,
});

describe('audio targets', () => {
  // Expected names follow the order in which the checks run, since `toEqual` compares order. The
  // loop at -15 LUFS plays at about -29 after the 14 dB volume cut, below the -26 floor.
  it.each([
    [
      'a clipping effect',
      row('effect/voteboxPickUpSFX.mp3', 'effect', -13, { truePeak: 0.3 }),
      ['peak'],
    ],
    ['an offset', row('effect/gameOverSFX.mp3', 'effect', -16, { dc: -0.12 }), ['dc']],
    ['a 22 kHz file', row('effect/gameOverSFX.mp3', 'effect', -16, { rate: 22050 }), ['rate']],
    ['a quiet explosion', row('effect/enemyExplosionDeath1.mp3', 'effect', -17), ['loudness']],
    [
      'a short, thin loop',
      row('background/x.mp3', 'music', -15, { seconds: 34, low: 0.66, mid: 0.2 }),
      ['length', 'loudness', 'lows', 'mids'],
    ],
    ['a masked line', row('belvane/1_x.mp3', 'voice', -27), ['loudness']],
  ])('fails %s', (_, bad, failed) => {
    // These two average -14 LUFS, so the voice line at -27 is 13 LU away where 3 are allowed.
    const good = [
      row('effect/enemyExplosionDeath1.mp3', 'effect', -13),
      row('effect/gameOverSFX.mp3', 'effect', -15),
    ];
    const j = judge([...good, bad]);
    expect(j.rows.at(-1)?.failed).toEqual(failed);
    expect(j.ok).toBe(false);
  });

  it('wants the explosions and catches on top and the effects within 6 LU', () => {
    const j = judge([
      row('effect/enemyExplosionDeath1.mp3', 'effect', -12.5),
      row('effect/menuOptionSelectTap.mp3', 'effect', -12),
      row('effect/gameOverSFX.mp3', 'effect', -19),
    ]);
    // The spread is 7 LU, and the explosion at -12.5 is below the tap at -12. Without voices there
    // is no third group.
    expect(j.groups.map((g) => g.ok)).toEqual([false, false]);
    expect(
      judge([row('effect/gameOverSFX.mp3', 'effect', -16), row('belvane/1_x.mp3', 'voice', -20)])
        .groups[2].ok,
    ).toBe(false);
  });
});

// The committed sounds, decoded by the browser the game runs in, meet every target.
describe.skipIf(!findChromium())('committed sounds', () => {
  it('meet the mastering targets', async () => {
    const j = judge(await measureSounds());
    expect(
      j.rows.filter((r) => r.failed.length > 0).map((r) => `${r.row.ref}: ${r.failed.join(',')}`),
    ).toEqual([]);
    expect(j.groups.filter((g) => !g.ok)).toEqual([]);
  }, 120000);
});
