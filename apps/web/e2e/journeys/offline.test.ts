/*
 * Loads the game once with the server up, stops the server, then opens the same address again and
 * plays a run through to the endgame choice. The order matters: the server may stop only once a
 * service worker controls the page, because the second load has nothing else to answer it.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { playUntilCaught, waitForOverlay } from './steps.ts';

describe('journey: offline', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, when one or both variables were never
    // assigned.
    await browser?.close();
    await server?.dispose();
  });

  it('starts and plays a run after the first visit with the server stopped', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await page.getByText('SIGN UP & LOGIN').waitFor();
    // The first visit installs the service worker, which precaches the game and its assets.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });

    await server.stop();
    await page.goto(server.origin);
    await page.getByTestId('splash').waitFor();
    await page.getByText('SIGN UP & LOGIN').waitFor();
    // Skipping reaches the menu without signing in, so the run needs no account.
    await page.getByRole('button', { name: 'SKIP' }).click();
    await waitForOverlay(page, 'newGame');
    await page.waitForTimeout(800);
    await shot(page, 'j5-offline-menu');

    await playUntilCaught(page);
    await page.waitForTimeout(500);
    await shot(page, 'j5-offline-caught');
    await waitForOverlay(page, 'endgameChoice', 15_000);
    await context.close();
  });
});
