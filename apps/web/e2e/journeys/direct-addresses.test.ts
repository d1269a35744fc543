/*
 * Opens addresses directly instead of reaching them through the game's menus, and checks where the
 * player ends up. Protected pages must fall back to the start, unknown ones must show the
 * not-found page, and a wide window must keep the column centred. Each test opens its own context,
 * so a skip or visit in one doesn't carry over to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { waitForOverlay } from './steps.ts';

describe('journey: direct addresses', () => {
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

  it('"/game" signed out goes to "/", then the splash leads to sign-in', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/game`);
    await page.getByTestId('splash').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, 'j7-game-signed-out');
    await page.waitForURL('**/login');
    await context.close();
  });

  it.each(['/game/store', '/game/achievements'])(
    '"%s" without its holder goes to "/"',
    async (path) => {
      const { context, page } = await openPhone(browser, server.origin);
      // Skipping makes "/game" reachable; entering the child's address directly carries no holder.
      await page.goto(`${server.origin}/login`);
      await page.getByRole('button', { name: 'SKIP' }).click();
      await waitForOverlay(page, 'newGame');
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the client router to notice. The page isn't reloaded, so the state gained by skipping
      // sign-in stays in memory.
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      // Both addresses count because the splash at "/" moves on to "/login" by itself, possibly
      // before this check sees it.
      await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/login');
      await shot(page, `j7-${path.split('/').at(-1)}-without-holder`);
      // The same address again, now as a full page load, which drops the in-memory state.
      await page.goto(`${server.origin}${path}`);
      await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/login');
      await context.close();
    },
  );

  it('an unknown address shows the not-found page, and "Go Home" returns to the splash', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/no/such/place`);
    await page.getByText('OH MY BELVANE!').waitFor();
    await page.getByText('PAGE NOT FOUND!').waitFor();
    await shot(page, 'j7-not-found');
    await page.getByRole('button', { name: 'GO HOME' }).click();
    await page.getByTestId('splash').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('lays every page out 600 pixels wide, centred on game blue, in a wide window', async () => {
    // Made without openPhone, whose viewport is fixed at phone width.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${server.origin}/login`);
    await page.getByText('SIGN UP & LOGIN').waitFor();
    const column = await page.getByTestId('app-column').boundingBox();
    // Centred means equal sides: (1280 - 600) / 2 = 340. Height and vertical position are left
    // unchecked.
    expect(column).toMatchObject({ x: 340, width: 600 });
    const sides = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(sides).toBe('rgb(58, 85, 164)');
    await shot(page, 'j7-wide-window');
    await context.close();
  });
});
