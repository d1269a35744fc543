import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './audio/chromium-decode.ts';
import { mp3Duration } from './audio/mp3.ts';
import { RATE } from './audio/synth.ts';
import { musicFiles } from './manifest.ts';
import { assetsRoot } from './paths.ts';

const executablePath = findChromium();

/** The part of the browser's OfflineAudioContext used here. */
type OfflineContext = new (
  channels: number,
  length: number,
  rate: number,
) => {
  decodeAudioData(
    data: ArrayBuffer,
  ): Promise<{ length: number; getChannelData(c: number): Float32Array }>;
};

// Decodes the music in the browser the game runs in: the loop must come out at its exact
// length (encoder delay and padding trimmed) and its end must run smoothly into its start.
describe.skipIf(!executablePath)('music loops in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    const args = [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath, headless: true, args });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(musicFiles.map((f) => [f]))(
    '%s decodes to its exact loop and wraps smoothly',
    async (file) => {
      const bytes = readFileSync(join(assetsRoot, 'audio', file));
      const page = await browser.newPage();
      try {
        const result = await page.evaluate(
          async ({ b64, rate }) => {
            const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
            // The page's audio context; the tools' types know no DOM.
            const Ctx = (globalThis as unknown as { OfflineAudioContext: OfflineContext })
              .OfflineAudioContext;
            const ctx = new Ctx(1, rate, rate);
            const buf = await ctx.decodeAudioData(bin.buffer);
            const d = buf.getChannelData(0);
            let maxStep = 0;
            for (let i = 1; i < d.length; i++)
              maxStep = Math.max(maxStep, Math.abs(d[i] - d[i - 1]));
            return { length: buf.length, wrapStep: Math.abs(d[0] - d[d.length - 1]), maxStep };
          },
          { b64: bytes.toString('base64'), rate: RATE },
        );
        expect(result.length).toBe(Math.round(mp3Duration(bytes) * RATE));
        expect(result.wrapStep).toBeLessThanOrEqual(result.maxStep);
      } finally {
        await page.close();
      }
    },
    30000,
  );
});
