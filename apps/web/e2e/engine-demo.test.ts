/*
 * Drives the demo page in a real browser and checks its canvas size, animation and input handling.
 * One server and one browser are started for the suite and closed after it. The test reads the
 * figure's and joystick's positions from data attributes on the canvas, and each input step builds
 * on the position the previous one left, so the steps cannot be reordered freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, shot } from './harness.ts';

/** A fingerprint of what the canvas shows now. */
function canvasPicture(page: Page): Promise<string> {
  return page.$eval('#demo', (canvas) => (canvas as HTMLCanvasElement).toDataURL());
}

describe('the engine demo page in Chromium', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls let cleanup run even if startup failed before either variable was set.
    await browser?.close();
    await server?.dispose();
  });

  it('draws one pixel per logical pixel on a 2x screen, animates, and answers keys and drags', async () => {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/demo.html`);
    // A canvas is 300 pixels wide by default, so a greater width shows that the page has sized it.
    await page.waitForFunction(() => (document.querySelector('canvas')?.width ?? 0) > 300);

    const size = await page.$eval('#demo', (c) => {
      const canvas = c as HTMLCanvasElement;
      return [canvas.width, canvas.height, canvas.style.width, canvas.style.height];
    });
    // One backing pixel per logical pixel at any ratio; the browser scales it, pixelated.
    expect(size).toEqual([400, 800, '400px', '800px']);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('demo');

    const first = await canvasPicture(page);
    await page.waitForTimeout(400);
    expect(await canvasPicture(page)).not.toBe(first);

    const figureX = async () =>
      Number(await page.$eval('#demo', (c) => (c as HTMLElement).dataset.figureX));
    const start = await figureX();
    // Each key event moves the figure 10 pixels: a press and its release, 20.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    // Four presses at 20 pixels each give 80. Polling allows time for the page to publish the new
    // position.
    await expect.poll(figureX).toBe(start - 80);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(170, 300, { steps: 3 });
    await page.mouse.up();
    // The drag from 200 to 170 adds another 30 to the left: 80 + 30 = 110.
    await expect.poll(figureX).toBe(start - 110);
    // The joystick (bottom right) takes the finger that goes down on it; the figure walks right.
    await page.mouse.move(305, 720);
    await page.mouse.down();
    await page.mouse.move(345, 720, { steps: 3 });
    await expect
      .poll(async () =>
        Number(await page.$eval('#demo', (c) => (c as HTMLElement).dataset.joystickX)),
      )
      .toBe(40);
    // The mouse is still held down here; the figure has to walk more than 10 pixels right from
    // `start - 110`.
    await expect.poll(figureX).toBeGreaterThan(start - 100);
    await shot(page, 'engine-demo');
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });
});
