import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from './harness.ts';
import { waitForOverlay } from './journeys/steps.ts';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The main menu's frame, its red box and its two star rows, as laid out by Chromium. */
async function menuFrame(page: Page): Promise<Record<'outer' | 'red' | 'top' | 'bottom', Box>> {
  return page.evaluate(() => {
    const box = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const top = document.querySelector('[data-overlay="newGame"] [data-testid="stars-top"]')!;
    const layers = top.parentElement!;
    return {
      outer: box(layers.parentElement!),
      red: box(layers.firstElementChild!),
      top: box(top),
      bottom: box(layers.querySelector('[data-testid="stars-bottom"]')!),
    };
  });
}

describe('the interface kit in Chromium', () => {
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

  it('draws the menu frame: white line 4, 12 inside, 2 then the red line, stars centred on it', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/login`);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForOverlay(page, 'newGame');
    await page.waitForTimeout(500);
    await shot(page, 'kit-menu-frame');
    const { outer, red, top, bottom } = await menuFrame(page);
    const near = (value: number, expected: number): void => expect(value).toBeCloseTo(expected, 1);
    // Outside in: the white line (4) and the inner space (12), then 2 of space before the red line.
    near(red.top - outer.top, 18);
    near(outer.bottom - red.bottom, 18);
    near(red.left - outer.left, 18);
    near(outer.right - red.right, 18);
    // The star rows lie on the inner space's edges: 8 high, centred on the 4-wide red line.
    near(top.top - outer.top, 16);
    near(outer.bottom - bottom.bottom, 16);
    near(top.bottom - top.top, 8);
    near((top.top + top.bottom) / 2, red.top + 2);
    near((bottom.top + bottom.bottom) / 2, red.bottom - 2);
    near(top.right - top.left, 5 * (8 + 2 + 2));
    await context.close();
  });
});
