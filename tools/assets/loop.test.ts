import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, openDecoder, type Decoder } from './audio/chromium-decode.ts';
import { mp3Info } from './audio/mp3.ts';
import { musicFiles } from './manifest.ts';
import { assetsRoot } from './paths.ts';

// Decodes the music in the browser the game runs in: the loop must come out at its exact
// length (encoder delay and padding trimmed) and its end must run smoothly into its start.
describe.skipIf(!findChromium())('music loops in Chromium', () => {
  let decoder: Decoder;

  beforeAll(async () => {
    decoder = await openDecoder();
  });

  afterAll(async () => {
    await decoder?.close();
  });

  it.each(musicFiles.map((f) => [f]))(
    '%s decodes to its exact loop and wraps smoothly',
    async (file) => {
      const bytes = readFileSync(join(assetsRoot, 'audio', file));
      const { rate, samples } = mp3Info(bytes);
      const d = await decoder.decode(bytes, rate);
      let maxStep = 0;
      for (let i = 1; i < d.length; i++) maxStep = Math.max(maxStep, Math.abs(d[i] - d[i - 1]));
      expect(d.length).toBe(samples);
      expect(Math.abs(d[0] - d[d.length - 1])).toBeLessThanOrEqual(maxStep);
    },
    30000,
  );
});
