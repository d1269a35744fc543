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
    // The menu pops in scaled; measure once its frame is drawn at its laid-out width (whole pixels;
    // a busy machine can stall the animation, so two equal readings in a row prove nothing).
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const top = document.querySelector(
              '[data-overlay="newGame"] [data-testid="stars-top"]',
            );
            const outer = top?.parentElement?.parentElement;
            if (!(outer instanceof HTMLElement)) return false;
            return Math.abs(outer.getBoundingClientRect().width - outer.offsetWidth) < 0.5;
          }),
        { timeout: 20000 },
      )
      .toBe(true);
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

  it('brings the post banner out below the HUD, whose counters and pause button stay reachable', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/login`);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForOverlay(page, 'newGame');
    await page.getByRole('button', { name: 'START GAME' }).click();
    await waitForOverlay(page, 'playing');
    await page.keyboard.press('Space');
    await page.waitForSelector('[data-testid="post-banner"][data-shown="true"]');
    await page.waitForTimeout(600);
    await shot(page, 'kit-post-banner');
    const hits = await page.evaluate(() => {
      const hud = document.querySelector('[data-overlay="playing"]')!;
      const card = hud.querySelector(
        '[data-testid="post-banner"] [data-testid="notification-card"]',
      )!;
      const c = card.getBoundingClientRect();
      const reachable = (element: Element): boolean => {
        const r = element.getBoundingClientRect();
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return hit !== null && element.contains(hit);
      };
      const controls = [
        ...hud.querySelectorAll('[data-testid="hud-counter"]'),
        hud.querySelector('button[aria-label="Pause"]')!,
      ];
      return {
        below: controls.every((control) => control.getBoundingClientRect().bottom <= c.top),
        // Touches reach the pause button; the counters' values read, not covered by the card.
        pauseReachable: reachable(controls.at(-1)!),
        countersShown: controls.slice(0, -1).every((counter) => {
          const r = counter.getBoundingClientRect();
          return !card.contains(document.elementFromPoint((r.left + r.right) / 2, r.bottom - 2));
        }),
        cardTakesTouches: reachable(card),
      };
    });
    expect(hits).toEqual({
      below: true,
      pauseReachable: true,
      countersShown: true,
      cardTakesTouches: true,
    });
    await context.close();
  });
});
