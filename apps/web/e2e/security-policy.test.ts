/*
 * Checks the content security policy by its header and by its effect on a running page. The first
 * test collects violation events from the start of the page, expects none through sign-in and a
 * whole run, and then provokes one with an inline script. The second loads the game twice in one
 * browser context, so that the second visit can use what the first left in the cache.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GameServer, launchBrowser, openPhone } from './harness.ts';
import { playUntilCaught, signIn } from './journeys/steps.ts';

/** The policy violations the page has reported so far. */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

describe('the content security policy', () => {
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

  it('comes with the game, which plays under it, and refuses an inline script', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    // Init scripts run before the page's own, so violations during loading are recorded too. Each
    // full page load starts a new, empty list.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto(server.origin);
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");

    await signIn(page, server, 'policy@example.org');
    await playUntilCaught(page);
    // Has to come before the inline script below, which adds an entry of its own.
    expect(await violations(page)).toEqual([]);

    // An inline script that is allowed runs synchronously when it is appended, so the flag can be
    // read in the same call.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // The violation event arrives asynchronously, hence the poll. The list must hold exactly this
    // one entry, directive and blocked URI joined by a space.
    await expect
      .poll(() => violations(page))
      .toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    await context.close();
  });

  it('still runs the game on a second visit served from the browser cache', async () => {
    // Without a service worker the browser asks whether its kept page is current (a 304).
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // Both visits share the context and therefore its HTTP cache; a context per visit would begin
    // with an empty one.
    for (let visit = 0; visit < 2; visit++) {
      await page.goto(server.origin);
      await page.getByText('SIGN UP & LOGIN').waitFor({ timeout: 15_000 });
    }
    await context.close();
  });
});
