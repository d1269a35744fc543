// What a player sees of the framed screens in a real browser: long content scrolls inside the
// dialog frame instead of running over its lines, and leaderboard rows read "1. name".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { endRun, playUntilCaughtWithVotes, signIn } from './steps.ts';

/** How far `content`'s scrolling box reaches below the frame around it (0 or less inside it). */
async function overhang(content: Locator): Promise<{ below: number; scrolls: boolean }> {
  return content.evaluate((element) => {
    const scroller = element.parentElement!;
    const frame = element.closest('.kit-root')!;
    return {
      below: scroller.getBoundingClientRect().bottom - frame.getBoundingClientRect().bottom,
      scrolls: scroller.scrollHeight > scroller.clientHeight,
    };
  });
}

describe('journey: screen frames', () => {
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

  it('scrolls the install steps inside their frame', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(`${server.origin}/pwa-instruction`);
    const firstPicture = page.locator('img[src$="pwa_android1.png"]');
    await firstPicture.waitFor();
    expect(await overhang(firstPicture)).toMatchObject({ scrolls: true });
    expect((await overhang(firstPicture)).below).toBeLessThanOrEqual(0);
    await shot(page, 'frames-install-steps');
    await context.close();
  });

  it('scrolls the store grid inside its frame, and the ranking rows keep "1. "', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await signIn(page, server, 'framed@example.org');

    await page.getByRole('button', { name: 'STORE' }).click();
    const cell = page.getByTestId('cell-default');
    await cell.waitFor();
    expect(await overhang(cell)).toMatchObject({ scrolls: true });
    expect((await overhang(cell)).below).toBeLessThanOrEqual(0);
    await shot(page, 'frames-store');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/game');

    await playUntilCaughtWithVotes(page);
    await endRun(page);
    const row = page.getByRole('listitem').first();
    await row.waitFor({ timeout: 30_000 });
    expect(await row.locator('span').first().innerText()).toBe('1. ');
    await shot(page, 'frames-leaderboard-row');
    await context.close();
  }, 300_000); // a few runs may be needed before one collects a vote
});
