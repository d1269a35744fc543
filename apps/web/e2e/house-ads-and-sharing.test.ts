/*
 * Runs one unsigned-in player through a whole run with house ads configured, from the banner
 * during play to the interstitial after it and the shared picture at the end. The admin commands
 * store the flag and both ads on the server before any page opens, so the page finds them on its
 * first load. Server and browser are shared by the suite, while the page gets a fresh profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from './harness.ts';

/**
 * Must equal the viewport that openPhone sets in the harness. It isn't passed to openPhone, so
 * changing one size alone breaks the width and picture checks below.
 */
const viewport = { width: 412, height: 860 };

/**
 * Reads the names of the overlays in the page at this moment, in document order. It doesn't wait,
 * so wait for the expected overlay first.
 */
async function overlays(page: Page): Promise<string[]> {
  return page.$$eval('[data-overlay]', (nodes) =>
    nodes.map((n) => n.getAttribute('data-overlay') ?? ''),
  );
}

/**
 * Keeps the page's random draws below 0.7, so the 71-in-100 draw at a run's end always passes and
 * the first run ends through the interstitial. The world itself draws from its own seeded generator.
 */
const drawsThatPass = `{
  const random = Math.random;
  Math.random = () => random() * 0.7;
}`;

describe('house ads and the shared picture in Chromium', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    server.admin('flags', 'set', 'BannerAd', 'true');
    // The images come from the game server itself, so the ads load without outside network. Their
    // addresses contain the port picked at start, so the server must be running first.
    server.admin(
      'ads',
      'set',
      'banner',
      '--image',
      `${server.origin}/assets/images/static/orvel_games_logo.jpg`,
      '--link',
      'https://example.com/banner',
      '--width',
      '320',
      '--height',
      '50',
    );
    server.admin(
      'ads',
      'set',
      'interstitial',
      '--image',
      `${server.origin}/assets/images/static/quorvia-landing.png`,
      '--link',
      'https://example.com/full',
    );
    browser = await launchBrowser();
  });

  // The optional calls matter when beforeAll fails partway: a server that did start is still
  // disposed of even if the browser never launched.
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('shows the banner in play, ends a run through the interstitial and shares a picture', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    // Init scripts apply only to later navigations, so this must come before goto for the game to
    // see the capped draws.
    await context.addInitScript({ content: drawsThatPass });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.waitForSelector('[data-overlay="newGame"]');
    await page.getByRole('button', { name: 'START GAME' }).click();

    const banner = page.locator('[data-testid="banner-ad"] img');
    await banner.waitFor({ timeout: 15_000 });
    const box = await page.locator('[data-testid="banner-ad"]').boundingBox();
    // The banner's box spans the full 412 pixels of the page, although the ad itself is set to 320
    // by 50.
    expect(box?.width).toBe(viewport.width);
    await shot(page, 'house-banner');

    // Nothing steers the run, so it ends by itself; the long timeout covers that whole run.
    await page.waitForSelector('[data-overlay="endgameChoice"]', { timeout: 90_000 });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.waitForSelector('[data-testid="interstitial-ad"]', { timeout: 15_000 });
    await page.waitForTimeout(300);
    await shot(page, 'house-interstitial');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForSelector('[data-overlay="gameOver"]', { timeout: 15_000 });
    // An exact list, so an overlay left behind by the interstitial or the end-of-run choice would
    // fail here.
    expect(await overlays(page)).toEqual(['gameOver']);
    await page.getByRole('dialog').getByRole('button').first().click({ timeout: 15_000 });

    // Starts listening before the click, since a download that began earlier would be missed. It
    // is awaited below, where path() also waits for the file to be complete.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'SHARE' }).click();
    const picture = PNG.sync.read(readFileSync(await (await download).path()));
    // One image pixel per logical pixel of the game layer.
    expect([picture.width, picture.height]).toEqual([viewport.width, viewport.height]);
    await page.locator('[data-testid="blinking-text"]').waitFor();
    // Headless Chromium cannot share files: the download is the share, and the player is told.
    await expect
      .poll(() => page.locator('[role="status"]').allTextContents())
      .toEqual(['Picture saved to your downloads']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
