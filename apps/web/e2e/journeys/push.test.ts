/*
 * Follows one push message from the admin command to the banner in an open game. A local push
 * service receives what the server sends, and the test then passes that same text to the page's
 * service worker through the DevTools protocol. The push service starts first because the server's
 * settings are built from its endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openPhone, shot } from '../harness.ts';
import { FakePushService } from './fake-push-service.ts';
import { signIn, storedUsername } from './steps.ts';

describe('journey: push message', () => {
  let server: GameServer;
  let push: FakePushService;
  let browser: Browser;

  beforeAll(async () => {
    push = await FakePushService.start();
    // The stand-in push service lives on loopback, which the server refuses for any other.
    server = await GameServer.start({
      QUORVIA_PUSH_PRIVATE_ORIGINS: new URL(push.subscription.endpoint).origin,
    });
    server.extraEnv.NODE_EXTRA_CA_CERTS = push.certificatePath;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
    await push?.stop();
  });

  it('a message the admin sends while the game is open slides in as the banner', async () => {
    const { context, page } = await openPhone(browser, server.origin);
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the first navigation.
    await context.addInitScript({ content: push.pageScript });
    const cdp = await context.newCDPSession(page);
    const registrations = new Map<string, string>();
    // Listening starts before the domain is enabled, so registrations reported right after
    // enabling are not missed. The map keeps the latest id for each scope.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
      for (const r of event.registrations) registrations.set(r.scopeURL, r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');

    await page.goto(server.origin);
    await signIn(page, server, 'listener@example.org');
    // Signing in sends the subscription to the server as the device's push token.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    const username = await storedUsername(page);

    let sent = '';
    // Sending is retried about once a second, because the subscription may not have reached the
    // server when the first command runs. The loop ends once the output reports one message sent.
    await expect
      .poll(
        async () => {
          sent = await server.adminAsync(
            'push',
            'send',
            '--user',
            username,
            '--title',
            'Breaking news',
            '--body',
            'Polls tighten in the swing districts',
          );
          return sent;
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toMatch(/Sent 1,/);
    const message = await push.nextMessage();
    expect(JSON.parse(message)).toEqual({
      title: 'Breaking news',
      body: 'Polls tighten in the swing districts',
    });

    // The push service hands the message to the browser, which wakes the service worker.
    const registrationId = registrations.get(`${server.origin}/`);
    expect(registrationId).toBeDefined();
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: server.origin,
      registrationId: registrationId!,
      data: message,
    });
    const banner = page.locator('[data-testid="push-banner"][data-shown="true"]');
    await banner.waitFor({ timeout: 10_000 });
    await banner.getByText('BREAKING NEWS').waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'j6-push-banner');
    // The match ignores case, so it holds whether or not the banner changes the capitals of the
    // body.
    expect(await banner.textContent()).toMatch(/polls tighten in the swing districts/i);
    await context.close();
  });
});
