/*
 * Follows a player who skips sign-in: the menu comes up without the store button, the leaderboard
 * button brings a request to log in, and that request leads to the sign-in page. The steps form
 * one chain, each starting from the screen the last one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { waitForOverlay } from './steps.ts';

describe('journey: skip', () => {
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

  it('plays without an account; "Leaderboard" asks to log in and "Log in" opens sign-in', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/login`);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.waitForURL('**/game');
    await waitForOverlay(page, 'newGame');
    // A count does not wait for anything, so it is polled until it reads zero.
    await expect.poll(() => page.getByRole('button', { name: 'STORE' }).count()).toBe(0);
    await shot(page, 'j2-menu-skipped');

    await page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await page.getByText('PLEASE LOG IN TO VIEW').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'j2-please-log-in');

    await page.getByRole('button', { name: 'LOG IN' }).click();
    await page.waitForURL('**/login');
    await page.getByText('SIGN UP & LOGIN').waitFor();
    await shot(page, 'j2-sign-in');
    // The request must not stay open over the sign-in page.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
