// The world's drawing on a 3× touch phone: the canvas holds one pixel per logical pixel (not
// the phone's 1170 × 2532) and the browser scales it up nearest-neighbour, while the shared
// picture of a finished run still copies the canvas pixel for pixel.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openTouchPhone } from '../harness.ts';
import { endRun, playUntilCaught, waitForOverlay } from './steps.ts';

describe('journey: drawing the world on a phone', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('draws at most at twice the logical size, pixelated, and shares a sharp picture', async () => {
    const { context, page } = await openTouchPhone(browser, server.origin);
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await waitForOverlay(page, 'newGame');
    await playUntilCaught(page);

    const canvas = page.locator('[data-testid="game-canvas-host"] canvas');
    const drawn = await canvas.evaluate((element: HTMLCanvasElement) => ({
      backing: [element.width, element.height],
      shown: [element.getBoundingClientRect().width, element.getBoundingClientRect().height],
      rendering: getComputedStyle(element).imageRendering,
    }));
    expect(drawn.shown).toEqual([390, 844]);
    expect(drawn.backing[0]).toBeLessThanOrEqual(2 * 390);
    expect(drawn.backing[1]).toBeLessThanOrEqual(2 * 844);
    expect(drawn.rendering).toBe('pixelated');

    await endRun(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'SHARE' }).tap();
    const picture = PNG.sync.read(readFileSync(await (await download).path()));
    expect([picture.width, picture.height]).toEqual([390, 844]);

    // Down the screen's left edge, clear of the game-over dialog, each pixel of the picture
    // is the canvas pixel under it behind the half-black backdrop: copied, not smoothed.
    const strip = await canvas.evaluate((element: HTMLCanvasElement) => {
      const scale = element.width / 390;
      const data = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
      const pixels: number[][] = [];
      for (let y = 40; y < 820; y++) {
        for (let x = 0; x < 8; x++) {
          const i = (Math.floor(y * scale) * element.width + Math.floor(x * scale)) * 4;
          pixels.push([x, y, data.data[i], data.data[i + 1], data.data[i + 2]]);
        }
      }
      return pixels;
    });
    const off = strip.filter(([x, y, ...rgb]) => {
      const i = (y * picture.width + x) * 4;
      return rgb.some((value, c) => Math.abs(picture.data[i + c] - value / 2) > 2);
    });
    expect(off).toEqual([]);
    await context.close();
  }, 240_000);
});
