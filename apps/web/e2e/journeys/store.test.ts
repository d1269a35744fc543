/*
 * Walks one purchase through a real browser against a game server started for this suite: sign in,
 * receive coins through the server's admin command, buy the hat, select it and start a run with
 * it. The page and the admin command meet only in the account, whose user name is read back from
 * the device's storage. Each step waits for what the one before should have shown, so the steps
 * cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { signIn, storedUsername, waitForOverlay } from './steps.ts';

describe('journey: store', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // When start-up fails midway these may still be undefined; the optional calls let the rest be
    // cleaned up.
    await browser?.close();
    await server?.dispose();
  });

  it('buys a skin with coins given by the admin, selects it, and the next run wears it', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await signIn(page, server, 'shopper@example.org');
    server.admin('coins', 'give', await storedUsername(page), '3000');

    await page.getByRole('button', { name: 'STORE' }).click();
    await page.waitForURL('**/game/store');
    const hat = page.getByTestId('cell-hat');
    await hat.getByRole('button', { name: 'Buy Hat for 2500' }).waitFor();
    // The store's balance; the menu's player line underneath shows the same number.
    const balance = page.getByRole('img', { name: 'coins', exact: true }).locator('xpath=..');
    await balance.getByText('3000', { exact: true }).waitFor();
    await shot(page, 'j3-store');

    await hat.getByRole('button', { name: 'Buy Hat for 2500' }).click();
    await hat.getByRole('button', { name: 'SELECT', exact: true }).waitFor();
    // 3000 given less 2500 for the hat leaves 500. Without `exact`, a text such as "2500" would
    // match as well.
    await balance.getByText('500', { exact: true }).waitFor();
    await shot(page, 'j3-bought');

    // Registered before the click, because a request sent earlier than the wait would be missed.
    // It is awaited only once the run is playing, so the 15 seconds cover all the steps in
    // between.
    const sprite = page.waitForRequest(/belvane-vorla-hat\.png/, { timeout: 15_000 });
    await hat.getByRole('button', { name: 'SELECT', exact: true }).click();
    await hat.getByRole('button', { name: 'SELECTED' }).waitFor();
    expect(await hat.getByRole('button', { name: 'SELECTED' }).isDisabled()).toBe(true);
    await shot(page, 'j3-selected');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/game');
    await waitForOverlay(page, 'newGame');
    await page.getByRole('button', { name: 'START GAME' }).click();
    await waitForOverlay(page, 'playing');
    await sprite;
    // The sprite wait ends when the request is sent, not when the picture has arrived, so the
    // screenshot is held back a little.
    await page.waitForTimeout(1200);
    await shot(page, 'j3-run-with-hat');
    await context.close();
  });
});
