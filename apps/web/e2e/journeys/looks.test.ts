// How the menu, the endgame choice, the leaderboard and a busy run look on a phone and on a
// desktop window: each is saved as a picture for a person to look at, and the layout rules that
// matter are checked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, openTouchPhone, shot } from '../harness.ts';
import { endRun, playUntilCaughtWithVotes, signIn, waitForOverlay } from './steps.ts';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
}

/** Waits until the page's animations that end have ended (the menu's pop-in, say). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Where the menu's parts lie: the screen, the menu's frame and the player line. */
async function menuLayout(page: Page): Promise<Record<'screen' | 'frame' | 'line', Box>> {
  return page.evaluate(() => {
    const box = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
    };
    const menu = document.querySelector('[data-overlay="newGame"]')!;
    return {
      screen: box(menu),
      frame: box(menu.querySelector('[data-testid="main-menu"]')!),
      line: box(menu.querySelector('[data-testid="player-line"]')!),
    };
  });
}

/** The first row of the screenshot, in logical pixels, that the title's red letters cross. */
async function titleTop(page: Page, width: number): Promise<number> {
  const picture = PNG.sync.read(await page.screenshot());
  const scale = picture.width / width;
  for (let y = 0; y < picture.height; y++) {
    let red = 0;
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = picture.data.subarray(i, i + 3);
      if (r > 150 && g < 60 && b < 80) red++;
    }
    // Stray confetti is a few pixels; the letters fill many in a row.
    if (red > 10 * scale) return y / scale;
  }
  return Infinity;
}

async function menuShot(page: Page, name: string): Promise<void> {
  await page.getByTestId('player-line').waitFor();
  await settled(page);
  await shot(page, name);
}

/** The all-time board: the top three, a row of dots, then the player among neighbours. */
async function leaderboardShot(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('tab', { name: 'ALL TIME' }).click();
  await dialog.locator('[role="listitem"][data-own="true"]').waitFor({ timeout: 15_000 });
  await settled(page);
  await shot(page, name);
  // The names start in one column, whatever the width of the positions before them.
  const nameLefts = await dialog
    .locator('[role="listitem"]:not([data-testid])')
    .evaluateAll((rows) =>
      rows.map((row) => Math.round(row.children[1].getBoundingClientRect().left)),
    );
  expect(nameLefts.length).toBeGreaterThan(3);
  expect(new Set(nameLefts).size).toBe(1);
  expect(await dialog.getByTestId('leaderboard-gap').count()).toBe(1);
}

/**
 * Steers and fires volley after volley for about ten seconds and keeps the last picture taken
 * in play, posts in flight, so a quick catch does not leave a picture of the hit instead.
 */
async function busyRunShot(page: Page, name: string): Promise<void> {
  await waitForOverlay(page, 'playing');
  const caught = page.locator('[data-overlay="hitByObsticleOverlay"]');
  for (let step = 0; step < 28; step++) {
    const key = step % 4 < 2 ? 'ArrowLeft' : 'ArrowRight';
    await page.keyboard.down(key);
    await page.keyboard.press('Space');
    await page.waitForTimeout(350);
    await page.keyboard.up(key);
    if ((await caught.count()) > 0) break;
    await shot(page, name);
  }
}

describe('journey: how the game looks on a phone and on a desktop', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    // Demo players fill the board, so the player's neighbours lie far below the top three.
    server.admin('seed', '40');
    server.admin('flags', 'set', 'Achievements', 'true');
    await server.stop();
    await server.resume();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('on a phone and a desktop window: the menu, the endgame choice, the leaderboard and a busy run', async () => {
    const phone = await openTouchPhone(browser, server.origin);
    const email = 'looks@example.org';
    await phone.page.goto(server.origin);
    await signIn(phone.page, server, email);
    await menuShot(phone.page, 'looks-phone-menu');
    await playUntilCaughtWithVotes(phone.page);
    await waitForOverlay(phone.page, 'endgameChoice', 15_000);
    await settled(phone.page);
    await shot(phone.page, 'looks-phone-endgame');
    await endRun(phone.page, async () => {
      await settled(phone.page);
      await shot(phone.page, 'looks-phone-promotion');
    });
    await leaderboardShot(phone.page, 'looks-phone-leaderboard');
    await phone.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await phone.page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await busyRunShot(phone.page, 'looks-phone-run');
    await phone.context.close();

    // The same player on a desktop window, the board opened from the menu.
    const desktop = await openPhone(browser, server.origin);
    await desktop.page.setViewportSize({ width: 1280, height: 800 });
    await desktop.page.goto(server.origin);
    await signIn(desktop.page, server, email);
    await menuShot(desktop.page, 'looks-desktop-menu');
    await desktop.page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await leaderboardShot(desktop.page, 'looks-desktop-leaderboard');
    await desktop.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await desktop.page.getByRole('button', { name: 'START GAME' }).click();
    await busyRunShot(desktop.page, 'looks-desktop-run');
    await desktop.context.close();
  }, 300_000);

  it.each([
    [360, 640],
    [375, 667],
    [390, 844],
    [412, 915],
    [430, 932],
    [1280, 800],
  ])(
    'at %s x %s puts the player line in the panel under the menu and the title clear of the top',
    async (w, h) => {
      const { context, page } = await openPhone(browser, server.origin);
      await page.setViewportSize({ width: w, height: h });
      await page.goto(server.origin);
      await signIn(page, server, `sizes.${w}x${h}@example.org`);
      await page.getByTestId('player-line').waitFor();
      await settled(page);
      const layout = await menuLayout(page);
      await shot(page, `looks-menu-${w}x${h}`);
      // One line, inside the screen, below the menu's frame, on the panel (from a third down).
      expect(layout.line.height).toBeLessThan(32);
      expect(layout.line.left).toBeGreaterThanOrEqual(layout.screen.left);
      expect(layout.line.right).toBeLessThanOrEqual(layout.screen.right);
      expect(layout.line.top).toBeGreaterThanOrEqual(layout.frame.bottom);
      expect(layout.line.bottom).toBeLessThanOrEqual(layout.screen.bottom - 4);
      expect(layout.frame.top).toBeGreaterThanOrEqual(layout.screen.top + layout.screen.height / 3);
      expect(await titleTop(page, w)).toBeGreaterThanOrEqual(8);
      await context.close();
    },
  );
});
