/*
 * Checks that each music track, spoken line and button sound named in the code exists on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BackgroundSound } from './background-sound.ts';
import { belvaneLines } from './belvane-lines.ts';
import { buttonTapSound } from '../ui/game-button.tsx';

const audioDir = join(import.meta.dirname, '..', '..', 'assets', 'audio');

describe('the audio files the code names', () => {
  // `none` has no file; joined to the folder, its path would name the folder itself and pass.
  it.each([
    ...BackgroundSound.values.filter((s) => s.file !== '').map((s) => s.file),
    ...belvaneLines,
    buttonTapSound,
  ])('%s is among the game assets', (path) => {
    expect(existsSync(join(audioDir, path))).toBe(true);
  });
});
