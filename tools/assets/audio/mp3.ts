import { Mp3Encoder } from '@breezystack/lamejs';
import { RATE } from './synth.ts';

const SAMPLES_PER_FRAME = 576; // MPEG-2 layer III at 22.05 kHz
const ENCODER_DELAY = 576;
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** CRC-16 as used by the LAME tag (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Byte length of the MPEG audio frame starting at `i`, or 0 when no frame header is there. */
function frameLength(data: Uint8Array, i: number): number {
  if (data[i] !== 0xff || (data[i + 1] & 0xe0) !== 0xe0) return 0;
  const kbps = BITRATES[data[i + 2] >> 4];
  const pad = (data[i + 2] >> 1) & 1;
  return Math.floor((72000 * kbps) / RATE) + pad;
}

/** Counts the audio frames of an MPEG-2 layer III stream. */
export function countFrames(data: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < data.length;) {
    const len = frameLength(data, i);
    if (len === 0) throw new Error(`No MP3 frame at byte ${i}`);
    i += len;
    n++;
  }
  return n;
}

/**
 * A silent first frame carrying an "Info" tag with the LAME extension, which tells decoders
 * the encoder delay and the padding so they can drop both: a loop then repeats without a gap.
 */
function infoFrame(kbps: number, audio: Uint8Array, samples: number): Buffer {
  const frames = countFrames(audio);
  const len = Math.floor((72000 * kbps) / RATE);
  const f = Buffer.alloc(len);
  f[0] = 0xff;
  f[1] = 0xf3; // MPEG-2, layer III, no CRC
  f[2] = (BITRATES.indexOf(kbps) << 4) | (0 << 2); // 22.05 kHz, no padding
  f[3] = 0xc4; // mono, original
  let o = 4 + 9; // after the mono side information
  f.write('Info', o);
  f.writeUInt32BE(0x0b, o + 4); // frames, bytes and quality present
  f.writeUInt32BE(frames, o + 8);
  f.writeUInt32BE(len + audio.length, o + 12);
  f.writeUInt32BE(50, o + 16);
  o += 20;
  const padding = Math.max(0, Math.min(4095, frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples));
  f.write('LAME3.100', o);
  f[o + 9] = 0x01; // revision 0, constant bit rate
  f[o + 20] = Math.min(255, kbps);
  f[o + 21] = ENCODER_DELAY >> 4;
  f[o + 22] = ((ENCODER_DELAY & 15) << 4) | (padding >> 8);
  f[o + 23] = padding & 255;
  f.writeUInt32BE(len + audio.length, o + 28);
  f.writeUInt16BE(crc16(audio), o + 32);
  f.writeUInt16BE(crc16(f, 0, Math.min(190, o + 34)), o + 34);
  return f;
}

/** Encodes mono 16-bit samples at 22.05 kHz as a constant-bit-rate MP3 with gapless information. */
export function encodeMp3(pcm: Int16Array, kbps: number): Buffer {
  if (!BITRATES.includes(kbps) || kbps < 32) throw new Error(`Unsupported bit rate ${kbps}`);
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks: Buffer[] = [];
  const bytes = (
    a: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; byteLength: number },
  ) => Buffer.from(a.buffer, a.byteOffset, a.byteLength);
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(Buffer.from(bytes(encoder.encodeBuffer(pcm.subarray(i, i + 1152)))));
  chunks.push(Buffer.from(bytes(encoder.flush())));
  const audio = Buffer.concat(chunks);
  return Buffer.concat([infoFrame(kbps, audio, pcm.length), audio]);
}

/** Duration in seconds of an MP3 made by `encodeMp3`, read from its frames and its LAME tag. */
export function mp3Duration(file: Uint8Array): number {
  const first = frameLength(file, 0);
  const frames = countFrames(file.subarray(first));
  const o = 4 + 9 + 20;
  const padding = ((file[o + 22] & 15) << 8) | file[o + 23];
  return (frames * SAMPLES_PER_FRAME - ENCODER_DELAY - padding) / RATE;
}
