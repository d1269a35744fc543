import { spawnSync } from 'node:child_process';
import { RATE } from './synth.ts';

/** Whether the speech synthesiser is installed. */
export function hasSpeech(): boolean {
  return spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' }).status === 0;
}

/**
 * Speaks a line with espeak-ng (pitch 0 to 99, speed in words a minute) and returns its
 * 22.05 kHz mono samples (-1 to 1).
 */
export function speak(text: string, pitch = 38, speed = 150): Float32Array {
  // Arguments go straight to the program, never through a shell.
  const args = [
    '-v',
    'en-us+m3',
    '-s',
    `${speed}`,
    '-p',
    `${pitch}`,
    '-a',
    '150',
    '--stdout',
    text,
  ];
  const out = spawnSync('espeak-ng', args, { maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) throw new Error(`espeak-ng failed: ${out.stderr?.toString() ?? ''}`);
  const wav = out.stdout;
  const rate = wav.readUInt32LE(24);
  if (rate !== RATE) throw new Error(`Unexpected speech sample rate ${rate}`);
  let o = 12;
  while (o + 8 <= wav.length && wav.toString('ascii', o, o + 4) !== 'data')
    o += 8 + wav.readUInt32LE(o + 4);
  const data = wav.subarray(o + 8);
  const samples = new Float32Array(Math.floor(data.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = data.readInt16LE(i * 2) / 32768;
  return samples;
}

/**
 * Gives the plain synthetic voice a game-console colour: silence trimmed, a band-pass
 * (radio-like), a light bit-crush at half the sample rate, a short slap-back echo,
 * then normalised with short fades.
 */
export function shapeVoice(raw: Float32Array): Int16Array {
  let start = 0;
  let end = raw.length;
  while (start < end && Math.abs(raw[start]) < 0.01) start++;
  while (end > start && Math.abs(raw[end - 1]) < 0.01) end--;
  const lead = Math.round(0.03 * RATE);
  const tail = Math.round(0.12 * RATE);
  const src = raw.subarray(Math.max(0, start - lead), Math.min(raw.length, end + tail));
  // At least a little over a second, so even the shortest line is a full spoken line.
  const out = new Float32Array(
    Math.max(src.length + Math.round(0.08 * RATE), Math.round(1.05 * RATE)),
  );
  // High-pass at about 180 Hz, low-pass at about 3.4 kHz.
  const hp = Math.exp((-2 * Math.PI * 180) / RATE);
  const lp = 1 - Math.exp((-2 * Math.PI * 3400) / RATE);
  let prevIn = 0;
  let hpOut = 0;
  let lpOut = 0;
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    const x = i < src.length ? src[i] : 0;
    hpOut = hp * (hpOut + x - prevIn);
    prevIn = x;
    lpOut += lp * (hpOut - lpOut);
    out[i] = lpOut;
    peak = Math.max(peak, Math.abs(lpOut));
  }
  // Six bits over the voice's own range, every second sample held.
  const norm = peak > 0 ? 1 / peak : 1;
  let held = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % 2 === 0) held = Math.round(out[i] * norm * 32) / 32;
    out[i] = held;
  }
  const echo = Math.round(0.07 * RATE);
  for (let i = out.length - 1; i >= echo; i--) out[i] += out[i - echo] * 0.28;
  peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  const gain = peak > 0 ? 0.9 / peak : 1;
  const fade = Math.round(0.01 * RATE);
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) {
    const f = Math.min(1, i / fade, (out.length - 1 - i) / fade);
    pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] * gain)) * f * 32000);
  }
  return pcm;
}
