/*
 * Plays the game through its real interface in a phone-sized page and follows it by the overlays
 * present in the DOM. The tests share one server and browser, while each opens its own context and
 * closes it at the end. Each step waits for the overlay that the previous click or game event
 * should bring, so the order of steps mirrors the game's flow. Screenshots are taken along the
 * way, and fixed pauses before many of them give the screen time to settle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, screenshotDir, shot } from './harness.ts';

/** True while any Howler sound of the page plays. */
async function musicPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Reads Howler's internal list of sounds from the page's global object. If that global is
    // missing, the answer is false rather than an error, so a poll can simply try again.
    const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean }[] } }).Howler;
    return howler?._howls.some((howl) => howl.playing()) ?? false;
  });
}

/** The overlay names drawn over the game, oldest first. */
async function activeOverlays(page: Page): Promise<string[]> {
  return page.$$eval('[data-overlay]', (nodes) =>
    nodes.map((n) => n.getAttribute('data-overlay') ?? ''),
  );
}

async function waitForOverlay(page: Page, name: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForSelector(`[data-overlay="${name}"]`, { timeout });
  } catch (error) {
    // The picture is taken before the error is built, so it shows the page close to the moment of
    // the timeout. The new error lists the overlays that were present instead and keeps the
    // original as its cause.
    await shot(page, `failed-waiting-for-${name}`);
    throw new Error(
      `"${name}" did not show; overlays: ${(await activeOverlays(page)).join(', ')}`,
      {
        cause: error,
      },
    );
  }
}

describe('a run in Chromium', () => {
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

  // The single waits may add up to minutes, as a collision alone is given 90 seconds, so this test
  // sets its own limit of 240 seconds.
  it('goes from the main menu to being caught, the endgame choice, game over and back', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    const errors: string[] = [];
    // The listeners are attached before the first navigation, so errors during loading are
    // collected too. The list is checked at the very end and so covers the whole flow.
    page.on('pageerror', (error) => errors.push(error.message));
    // A server without house ads says so in its answer: no failed request is logged either.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).click();

    await waitForOverlay(page, 'newGame');
    await page.waitForTimeout(600);
    await shot(page, 'main-menu');
    // Polled because playback may begin some time after the click on "SKIP".
    await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);

    await page.getByRole('button', { name: 'START GAME' }).click();
    await waitForOverlay(page, 'playing');
    // The exact list also proves that the menu overlay has gone and that the tutorial comes after
    // `playing` in the document.
    expect(await activeOverlays(page)).toEqual(['playing', 'tutorial']);
    await page.waitForTimeout(1500);
    await shot(page, 'hud');

    // The game keeps the keyboard after the menu button was clicked: Space fires a volley,
    // which also brings the candidate's post down in the banner.
    await page.keyboard.press('Space');
    await page.waitForSelector('[data-testid="post-banner"][data-shown="true"]', { timeout: 5000 });
    await page.waitForTimeout(550);
    await shot(page, 'post-banner');
    // Tapping the banner opens the whole post over the paused run; "Close" goes back to play.
    await page.getByTestId('post-banner').getByTestId('notification-card').click();
    await waitForOverlay(page, 'tweetOverlay', 5000);
    await page.waitForTimeout(400);
    await shot(page, 'post-dialog');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.waitForSelector('[data-overlay="tweetOverlay"]', {
      state: 'detached',
      timeout: 5000,
    });

    // No more input is sent from here on; the test waits for the run to end in a collision by
    // itself.
    await waitForOverlay(page, 'hitByObsticleOverlay', 90_000);
    await page.waitForTimeout(700);
    await shot(page, 'hit-texts');

    await waitForOverlay(page, 'endgameChoice', 10_000);
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'endgame-choice');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();

    // A fresh server has no house ads: the run ends either at once (the interstitial fails to
    // load) or through the promotion overlay, by the draw.
    await page.waitForSelector('[data-overlay="promotion"], [data-overlay="gameOver"]', {
      timeout: 15_000,
    });
    // The selector above accepts either overlay, so the branch is chosen by what is present now.
    // Without this check the test would wait for a promotion button that a run going straight to
    // game over never shows.
    if ((await activeOverlays(page)).includes('promotion')) {
      await page.getByRole('button', { name: 'RETURN TO GAME' }).waitFor();
      await page.waitForTimeout(600);
      await shot(page, 'promotion');
      await page.getByRole('button', { name: 'RETURN TO GAME' }).click();
    }

    await waitForOverlay(page, 'gameOver', 15_000);
    await page.getByRole('dialog').waitFor({ timeout: 15_000 });
    // The score was saved: the veil went away as the leaderboard opened.
    expect(await page.locator('[data-testid="loading-veil"]').count()).toBe(0);
    await page.waitForTimeout(600);
    await shot(page, 'game-over-leaderboard');
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.waitForTimeout(600);
    await shot(page, 'game-over');

    await page.getByRole('button', { name: 'MAIN MENU' }).click();
    await waitForOverlay(page, 'newGame', 10_000);
    // Comparing the whole list, not just looking for the menu, shows that no overlay of the
    // finished run was left behind.
    expect(await activeOverlays(page)).toEqual(['newGame']);
    await shot(page, 'main-menu-again');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it('pauses a run when the page is hidden; settings and resume work from there', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForOverlay(page, 'newGame');

    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await waitForOverlay(page, 'settings');
    await page.waitForTimeout(400);
    await shot(page, 'settings');
    // The button's label names the current state: clicking "SOUND ON" silences the music, and the
    // label is then "SOUND OFF".
    await page.getByRole('button', { name: 'SOUND ON' }).click();
    await expect.poll(() => musicPlaying(page), { timeout: 5000 }).toBe(false);
    await page.getByRole('button', { name: 'SOUND OFF' }).click();
    await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'MAIN MENU' }).click();
    await page.waitForSelector('[data-overlay="settings"]', { state: 'detached', timeout: 5000 });

    await page.getByRole('button', { name: 'START GAME' }).click();
    await waitForOverlay(page, 'playing');
    await page.evaluate(() => {
      // An own property on `document` shadows the browser's built-in one. It has to be
      // configurable, or redefining it as visible two lines on would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The page already counts as visible again, so this also shows that coming back does not
    // resume the run; that takes the "RESUME" button.
    await waitForOverlay(page, 'pause', 5000);
    await page.waitForTimeout(400);
    await shot(page, 'pause');
    expect(await activeOverlays(page)).toContain('pause');

    await page.locator('[data-overlay="pause"]').getByRole('button', { name: 'RESUME' }).click();
    await page.waitForSelector('[data-overlay="pause"]', { state: 'detached', timeout: 5000 });
    expect(await activeOverlays(page)).toContain('playing');
    await context.close();
  });

  it('pays a bribe for the countdown, then ends the run and shares its picture', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    // Local storage belongs to an origin, so the page must be open before the value is written. It
    // is set before the menu is reached, ahead of the run that needs the coins.
    await page.evaluate(() => localStorage.setItem('CoinKey', '500'));
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForOverlay(page, 'newGame');
    await page.getByRole('button', { name: 'START GAME' }).click();
    await waitForOverlay(page, 'playing');

    await waitForOverlay(page, 'endgameChoice', 90_000);
    const choice = page.locator('[data-overlay="endgameChoice"]');
    // The bribe button is found by elimination: of the buttons in this overlay without the text
    // "TRY AGAIN", the last one is taken. Adding another button after it would change which one
    // gets clicked.
    const bribe = choice.getByRole('button').filter({ hasNotText: 'TRY AGAIN' }).last();
    await expect.poll(() => bribe.isEnabled(), { timeout: 10_000 }).toBe(true);
    await bribe.click();
    await waitForOverlay(page, 'tryAgainCooldown', 5000);
    await page.waitForTimeout(1200);
    await shot(page, 'try-again-cooldown');
    // The countdown has to leave the page before `playing` is checked, as the run goes on only
    // after it.
    await page.waitForSelector('[data-overlay="tryAgainCooldown"]', {
      state: 'detached',
      timeout: 10_000,
    });
    expect(await activeOverlays(page)).toContain('playing');

    await waitForOverlay(page, 'endgameChoice', 90_000);
    // `choice` is a locator, which looks up its element anew on each use, so it also works for the
    // second time the overlay appears.
    await choice.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.waitForSelector('[data-overlay="promotion"], [data-overlay="gameOver"]', {
      timeout: 15_000,
    });
    if ((await activeOverlays(page)).includes('promotion')) {
      await page.getByRole('button', { name: 'RETURN TO GAME' }).click();
    }
    await waitForOverlay(page, 'gameOver', 15_000);
    await page.getByRole('dialog').getByRole('button').first().click();
    // The dialog must be gone before "SHARE" is clicked, since it could otherwise cover the
    // button.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'SHARE' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    // `path()` waits until the download is complete, and decoding throws if the bytes are not a
    // valid PNG, so more than the file name is checked.
    const picture = PNG.sync.read(readFileSync(await file.path()));
    expect([picture.width, picture.height]).toEqual([412, 860]);
    await file.saveAs(join(screenshotDir, 'shared-picture.png'));
    await context.close();
  }, 240_000);
});
