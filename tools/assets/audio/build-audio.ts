import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FileSet } from '../build-files.ts';
import { voiceFile } from '../manifest.ts';
import { assetsRoot } from '../paths.ts';
import { voiceLines } from '../texts/voice-lines.ts';
import { effects } from './effects.ts';
import { encodeMp3 } from './mp3.ts';
import { songs } from './songs.ts';
import { renderSong } from './tracker.ts';
import { hasSpeech, shapeVoice, speak } from './voice.ts';

/** Effects and music, made entirely here. */
export function buildSynthAudio(): FileSet {
  const files: FileSet = new Map();
  for (const [file, mix] of effects())
    files.set(`audio/${file}`, encodeMp3(mix.normalize(1.2).toPcm(), 64));
  for (const [file, song] of Object.entries(songs)) {
    files.set(`audio/${file}`, encodeMp3(renderSong(song).normalize(1.3).toPcm(), 48));
  }
  return files;
}

/**
 * The candidate's spoken lines. They need espeak-ng; without it the committed files are kept
 * as they are (and reported), so the rest can still be regenerated.
 */
export function buildVoices(): FileSet {
  const files: FileSet = new Map();
  const speech = hasSpeech();
  if (!speech) console.warn('espeak-ng not found: keeping the committed spoken lines');
  voiceLines.forEach((line, i) => {
    const path = `audio/${voiceFile(i + 1)}`;
    // Pitch and pace vary a little from line to line, so the candidate sounds less mechanical.
    const pitch = 32 + ((i * 7) % 12);
    const speed = 142 + ((i * 11) % 24);
    if (speech) files.set(path, encodeMp3(shapeVoice(speak(line.text, pitch, speed)), 40));
    else if (existsSync(join(assetsRoot, path)))
      files.set(path, readFileSync(join(assetsRoot, path)));
  });
  return files;
}

/** Effects, music and spoken lines keyed by their path under the asset folder. */
export async function buildAudio(): Promise<FileSet> {
  return new Map([...buildSynthAudio(), ...buildVoices()]);
}
