import { spawnSync } from 'node:child_process';
import type { VoiceLine } from '../texts/voice-lines.ts';
import { biquad, filter, upsample2 } from './dsp.ts';
import { master } from './master.ts';
import { RATE } from './synth.ts';

/** The voice of the candidate: espeak-ng's American English with a low male variant. */
const VOICE = 'en-us+m3';
/** Base pitch (0 to 99) and pace (words a minute): a slow, low, self-satisfied delivery. */
const PITCH = 30;
const SPEED = 144;
/** Loudness of a spoken line: just above the effects' mean, so a line is never masked. */
const VOICE_LUFS = -13.5;

/** Whether the speech synthesiser is installed. */
export function hasSpeech(): boolean {
  return spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' }).status === 0;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The SSML of a line's delivery marks (see `VoiceLine.say`). espeak-ng reads pitch percentages
 * against its own 0-99 pitch setting, so a stressed word at +120 % rises about six semitones;
 * the whole line runs with the widest pitch range, the sing-song of a stump speech.
 */
export function toSsml(say: string): string {
  const body = escapeXml(say)
    .replace(
      /\*([^*]+)\*/g,
      '<emphasis level="strong"><prosody pitch="+120%" volume="+30%">$1</prosody></emphasis>',
    )
    .replace(/\^([^^]+)\^/g, '<prosody pitch="+70%" rate="120%" volume="+20%">$1</prosody>')
    .replace(/_([^_]+)_/g, '<prosody pitch="-35%" rate="80%">$1</prosody>')
    .replace(/~([^~]+)~/g, '<prosody pitch="+45%" rate="62%">$1</prosody>')
    .replace(/\s*\|\s*/g, ' <break time="160ms"/> ');
  return `<speak><prosody range="x-high">${body}</prosody></speak>`;
}

/** Speaks SSML with espeak-ng and returns its samples (-1 to 1) at the generators' rate. */
export function speak(ssml: string, pitch = PITCH, speed = SPEED): Float32Array {
  // Arguments go straight to the program, never through a shell.
  const args = [
    '-m',
    '-v',
    VOICE,
    '-s',
    `${speed}`,
    '-p',
    `${pitch}`,
    '-a',
    '100',
    '--stdout',
    ssml,
  ];
  const out = spawnSync('espeak-ng', args, { maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) throw new Error(`espeak-ng failed: ${out.stderr?.toString() ?? ''}`);
  const wav = out.stdout;
  const rate = wav.readUInt32LE(24);
  if (rate * 2 !== RATE) throw new Error(`Unexpected speech sample rate ${rate}`);
  let o = 12;
  while (o + 8 <= wav.length && wav.toString('ascii', o, o + 4) !== 'data')
    o += 8 + wav.readUInt32LE(o + 4);
  const data = wav.subarray(o + 8);
  const samples = new Float32Array(Math.floor(data.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = data.readInt16LE(i * 2) / 32768;
  return upsample2(samples);
}

/** The line without the silence espeak-ng leaves around it (30 ms kept before). */
function trim(x: Float32Array): Float32Array {
  let start = 0;
  let end = x.length;
  while (start < end && Math.abs(x[start]) < 0.01) start++;
  while (end > start && Math.abs(x[end - 1]) < 0.01) end--;
  return x.subarray(Math.max(0, start - Math.round(0.03 * RATE)), end);
}

/**
 * The rally megaphone: a horn's narrow band (350 Hz to 4 kHz, a resonance at 1.8 kHz), the
 * grit of an overdriven amplifier, then the square's slap-back: two echoes off the buildings
 * opposite, each duller than the last, and a short tail of the crowd's plaza.
 */
export function megaphone(voice: Float32Array): Float32Array {
  const hp = biquad('highpass', 350, Math.SQRT1_2, RATE);
  const lp = biquad('lowpass', 4000, Math.SQRT1_2, RATE);
  const horn = filter(Float32Array.from(voice), [
    hp,
    hp,
    lp,
    lp,
    biquad('peak', 1800, 1.2, RATE, 6),
  ]);
  let peak = 0;
  for (const s of horn) peak = Math.max(peak, Math.abs(s));
  const drive = 2.6;
  for (let i = 0; i < horn.length; i++)
    horn[i] = Math.tanh((drive * horn[i]) / (peak || 1)) / Math.tanh(drive);
  filter(horn, [biquad('lowpass', 5000, Math.SQRT1_2, RATE)]);
  const echoes = [
    [0.115, 0.34, 2800],
    [0.24, 0.17, 1900],
  ] as const;
  const tail = Math.round(0.45 * RATE);
  const out = new Float32Array(horn.length + tail);
  out.set(horn);
  for (const [delay, gain, cutoff] of echoes) {
    const echo = filter(Float32Array.from(horn), [biquad('lowpass', cutoff, Math.SQRT1_2, RATE)]);
    const d = Math.round(delay * RATE);
    for (let i = 0; i < echo.length; i++) out[i + d] += echo[i] * gain;
  }
  // The plaza: a few feedback delays of prime lengths, kept low and dark.
  const plaza = new Float32Array(out.length);
  for (const ms of [37, 53, 71]) {
    const d = Math.round((ms / 1000) * RATE);
    const line = new Float32Array(out.length);
    for (let i = 0; i < out.length; i++) line[i] = out[i] + (i >= d ? line[i - d] * 0.45 : 0);
    for (let i = 0; i < out.length; i++) plaza[i] += line[i] * 0.05;
  }
  filter(plaza, [biquad('lowpass', 2200, Math.SQRT1_2, RATE)]);
  for (let i = 0; i < out.length; i++) out[i] += plaza[i];
  return out;
}

/** One finished spoken line: delivered, through the megaphone and mastered. */
export function speakLine(line: VoiceLine): Float32Array {
  const voice = megaphone(trim(speak(toSsml(line.say))));
  // At least a little over a second, so even the shortest line is a full spoken line.
  const out = new Float32Array(Math.max(voice.length, Math.round(1.05 * RATE)));
  out.set(voice);
  return master(out, { lufs: VOICE_LUFS, highpass: 120, ceiling: -2.6, release: 0.05 });
}
