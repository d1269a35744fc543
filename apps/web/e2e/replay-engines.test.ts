// The same recorded runs replayed in Node, in Chromium and in Firefox must end in the same
// state: the world's arithmetic, its iteration orders and its chance are the same in every
// JavaScript engine. The headless world is bundled for the page as the server imports it.
import { existsSync } from 'node:fs';
import { build } from 'esbuild';
import puppeteer from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { replay } from '../src/game/replay.ts';
import { encodeRunRecord } from '../src/game/run-record-codec.ts';
import type { RunRecord } from '../src/game/run-record.ts';
import { MemoryRepository } from '../src/game/test/memory-repository.ts';
import {
  displayFrameTimes,
  headlessWorld,
  playFrames,
  ScriptedPlayer,
} from '../src/game/test/scripted-run.ts';
import { launchBrowser } from './harness.ts';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Runs of a scripted player: touch and keys, the joystick, a long one with bribes. */
const RUNS = [
  { seed: 11, seconds: 40, joystick: false },
  { seed: 12, seconds: 40, joystick: true },
  { seed: 13, seconds: 150, joystick: false },
];

let records: string[];
let nodeHashes: string[];
let bundle: string;

async function record(run: (typeof RUNS)[number]): Promise<RunRecord> {
  const repository = new MemoryRepository();
  repository.coins = 100_000;
  repository.isJoystickEnabled = run.joystick;
  let recorded: RunRecord | undefined;
  const world = await headlessWorld(repository, {
    seeds: () => run.seed,
    onRunRecorded: (r) => (recorded = r),
  });
  world.startPlaying();
  const player = new ScriptedPlayer(world, run.seed);
  await playFrames(world, player, run.seconds * 120, displayFrameTimes(run.seed));
  player.endRun();
  return recorded!;
}

/** In the page: every record (Base64) replayed, in order, to its final state's digest. */
const replayInPage = (encoded: string[]) =>
  (globalThis as unknown as { replayAll(e: string[]): Promise<string[]> }).replayAll(encoded);

beforeAll(async () => {
  const played = await Promise.all(RUNS.map(record));
  records = played.map((r) => Buffer.from(encodeRunRecord(r)).toString('base64'));
  nodeHashes = await Promise.all(played.map(async (r) => (await replay(r)).hash));
  const built = await build({
    stdin: {
      contents: `
        import { decodeRunRecord } from './src/game/run-record-codec.ts';
        import { replay } from './src/game/replay.ts';
        globalThis.replayAll = async (encoded) => {
          const hashes = [];
          for (const text of encoded) {
            const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
            hashes.push((await replay(decodeRunRecord(bytes))).hash);
          }
          return hashes;
        };`,
      resolveDir: new URL('..', import.meta.url).pathname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  bundle = built.outputFiles[0].text;
}, 120_000);

describe('replays of recorded runs', () => {
  it('agree in Chromium with Node', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.evaluate(bundle);
      expect(await page.evaluate(replayInPage, records)).toEqual(nodeHashes);
    } finally {
      await browser.close();
    }
  });

  // `npm test` installs Debian's firefox-esr where it is missing.
  it.skipIf(!existsSync(FIREFOX) && !process.env.CI)('agree in Firefox with Node', async () => {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      protocol: 'webDriverBiDi',
    });
    try {
      const page = await browser.newPage();
      await page.evaluate(bundle);
      expect(await page.evaluate(replayInPage, records)).toEqual(nodeHashes);
    } finally {
      await browser.close();
    }
  });
});
