/*
 * Plays runs until one has votes, ends it, and then waits for the server's verdict on the record
 * to reach the player's own leaderboard row. The verdict is checked from two sides: the mark in
 * the page, then the server's admin listing of replays. The page comes first because its polling
 * is what gives the server time to finish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import {
  endRun,
  playUntilCaughtWithVotes,
  signIn,
  storedUsername,
  waitForOverlay,
} from './steps.ts';

describe('journey: a verified score', () => {
  let server: GameServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await GameServer.start({ QUORVIA_REPLAY_THREADS: '1' });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('plays a run, sends its score and record, and sees the score marked verified', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    await page.goto(server.origin);
    await signIn(page, server, 'prover@example.org');
    const username = await storedUsername(page);
    await playUntilCaughtWithVotes(page);
    await endRun(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /main menu/i }).click();
    await waitForOverlay(page, 'newGame');
    // The server replays the record off the request path; the mark shows once it has.
    const ownRowMarked = async () => {
      // Every attempt opens the leaderboard anew and closes it again, so the next one can start
      // from the menu. `count()` does not wait: a row without the mark gives false at once instead
      // of using up a timeout.
      await page.getByRole('button', { name: 'LEADERBOARD' }).click();
      const own = page.getByRole('dialog').locator('[data-own="true"]');
      await own.waitFor();
      const marked = (await own.locator('[data-testid="verified-mark"]').count()) > 0;
      if (marked) await shot(page, 'j-verified-score');
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      return marked;
    };
    await expect.poll(ownRowMarked, { timeout: 60_000, interval: 1000 }).toBe(true);
    const listed = server.admin('replays', 'list');
    expect(listed).toContain(username);
    expect(listed).toContain('verified');
    // This looks at the whole listing, so one refused or missing entry fails the test even when
    // another is verified.
    expect(listed).not.toMatch(/refused|missing/);
    await context.close();
  }, 300_000); // a few runs may be needed before one collects a vote
});
