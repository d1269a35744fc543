/*
 * Tests the import and API limits between the folders of `apps/web/src` in two ways. The first
 * suite lints one-line sources as if they sat in a given folder, and expects restricted-rule
 * findings or none. The second starts `check-folder-cycles.mjs` as a separate process, on the
 * repository and then on a small temporary tree, and judges it by its exit code and output.
 * Nothing is ever planted in the real source folders.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// The planted files do not exist, so they are linted without type information; the boundary
// rules (the `no-restricted-…` ones) need none, and only their findings count here.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * The path decides which folder's rules apply, so the same text can pass under one `file` and fail
 * under another. Returning rule and message as text lets a failed assertion show what fired.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, 'apps/web/src', file) });
  // Matching part of the id also catches plugin versions of a rule, which carry a prefix. A syntax
  // error has a null `ruleId` and is dropped here.
  return result.messages
    .filter((m) => m.ruleId?.includes('no-restricted-'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// The first lint loads the whole configuration, and the circle check reads the whole tree: both
// take seconds on a loaded machine.
describe('the folder boundaries', { timeout: 60000 }, () => {
  it.each([
    ['ui/planted.ts', "import { GameApiClient } from '../data/game-api-client.ts';"],
    ['ui/planted.ts', "import { QuorviaGame } from '../game/quorvia-game.ts';"],
    ['audio/planted.ts', "import { PauseOverlay } from '../overlays/pause/pause-overlay.tsx';"],
    [
      'overlays/pause/planted.tsx',
      "import { GameScreen } from '../../screens/game/game-screen.tsx';",
    ],
    [
      'overlays/pause/planted.tsx',
      "import { GameApiClient } from '../../data/game-api-client.ts';",
    ],
    ['screens/planted.tsx', "import { mainCommon } from '../app/main-common.tsx';"],
    ['objects/planted.ts', "import { QuorviaGame } from '../game/quorvia-game.ts';"],
    ['game/planted.ts', "import { useState } from 'react';"],
    ['ui/planted.ts', "export const load = () => fetch('/leaderboard');"],
    ['screens/planted.tsx', "export const read = () => localStorage.getItem('coins');"],
    ['objects/planted.ts', 'export const later = (f: () => void) => setTimeout(f, 10);'],
    ['game/planted.ts', 'export const now = () => Date.now();'],
    ['game/planted.ts', 'export const chance = () => Math.random();'],
    ['objects/planted.ts', 'export const sway = (t: number) => Math.sin(t);'],
    ['game/planted.ts', 'export const order = (a: string, b: string) => a.localeCompare(b);'],
    ['engine/planted.ts', 'export const length = (x: number, y: number) => Math.hypot(x, y);'],
  ])('refuse a planted %s: %s', async (file, code) => {
    // Any one restricted finding is enough; the row does not pin which rule reports it.
    expect(await problems(file, `${code}\nexport {};\n`)).not.toEqual([]);
  });

  // Some rows are counterparts of refused ones: `fetch` is refused in `ui` but allowed in `data`,
  // and the overlay may import `GameApiClient` as a type though not as a value.
  it.each([
    ['ui/planted.ts', "import { Cubit } from '../state/cubit.ts';"],
    [
      'overlays/pause/planted.tsx',
      "import type { GameApiClient } from '../../data/game-api-client.ts';",
    ],
    ['screens/planted.tsx', "import { useGameScreen } from '../session/session-context.tsx';"],
    ['data/planted.ts', "export const load = () => fetch('/leaderboard');"],
    [
      'objects/planted.ts',
      'export const length = (x: number, y: number) => Math.sqrt(x * x + y * y);',
    ],
  ])('allow %s: %s', async (file, code) => {
    expect(await problems(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('the folder circle check', { timeout: 60000 }, () => {
  // Runs while the tests are being collected, before any of them starts; the random suffix keeps
  // parallel runs apart.
  const tree = mkdtempSync(join(tmpdir(), 'quorvia-rooms-'));
  afterAll(() => rmSync(tree, { recursive: true, force: true }));

  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), text);
  };
  // The promise rejects on a non-zero exit, with the output attached to the error, so resolving
  // means no circle and rejecting means one was found.
  const check = () =>
    promisify(execFile)(process.execPath, [join(root, 'scripts/check-folder-cycles.mjs'), tree]);

  it('passes the real tree and names each step of a planted circle', async () => {
    await expect(
      promisify(execFile)(process.execPath, [join(root, 'scripts/check-folder-cycles.mjs')]),
    ).resolves.toMatchObject({ stdout: expect.stringContaining('No import circle') });

    write(
      'apps/web/src/ui/kit.ts',
      "import { x } from '../state/holder.ts';\nexport const y = x;\n",
    );
    write('apps/web/src/state/holder.ts', 'export const x = 1;\n');
    write('apps/web/src/ui/kit.test.ts', "import { z } from '../state/holder.ts';\n");
    await expect(check()).resolves.toMatchObject({ stdout: expect.stringContaining('No import') });

    // Overwrites the earlier `holder.ts`. With `ui -> state` already there from `kit.ts`, this
    // type-only import adds `state -> ui` and closes the circle.
    write(
      'apps/web/src/state/holder.ts',
      "import type { y } from '../ui/kit.ts';\nexport const x = 1;\n",
    );
    // The script visits rooms in sorted order, so the circle is reported from `state` rather than
    // `ui`. The indented line is the import behind its first step.
    await expect(check()).rejects.toMatchObject({
      stderr: expect.stringMatching(
        /Import circle: state -> ui -> state\n {2}apps\/web\/src\/state\/holder\.ts -> \.\.\/ui\/kit\.ts/,
      ),
    });
  });
});
