/*
 * Follows a new player from the splash through sign-in and play to the leaderboard, where the
 * player's own row must be marked. The username read after sign-in ties the two ends together, as
 * it is what the row is checked against. Screenshots along the way are saved for viewing and
 * compared with nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { endRun, playUntilCaughtWithVotes, signIn, storedUsername } from './steps.ts';

describe('journey: first start', () => {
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

  it('splash, sign-in with the mailed code, a run until caught, game over and the own row in red', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await page.getByTestId('splash').waitFor();
    await shot(page, 'j1-splash');
    await page.waitForURL('**/login');
    await shot(page, 'j1-login');

    await signIn(page, server, 'first.start@example.org');
    await page.waitForTimeout(500);
    await shot(page, 'j1-main-menu');
    const username = await storedUsername(page);

    await playUntilCaughtWithVotes(page);
    await shot(page, 'j1-caught');
    await endRun(page);

    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'WEEKLY' }).waitFor();
    const ownRow = dialog.locator('[role="listitem"][data-own="true"]');
    // The row is awaited separately from the tab, since the dialog can be open before its entries
    // are.
    await ownRow.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await shot(page, 'j1-leaderboard');
    expect(await ownRow.textContent()).toContain(username);
    // The exact match picks the element holding just the name, because the colour is asserted on
    // the name's own text, not on the row around it.
    const nameColour = await ownRow
      .getByText(username, { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    expect(nameColour).toBe('rgb(238, 28, 47)');
    await context.close();
  }, 300_000); // a few runs may be needed before one collects a vote
});
