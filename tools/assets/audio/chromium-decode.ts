import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** The system Chromium: `CHROMIUM_PATH`, else the one on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Decodes MP3 files the way the game hears them: with the browser's own decoder. */
export interface Decoder {
  /** The first channel of a file at its own sample rate, encoder delay and padding dropped. */
  decode(bytes: Buffer, rate: number): Promise<Float32Array>;
  close(): Promise<void>;
}

/** The part of the browser's OfflineAudioContext used here (the tools' types know no DOM). */
type OfflineContext = new (
  channels: number,
  length: number,
  rate: number,
) => {
  decodeAudioData(data: ArrayBuffer): Promise<{ getChannelData(c: number): Float32Array }>;
};

/** Starts a headless Chromium page that decodes audio. */
export async function openDecoder(executablePath = findChromium()): Promise<Decoder> {
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const page = await browser.newPage();
  return {
    async decode(bytes, rate) {
      const b64 = await page.evaluate(
        async ({ data, rate: r }) => {
          const bin = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          const Ctx = (globalThis as unknown as { OfflineAudioContext: OfflineContext })
            .OfflineAudioContext;
          const buf = await new Ctx(1, r, r).decodeAudioData(bin.buffer);
          // Samples travel back as the bytes of their floats, in Base64.
          const raw = new Uint8Array(buf.getChannelData(0).slice().buffer);
          let text = '';
          for (let i = 0; i < raw.length; i += 0x8000)
            text += String.fromCharCode(...raw.subarray(i, i + 0x8000));
          return btoa(text);
        },
        { data: bytes.toString('base64'), rate },
      );
      const raw = Buffer.from(b64, 'base64');
      return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4).slice();
    },
    async close() {
      await browser.close();
    },
  };
}
