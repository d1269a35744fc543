// The first visit over a slow phone connection (400 kbps, 400 ms): the page itself paints the
// game's colours and the studio splash before any script has run, the pixel font is asked for
// at once, and no text is ever drawn in a fallback font.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { GameServer, launchBrowser, openTouchPhone, shot } from '../harness.ts';

/** Records every text put on the page with whether the pixel font was loaded at that moment. */
const recordTexts = `
  window.__texts = [];
  const fontReady = () =>
    [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'VT323' && face.status === 'loaded');
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '') {
      const parent = node.parentElement;
      if (parent && !parent.closest('script, style, title, noscript')) {
        window.__texts.push({ text: node.textContent.trim(), fontReady: fontReady() });
      }
    }
    node.childNodes?.forEach(visit);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData') visit(change.target);
      change.addedNodes.forEach(visit);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe('journey: a slow first visit', () => {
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

  it('shows the splash in the game colours at once, and every text in the pixel font', async () => {
    const { context, page } = await openTouchPhone(browser, server.origin);
    await context.addInitScript({ content: recordTexts });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });

    await page.goto(server.origin, { waitUntil: 'commit' });
    // The first paint, or two seconds at most: far too early for the game's scripts.
    await page
      .waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
        timeout: 2000,
        polling: 'raf',
      })
      .catch(() => undefined);
    const first = PNG.sync.read(await page.screenshot());
    const scale = first.width / 390;
    const colourAt = (x: number, y: number): number[] => {
      const i = (Math.round(y * scale) * first.width + Math.round(x * scale)) * 4;
      return [...first.data.subarray(i, i + 3)];
    };
    expect([colourAt(10, 10), colourAt(380, 830)]).toEqual([
      [0x40, 0x40, 0x40],
      [0x40, 0x40, 0x40],
    ]);

    // The studio's logo shows while the scripts are still on their way.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('#boot-splash img')?.complete,
      null,
      { timeout: 10_000 },
    );
    expect(await page.getByTestId('splash').count()).toBe(0);
    await shot(page, 'slow-first-visit-splash');

    await page.getByText('SIGN UP & LOGIN').waitFor({ timeout: 60_000 });
    // The frame comes with its stars, drawn with the page rather than fetched after it.
    expect(await page.locator('[data-testid="stars-top"] svg').count()).toBe(5);
    await shot(page, 'slow-first-visit-sign-in');

    const texts = await page.evaluate(
      () => (window as unknown as { __texts: { text: string; fontReady: boolean }[] }).__texts,
    );
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((entry) => !entry.fontReady)).toEqual([]);

    // The font was asked for by the page itself, before the main script had arrived.
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const font = entries.find((e) => /vt323-latin-400-normal-.*\.woff2$/.test(e.name));
      const main = entries.find((e) => /\/_app\/main-.*\.js$/.test(e.name));
      return { font: font?.startTime ?? Infinity, main: main?.responseEnd ?? 0 };
    });
    expect(timing.font).toBeLessThan(timing.main);
    await context.close();
  }, 120_000);
});
