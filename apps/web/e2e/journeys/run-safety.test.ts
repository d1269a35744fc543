// A run is never lost by accident, on a touch phone: swipes made to dodge do not take the
// browser back, Back pauses a run instead of leaving it and never returns to the sign-in pages,
// and the firing taps that go on after a catch do not press the dialog that appears.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { GameServer, launchBrowser, openTouchPhone, shot, type Touch } from '../harness.ts';
import { endRun, playUntilCaught, signIn, waitForOverlay } from './steps.ts';

/** The overlay names drawn over the game, oldest first. */
async function overlays(page: Page): Promise<string[]> {
  return page.$$eval('[data-overlay]', (nodes) =>
    nodes.map((node) => node.getAttribute('data-overlay') ?? ''),
  );
}

/** Swipes across the screen both ways, from the edges and from the middle, as dodging does. */
async function dodge(touch: Touch, y: number): Promise<void> {
  for (const [from, to] of [
    [4, 386],
    [386, 4],
    [120, 300],
    [300, 60],
  ]) {
    await touch.swipe(from, to, y);
  }
}

/**
 * Taps `button` until `dialog` has gone. Chromium takes the first tap soon after a quick swipe
 * for ending the swipe's fling, as a phone does, and that tap clicks nothing.
 */
async function tapUntilClosed(button: Locator, dialog: Locator): Promise<void> {
  for (let tries = 0; tries < 3; tries++) {
    await button.tap();
    const closed = await dialog.waitFor({ state: 'detached', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (closed) return;
  }
  throw new Error('the dialog stayed open after three taps on its button');
}

/** Records, in page time, when an overlay was first drawn and when each touch went down. */
const recordTimes = `
  window.__shown = {};
  window.__touches = [];
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-overlay]')) {
      const name = node.getAttribute('data-overlay');
      if (!(name in window.__shown)) window.__shown[name] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => window.__touches.push(performance.now()), true);
`;

describe('journey: a run is never lost by accident', () => {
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

  it('keeps the caught dialog, the leaderboard and the game-over overlay under sideways swipes', async () => {
    const { context, page, touch } = await openTouchPhone(browser, server.origin);
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await waitForOverlay(page, 'newGame');
    const game = page.url();

    await playUntilCaught(page);
    await waitForOverlay(page, 'endgameChoice', 15_000);
    await dodge(touch, 420);
    expect(page.url()).toBe(game);
    expect(await overlays(page)).toContain('endgameChoice');

    await endRun(page);
    const leaderboard = page.getByRole('dialog');
    await leaderboard.getByRole('tab', { name: 'WEEKLY' }).waitFor();
    await dodge(touch, 500);
    expect(page.url()).toBe(game);
    expect(await leaderboard.count()).toBe(1);

    await tapUntilClosed(leaderboard.getByRole('button', { name: 'Close' }), leaderboard);
    await dodge(touch, 420);
    expect(page.url()).toBe(game);
    expect(await overlays(page)).toContain('gameOver');
    await context.close();
  }, 240_000);

  it('never goes back to the sign-in pages; Back pauses a run and keeps dialogs', async () => {
    const { context, page } = await openTouchPhone(browser, server.origin);
    await page.goto(server.origin);
    await signIn(page, server, 'back.button@example.org');

    // Back on the menu leaves the app, as an installed app does; Forward comes back signed in.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await waitForOverlay(page, 'newGame');
    await page.getByRole('button', { name: 'STORE' }).waitFor();
    const game = page.url();

    await page.getByRole('button', { name: 'START GAME' }).tap();
    await waitForOverlay(page, 'playing');
    await page.goBack();
    await waitForOverlay(page, 'pause', 5000);
    expect(page.url()).toBe(game);
    await shot(page, 'back-pauses-the-run');
    await page.locator('[data-overlay="pause"]').getByRole('button', { name: 'RESUME' }).tap();
    await page.waitForSelector('[data-overlay="pause"]', { state: 'detached' });

    await page.waitForSelector('[data-overlay="endgameChoice"]', { timeout: 120_000 });
    await page.goBack();
    expect(page.url()).toBe(game);
    expect(await overlays(page)).toContain('endgameChoice');

    await endRun(page);
    const leaderboard = page.getByRole('dialog');
    await leaderboard.getByRole('tab', { name: 'WEEKLY' }).waitFor();
    await page.goBack();
    expect(page.url()).toBe(game);
    expect(await leaderboard.count()).toBe(1);

    await leaderboard.getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('button', { name: 'MAIN MENU' }).tap();
    await waitForOverlay(page, 'newGame');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  }, 240_000);

  it('ignores taps on the caught dialog for its first 500 ms, then takes them', async () => {
    const { context, page, touch } = await openTouchPhone(browser, server.origin);
    await context.addInitScript({ content: recordTimes });
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).tap();
    await waitForOverlay(page, 'newGame');
    await playUntilCaught(page);

    // The player keeps firing where the end button comes up (found inside the page, so the
    // first tap follows its appearance closely).
    const spot = await page.waitForFunction(
      () => {
        const button = document.querySelector(
          '[data-overlay="endgameChoice"] button[aria-label="Try again"]',
        );
        const box = button?.getBoundingClientRect();
        return box && box.width > 0
          ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
          : null;
      },
      null,
      { timeout: 15_000, polling: 'raf' },
    );
    const { x, y } = (await spot.jsonValue())!;
    const sinceShown = (): Promise<number> =>
      page.evaluate(
        () =>
          performance.now() -
          (window as unknown as { __shown: Record<string, number> }).__shown.endgameChoice,
      );
    do {
      await touch.tap(x, y);
    } while ((await sinceShown()) < 420);
    const taps = await page.evaluate(() => {
      const w = window as unknown as { __shown: Record<string, number>; __touches: number[] };
      return w.__touches.map((t) => t - w.__shown.endgameChoice).filter((t) => t >= 0);
    });
    expect(taps.filter((t) => t < 500).length).toBeGreaterThan(0);
    // Nothing was pressed: no interstitial is on its way, no promotion or game over shows.
    await page.waitForTimeout(100);
    expect(await page.getByTestId('endgame-loading').count()).toBe(0);
    expect(await overlays(page)).toEqual(['playing', 'endgameChoice']);

    await expect.poll(sinceShown).toBeGreaterThan(500);
    await touch.tap(x, y);
    await page.waitForSelector('[data-overlay="promotion"], [data-overlay="gameOver"]', {
      timeout: 15_000,
    });
    await context.close();
  }, 240_000);
});
