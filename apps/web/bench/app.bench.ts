// The application as a player meets it: the built game's size (initial load and total, gzip),
// the time from navigation to the main menu in headless Chromium (cold and warm cache), the
// frame time of update plus render during a 60-second scripted run, and the interval between
// frames during a busy run on a 3× touch phone, at full speed and with the CPU 4× slower. Each
// table carries its baseline from the same run: the budget for sizes, the splash for load
// times, and the idle main menu for the runs.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { GameServer, ensureBuilt, launchBrowser, touchPhone } from '../e2e/harness.ts';

const dist = join(import.meta.dirname, '..', 'dist');
const runSeconds = Number(process.env.QUORVIA_BENCH_RUN_SECONDS ?? 60);
const loads = 5;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

function table(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string =>
    `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/** Initial load: the entry script, the modules it preloads, and the style sheets of index.html. */
function sizes(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\/(_app\/[^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1])),
  );
  const all = files(dist);
  const code = all.filter((f) => f.includes(`${join(dist, '_app')}`));
  const sum = (list: string[], ext: string, size: (f: string) => number): number =>
    list.filter((f) => f.endsWith(ext)).reduce((total, f) => total + size(f), 0);
  const initialList = [...initial];
  const assets = all.filter((f) => relative(dist, f).startsWith('assets'));
  const raw = (f: string): number => statSync(f).size;
  const initialJs = sum(initialList, '.js', gz);
  table(
    'Built size (gzip level 9)',
    ['part', 'raw', 'gzip', 'budget (gzip)'],
    [
      [
        'initial JS',
        kb(sum(initialList, '.js', raw)),
        kb(initialJs),
        `150.0 KB (${initialJs <= 150 * 1024 ? 'met' : 'over'})`,
      ],
      ['initial CSS', kb(sum(initialList, '.css', raw)), kb(sum(initialList, '.css', gz)), '-'],
      ['all JS', kb(sum(code, '.js', raw)), kb(sum(code, '.js', gz)), '-'],
      ['all CSS', kb(sum(code, '.css', raw)), kb(sum(code, '.css', gz)), '-'],
      ['fonts', kb(sum(code, '.woff2', raw) + sum(code, '.woff', raw)), '-', '-'],
      [
        'assets (pictures, sounds, texts)',
        kb(assets.reduce((t, f) => t + raw(f), 0)),
        kb(assets.reduce((t, f) => t + gz(f), 0)),
        '-',
      ],
    ],
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

// Records, inside the page, when the splash shows, when it ends and when the main menu shows.
// (Plain text: page scripts must not carry the helpers this file is compiled with.)
const markMilestones = `
  const marks = {};
  window.__marks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('#boot-splash, [data-testid="splash"]')) {
      marks.splash = now;
    }
    if (marks.splashEnd === undefined && marks.splash !== undefined && location.pathname === '/game') {
      marks.splashEnd = now;
    }
    const menu = [...document.querySelectorAll('button')].some((b) => /start game/i.test(b.textContent || ''));
    if (marks.menu === undefined && menu) marks.menu = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const tick = () => {
    check();
    if (marks.menu === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function timeLoad(page: Page, origin: string): Promise<Record<string, number>> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => (window as unknown as { __marks: { menu?: number } }).__marks.menu !== undefined,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

/** Signs a player in through the page, so later loads go from the splash to the game. */
async function signIn(page: Page, server: GameServer): Promise<void> {
  await page.goto(`${server.origin}/login`);
  await page.getByRole('textbox', { name: /email/i }).fill('bench@example.org');
  await page.getByRole('button', { name: /submit/i }).click();
  const code = await server.codeFor('bench@example.org');
  await page.getByRole('textbox', { name: /code/i }).fill(code);
  await page.getByRole('button', { name: /submit/i }).click();
  await page.waitForURL('**/game');
}

/** Forgets the service worker, its caches and the HTTP cache, keeping the stored session. */
async function forgetCaches(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function loadTimes(browser: Browser, server: GameServer): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: markMilestones });
  const page = await context.newPage();
  await signIn(page, server);
  const rows: string[][] = [];
  const measure = async (label: string, cold: boolean): Promise<void> => {
    const results: Record<string, number>[] = [];
    for (let i = 0; i < loads; i++) {
      if (cold) await forgetCaches(page);
      results.push(await timeLoad(page, server.origin));
    }
    const ms = (values: number[]): string => `${median(values).toFixed(0)} ms`;
    rows.push([
      label,
      ms(results.map((r) => r.splash)),
      ms(results.map((r) => r.menu)),
      ms(results.map((r) => r.menu - r.splashEnd)),
    ]);
  };
  await measure('cold (no service worker, empty HTTP cache)', true);
  // One visit installs the service worker and its precache; the next is served by it.
  await timeLoad(page, server.origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await timeLoad(page, server.origin);
  await measure('warm (service worker precache)', false);
  await context.close();
  table(
    `Navigation to main menu, median of ${loads} loads (baseline: splash visible; the splash holds 800 ms)`,
    ['cache', 'splash visible', 'main menu visible', 'menu after splash end (goal 1500 ms)'],
    rows,
  );
}

// Times every animation-frame callback of the page (the game's update plus render) and keeps
// each frame's timestamp, so the interval between frames can be told as well.
const timeFrames = `
  const durations = [];
  const times = [];
  window.__frames = durations;
  window.__times = times;
  const original = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      if (times[times.length - 1] !== time) times.push(time);
      const start = performance.now();
      callback(time);
      durations.push(performance.now() - start);
    });
`;

interface Frames {
  readonly durations: number[];
  readonly intervals: number[];
}

/** The frames recorded since the last call: callback durations and intervals between frames. */
async function takeFrames(page: Page): Promise<Frames> {
  const { durations, times } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __times: number[] };
    return { durations: w.__frames.splice(0), times: w.__times.splice(0) };
  });
  return { durations, intervals: times.slice(1).map((time, i) => time - times[i]) };
}

/**
 * Plays for `seconds`: steers left and right, fires a volley every 400 ms, and whenever a run
 * is caught pays the bribe when `payBribes` (a long run grows busy) or else starts the next.
 */
async function playFor(page: Page, seconds: number, payBribes: boolean): Promise<void> {
  const keys = ['ArrowLeft', 'ArrowRight'];
  const choices = [
    ...(payBribes ? [/pay the bribe/i] : []),
    /try again/i,
    /return to game/i,
    /start game/i,
  ];
  const end = Date.now() + seconds * 1000;
  for (let step = 0; Date.now() < end; step++) {
    const key = keys[step % 2];
    await page.keyboard.down(key);
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
    await page.keyboard.up(key);
    for (const label of choices) {
      const button = page.getByRole('button', { name: label }).first();
      const ready = await button.isEnabled({ timeout: 50 }).catch(() => false);
      if (ready && (await button.isVisible())) {
        await button.click({ timeout: 2000 }).catch(() => undefined);
        break;
      }
    }
  }
}

async function scriptedRun(browser: Browser, server: GameServer): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: timeFrames });
  const page = await context.newPage();
  await page.goto(`${server.origin}/login`);
  await page.getByRole('button', { name: /skip/i }).click();
  await page.getByRole('button', { name: /start game/i }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await takeFrames(page);
  await page.waitForTimeout(3000);
  const idle = (await takeFrames(page)).durations;
  await page.getByRole('button', { name: /start game/i }).click();
  await playFor(page, runSeconds, false);
  const run = (await takeFrames(page)).durations;
  await context.close();
  const row = (label: string, values: number[]): string[] => [
    label,
    String(values.length),
    `${median(values).toFixed(2)} ms`,
    `${quantile(values, 0.99).toFixed(2)} ms`,
    String(values.filter((v) => v > 8.3).length),
  ];
  table(
    `Frame time of update plus render (animation-frame callbacks), ${runSeconds}-second scripted run`,
    ['phase', 'frames', 'median', 'p99 (goal 8.3 ms)', 'frames over 8.3 ms'],
    [row('baseline: main menu idle, 3 s', idle), row('scripted run', run)],
  );
}

/**
 * A busy run on a touch phone (390 x 844 at device scale 3), at full speed and with the CPU
 * made 4 times slower through the DevTools protocol: the interval between frames, against the
 * idle main menu of the same phone as baseline.
 */
async function phoneRuns(browser: Browser, server: GameServer): Promise<void> {
  const rows: string[][] = [];
  for (const rate of [1, 4]) {
    const context = await browser.newContext({ ...touchPhone });
    await context.addInitScript({ content: timeFrames });
    const page = await context.newPage();
    await page.goto(`${server.origin}/login`);
    // Coins enough to pay every bribe, so one run goes on and fills the road.
    await page.evaluate(() => localStorage.setItem('CoinKey', '1000000'));
    await page.getByRole('button', { name: /skip/i }).click();
    await page.getByRole('button', { name: /start game/i }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(1000);
    await takeFrames(page);
    await page.waitForTimeout(3000);
    const idle = await takeFrames(page);
    await page.getByRole('button', { name: /start game/i }).click();
    await playFor(page, runSeconds, true);
    const run = await takeFrames(page);
    const canvas = await page.evaluate(() => {
      const element = document.querySelector('canvas');
      return element ? `${element.width} x ${element.height}` : '-';
    });
    await context.close();
    const cpu = rate === 1 ? 'full speed' : `${rate}x slower`;
    const row = (phase: string, frames: Frames): string[] => [
      `${phase}, CPU ${cpu}`,
      canvas,
      String(frames.intervals.length),
      `${median(frames.intervals).toFixed(2)} ms`,
      `${quantile(frames.intervals, 0.95).toFixed(2)} ms`,
      `${median(frames.durations).toFixed(2)} ms`,
    ];
    rows.push(row('baseline: main menu idle, 3 s', idle), row(`busy run, ${runSeconds} s`, run));
  }
  table(
    'Frame interval on a touch phone, 390 x 844 at device scale 3 (goal: median at most 17.5 ms with the CPU 4x slower)',
    ['phase', 'canvas pixels', 'frames', 'median interval', 'p95 interval', 'median callback'],
    rows,
  );
}

ensureBuilt();
sizes();
const server = await GameServer.start();
const browser = await launchBrowser();
try {
  await loadTimes(browser, server);
  await scriptedRun(browser, server);
  await phoneRuns(browser, server);
} catch (error) {
  console.log(`\nThe browser part stopped early: ${(error as Error).message}`);
} finally {
  await browser.close();
  await server.dispose();
}
