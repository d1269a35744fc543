// Steps the journeys share: signing in with the mailed code, waiting for overlays, playing a
// run until the candidate is caught and ending it.
import type { Page } from 'playwright-core';
import type { GameServer } from '../harness.ts';

/** Waits until the overlay `name` is drawn over the game. */
export async function waitForOverlay(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForSelector(`[data-overlay="${name}"]`, { timeout });
}

/** From the sign-in screen: e-mail, the code read from the server's mail, then the game. */
export async function signIn(page: Page, server: GameServer, email: string): Promise<void> {
  await page.getByText('SIGN UP & LOGIN').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('CONFIRM CODE').waitFor();
  await page.getByRole('textbox', { name: 'Code' }).fill(await server.codeFor(email));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.waitForURL('**/game');
  await waitForOverlay(page, 'newGame');
}

/** The signed-in player's user name, as the device stored it. */
export async function storedUsername(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('UsernameKey'));
  if (stored === null) throw new Error('no user name is stored');
  return JSON.parse(stored) as string;
}

/** Starts a run from the main menu and waits, steering a little, until an enemy catches it. */
export async function playUntilCaught(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'START GAME' }).click();
  await waitForOverlay(page, 'playing');
  await page.waitForSelector('[data-overlay="hitByObsticleOverlay"]', { timeout: 120_000 });
}

/**
 * Starts runs until one collects a vote box before an enemy catches it: a player whose best is
 * 0 is on no board, and about half the runs of a candidate left standing still are caught
 * first, so fifteen tries fail together about once in 30,000.
 */
export async function playUntilCaughtWithVotes(page: Page, runs = 15): Promise<void> {
  await page.getByRole('button', { name: 'START GAME' }).click();
  for (let run = 1; ; run += 1) {
    await waitForOverlay(page, 'playing');
    const seen = (selector: string, outcome: 'scored' | 'caught') =>
      page
        .waitForSelector(selector, { timeout: 120_000 })
        .then(() => outcome)
        .catch(() => 'caught' as const);
    const first = await Promise.race([
      seen('[data-testid="overlay-scoreReceived"]', 'scored'),
      seen('[data-overlay="hitByObsticleOverlay"]', 'caught'),
    ]);
    if (first === 'scored') {
      await page.waitForSelector('[data-overlay="hitByObsticleOverlay"]', { timeout: 120_000 });
      return;
    }
    if (run === runs) throw new Error(`no run of ${runs} collected a vote before being caught`);
    await endRun(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  }
}

/**
 * From being caught: declines the bribe and goes on to the game-over overlay; `atPromotion`
 * runs while the promotion shows its picture, when the run ends through it.
 */
export async function endRun(page: Page, atPromotion?: () => Promise<unknown>): Promise<void> {
  await waitForOverlay(page, 'endgameChoice', 15_000);
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  const shown = await page.waitForSelector(
    '[data-overlay="promotion"], [data-overlay="gameOver"]',
    { timeout: 15_000 },
  );
  // The promotion shows only a progress indicator until its picture is fetched: wait for its
  // button rather than looking for it once.
  if ((await shown.getAttribute('data-overlay')) === 'promotion') {
    const back = page.getByRole('button', { name: 'RETURN TO GAME' });
    await back.waitFor({ timeout: 15_000 });
    await atPromotion?.();
    await back.click();
  }
  await waitForOverlay(page, 'gameOver', 15_000);
}
