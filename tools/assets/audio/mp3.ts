import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG1_RATES = [44100, 48000, 32000];

/** What one MPEG layer III frame header says. */
interface FrameHeader {
  mpeg1: boolean;
  rate: number;
  bytes: number;
  samples: number;
  /** Bytes of side information of a mono frame, after which a Xing or Info tag starts. */
  sideInfo: number;
}

/** The header of the frame starting at `i`, or null when none starts there. */
function frameHeader(data: Uint8Array, i: number): FrameHeader | null {
  if (data[i] !== 0xff || (data[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (data[i + 1] >> 3) & 3;
  const mpeg1 = version === 3;
  const rateIndex = (data[i + 2] >> 2) & 3;
  if (rateIndex === 3) return null;
  const rate = MPEG1_RATES[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const kbps = (mpeg1 ? MPEG1_KBPS : MPEG2_KBPS)[data[i + 2] >> 4];
  const pad = (data[i + 2] >> 1) & 1;
  const bytes = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / rate) + pad;
  return { mpeg1, rate, bytes, samples: mpeg1 ? 1152 : 576, sideInfo: mpeg1 ? 17 : 9 };
}

/** Counts the audio frames of an MPEG layer III stream. */
export function countFrames(data: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < data.length;) {
    const header = frameHeader(data, i);
    if (!header) throw new Error(`No MP3 frame at byte ${i}`);
    i += header.bytes;
    n++;
  }
  return n;
}

/**
 * LAME's files decode at 0.95 times the level of its input (measured on sines and on the
 * mastered sounds), so samples go in raised by the inverse and come out at their mastered level.
 */
const ENCODER_GAIN = 0.95;

/** Whether Debian's LAME encoder is installed. */
export function hasEncoder(): boolean {
  return spawnSync('lame', ['--version'], { encoding: 'utf8' }).status === 0;
}

/**
 * Encodes mono 16-bit samples at 44.1 kHz with LAME as a constant-bit-rate MPEG-1 MP3 whose
 * first frame carries the Info tag with the encoder delay and padding, so that a decoder drops
 * both and a loop repeats without a gap. LAME writes that tag only into a file it can seek in.
 */
export function encodeMp3(pcm: Int16Array, kbps: number): Buffer {
  if (!MPEG1_KBPS.includes(kbps) || kbps < 64) throw new Error(`Unsupported bit rate ${kbps}`);
  const raised = pcm.map((s) => Math.max(-32768, Math.min(32767, Math.round(s / ENCODER_GAIN))));
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-mp3-'));
  try {
    const input = join(dir, 'in.raw');
    const output = join(dir, 'out.mp3');
    writeFileSync(input, Buffer.from(raised.buffer, raised.byteOffset, raised.byteLength));
    // Arguments go straight to the program, never through a shell.
    const args = ['--quiet', '-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian'];
    args.push(
      '-m',
      'm',
      '--resample',
      '44.1',
      '-b',
      `${kbps}`,
      '--cbr',
      '-q',
      '2',
      '--noreplaygain',
    );
    args.push(input, output);
    const run = spawnSync('lame', args, { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`lame failed: ${run.stderr}`);
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Sample rate, tag positions and gapless length of an MP3 that starts with an Info frame. */
export function mp3Info(file: Uint8Array): {
  rate: number;
  mpeg1: boolean;
  /** Byte offsets of the "Info" tag and of its LAME extension. */
  tagAt: number;
  lameAt: number;
  /** Samples once the encoder delay and the padding are dropped. */
  samples: number;
  seconds: number;
} {
  const first = frameHeader(file, 0);
  if (!first) throw new Error('Not an MP3 file');
  const frames = countFrames(file.subarray(first.bytes));
  const tagAt = 4 + first.sideInfo;
  // The Info tag's flags say which of frames, bytes, table of contents and quality follow.
  const flags = file[tagAt + 7];
  const lameAt =
    tagAt +
    8 +
    (flags & 1 ? 4 : 0) +
    (flags & 2 ? 4 : 0) +
    (flags & 4 ? 100 : 0) +
    (flags & 8 ? 4 : 0);
  const delay = (file[lameAt + 21] << 4) | (file[lameAt + 22] >> 4);
  const padding = ((file[lameAt + 22] & 15) << 8) | file[lameAt + 23];
  const samples = frames * first.samples - delay - padding;
  return {
    rate: first.rate,
    mpeg1: first.mpeg1,
    tagAt,
    lameAt,
    samples,
    seconds: samples / first.rate,
  };
}

/** Duration in seconds of an MP3 made by `encodeMp3`, read from its frames and its LAME tag. */
export function mp3Duration(file: Uint8Array): number {
  return mp3Info(file).seconds;
}
