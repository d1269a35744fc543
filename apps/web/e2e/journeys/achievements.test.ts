/*
 * Checks that the achievements button follows the remote flag: absent while the flag is unset,
 * present after an admin command and a page reload. The same signed-in page is used for both
 * halves, so the flag is what changes between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { signIn, waitForOverlay } from './steps.ts';

describe('journey: achievements', () => {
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

  it('offers achievements once the admin switches the remote flag on', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await signIn(page, server, 'collector@example.org');
    await page.getByRole('button', { name: 'STORE' }).waitFor();
    // count() doesn't wait, so the STORE button is awaited first; on a menu not yet drawn, zero
    // would prove nothing.
    expect(await page.getByRole('button', { name: 'ACHIEVEMENTS' }).count()).toBe(0);
    await shot(page, 'j4-menu-flag-off');

    server.admin('flags', 'set', 'Achievements', 'true');
    // Flags are fetched at most every 30 minutes within one page; a new start reads them anew.
    await page.reload();
    await waitForOverlay(page, 'newGame');
    await page.getByRole('button', { name: 'ACHIEVEMENTS' }).click();
    await page.waitForURL('**/game/achievements');
    const rows = page.getByRole('listitem');
    // Polled because the rows may appear after the address has changed.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(7);
    await page.getByText('SELF-MADE MOGUL').waitFor();
    await shot(page, 'j4-achievements');
    // Checked once the seven rows are there, so zero means a new account has earned none, not that
    // the list is empty.
    expect(await page.locator('[data-earned="true"]').count()).toBe(0);
    await context.close();
  });
});
