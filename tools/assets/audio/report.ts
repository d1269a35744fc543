import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { manifest } from '../manifest.ts';
import { assetsRoot } from '../paths.ts';
import { openDecoder } from './chromium-decode.ts';
import { interfaceEffects } from './effects.ts';
import { bandShare, dcOffset, integratedLoudness, powerSpectrum, truePeak } from './meter.ts';
import { mp3Info } from './mp3.ts';

export type SoundKind = 'effect' | 'music' | 'voice';

/** What the report measures of one decoded sound. */
export interface SoundMeasure {
  ref: string;
  kind: SoundKind;
  seconds: number;
  rate: number;
  /** dBTP. */
  truePeak: number;
  /** Mean sample value, fraction of full scale. */
  dc: number;
  /** Integrated loudness of the file, LUFS. */
  lufs: number;
  /** Music only: share of energy under 150 Hz and between 200 Hz and 5 kHz. */
  low?: number;
  mid?: number;
  /** Music only: the jump at the seam over the 99.9th percentile of the loop's own steps. */
  seam?: number;
}

/** The game plays music at this volume (0.2) and effects and spoken lines at full volume. */
export const musicVolumeDb = 20 * Math.log10(0.2);

/** The mastering targets: what the generator aims at and what the report checks. */
export const targets = {
  truePeak: -1,
  dc: 0.001,
  rate: 44100,
  seconds: { effect: [0.05, 2], voice: [1, 4], music: [60, 90] } as Record<SoundKind, number[]>,
  /** Loudness of the explosions and catches, and of the other effects, LUFS. */
  topEffect: [-14, -12],
  otherEffect: [-18, -14],
  effectSpread: 6,
  /** Spoken lines within this many LU of the effects' mean. */
  voiceToEffects: 3,
  /** Music at the game's volume, LUFS. */
  musicInGame: [-26, -21],
  musicLow: 0.3,
  musicMid: 0.5,
  seam: 1,
};

/** Measures one decoded sound; music is measured as the loop it is. */
export function measure(
  ref: string,
  kind: SoundKind,
  samples: Float32Array,
  rate: number,
): SoundMeasure {
  const wrap = kind === 'music';
  const row: SoundMeasure = {
    ref,
    kind,
    seconds: samples.length / rate,
    rate,
    truePeak: truePeak(samples, wrap),
    dc: dcOffset(samples),
    lufs: integratedLoudness(samples, rate, wrap),
  };
  if (kind === 'music') {
    const spectrum = powerSpectrum(samples);
    row.low = bandShare(spectrum, rate, 0, 150);
    row.mid = bandShare(spectrum, rate, 200, 5000);
    const steps = Float32Array.from({ length: samples.length - 1 }, (_, i) =>
      Math.abs(samples[i + 1] - samples[i]),
    ).sort();
    const typical = steps[Math.floor(steps.length * 0.999)];
    row.seam = Math.abs(samples[0] - samples[samples.length - 1]) / typical;
  }
  return row;
}

const within = (x: number, [lo, hi]: number[]) => x >= lo && x <= hi;

/** The failed targets of one row, given the effects' mean loudness. */
function failures(row: SoundMeasure, effectsMean: number): string[] {
  const out: string[] = [];
  if (row.truePeak > targets.truePeak) out.push('peak');
  if (Math.abs(row.dc) > targets.dc) out.push('dc');
  if (row.rate !== targets.rate) out.push('rate');
  if (!within(row.seconds, targets.seconds[row.kind])) out.push('length');
  if (row.kind === 'effect') {
    const window = interfaceEffects.has(row.ref) ? targets.otherEffect : targets.topEffect;
    if (!within(row.lufs, window)) out.push('loudness');
  } else if (row.kind === 'voice') {
    if (Math.abs(row.lufs - effectsMean) > targets.voiceToEffects) out.push('loudness');
  } else {
    if (!within(row.lufs + musicVolumeDb, targets.musicInGame)) out.push('loudness');
    if ((row.low ?? 1) > targets.musicLow) out.push('lows');
    if ((row.mid ?? 0) < targets.musicMid) out.push('mids');
    if ((row.seam ?? Infinity) > targets.seam) out.push('seam');
  }
  return out;
}

export interface Judgement {
  rows: { row: SoundMeasure; failed: string[] }[];
  groups: { name: string; value: string; target: string; ok: boolean }[];
  ok: boolean;
}

/** Checks every row and the targets that concern the effects together. */
export function judge(rows: readonly SoundMeasure[]): Judgement {
  const effects = rows.filter((r) => r.kind === 'effect');
  const loudness = effects.map((r) => r.lufs);
  const effectsMean = loudness.reduce((a, b) => a + b, 0) / Math.max(1, loudness.length);
  const spread = Math.max(...loudness) - Math.min(...loudness);
  const top = effects.filter((r) => !interfaceEffects.has(r.ref)).map((r) => r.lufs);
  const rest = effects.filter((r) => interfaceEffects.has(r.ref)).map((r) => r.lufs);
  const groups = [
    {
      name: 'effects: loudest minus quietest',
      value: `${spread.toFixed(1)} LU`,
      target: `<= ${targets.effectSpread} LU`,
      ok: spread <= targets.effectSpread,
    },
    {
      name: 'effects: explosions and catches on top',
      value: `${Math.min(...top).toFixed(1)} vs ${Math.max(...rest).toFixed(1)} LUFS`,
      target: 'quietest of them >= loudest other',
      ok: Math.min(...top) >= Math.max(...rest),
    },
  ];
  const voices = rows.filter((r) => r.kind === 'voice').map((r) => r.lufs);
  if (voices.length > 0) {
    const furthest = Math.max(...voices.map((v) => Math.abs(v - effectsMean)));
    groups.push({
      name: "spoken lines against the effects' mean",
      value: `${Math.min(...voices).toFixed(1)} to ${Math.max(...voices).toFixed(1)} vs ${effectsMean.toFixed(1)} LUFS`,
      target: `within ${targets.voiceToEffects} LU`,
      ok: furthest <= targets.voiceToEffects,
    });
  }
  const judged = rows.map((row) => ({ row, failed: failures(row, effectsMean) }));
  return {
    rows: judged,
    groups,
    ok: judged.every((r) => r.failed.length === 0) && groups.every((g) => g.ok),
  };
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (x: number | undefined, digits: number) =>
  x === undefined ? '' : Number.isFinite(x) ? x.toFixed(digits) : String(x);

/** The report as a text table: one row per sound, then the group checks and the targets. */
export function formatReport(j: Judgement): string {
  const head = [
    'file',
    'kind',
    'sec',
    'Hz',
    'dBTP',
    'DC',
    'LUFS',
    'in game',
    '<150Hz',
    '200-5k',
    'seam',
    'result',
  ];
  const widths = [46, 7, 6, 6, 6, 8, 6, 8, 7, 7, 5, 0];
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i < cells.length - 1 ? pad(c, widths[i]) : c))
      .join(' ')
      .trimEnd();
  const out = [line(head)];
  for (const { row, failed } of j.rows) {
    out.push(
      line([
        row.ref,
        row.kind,
        num(row.seconds, 2),
        String(row.rate),
        num(row.truePeak, 2),
        num(row.dc, 5),
        num(row.lufs, 1),
        row.kind === 'music' ? num(row.lufs + musicVolumeDb, 1) : '',
        row.low === undefined ? '' : `${(row.low * 100).toFixed(0)}%`,
        row.mid === undefined ? '' : `${(row.mid * 100).toFixed(0)}%`,
        num(row.seam, 2),
        failed.length === 0 ? 'pass' : `FAIL ${failed.join(',')}`,
      ]),
    );
  }
  out.push('');
  for (const g of j.groups)
    out.push(
      `${pad(g.name, 40)} ${pad(g.value, 22)} target ${g.target}: ${g.ok ? 'pass' : 'FAIL'}`,
    );
  const t = targets;
  out.push(
    '',
    `targets: true peak <= ${t.truePeak} dBTP; |DC| <= ${t.dc}; ${t.rate} Hz; length effect ` +
      `${t.seconds.effect.join('-')} s, voice ${t.seconds.voice.join('-')} s, music ${t.seconds.music.join('-')} s`,
    `         explosions and catches ${t.topEffect.join(' to ')} LUFS, other effects ` +
      `${t.otherEffect.join(' to ')} LUFS; voice within ${t.voiceToEffects} LU of the effects' mean`,
    `         music at volume 0.2 (${musicVolumeDb.toFixed(1)} dB) ${t.musicInGame.join(' to ')} LUFS, ` +
      `<= ${t.musicLow * 100}% under 150 Hz, >= ${t.musicMid * 100}% in 200 Hz-5 kHz, seam <= ${t.seam}`,
    `         loudness: ITU-R BS.1770-4 integrated, gated (a sound under 400 ms is one block); ` +
      `true peak 8x oversampled; decoded by Chromium`,
    '',
    j.ok
      ? 'audio report: every sound meets its targets'
      : 'audio report: some sounds miss their targets',
  );
  return out.join('\n');
}

/** Decodes every sound of the manifest from an asset folder and measures it. */
export async function measureSounds(root = assetsRoot): Promise<SoundMeasure[]> {
  const decoder = await openDecoder();
  try {
    const rows: SoundMeasure[] = [];
    for (const e of manifest) {
      if (e.kind !== 'effect' && e.kind !== 'music' && e.kind !== 'voice') continue;
      const bytes = readFileSync(join(root, e.file));
      const { rate } = mp3Info(bytes);
      rows.push(measure(e.ref, e.kind, await decoder.decode(bytes, rate), rate));
    }
    return rows;
  } finally {
    await decoder.close();
  }
}
