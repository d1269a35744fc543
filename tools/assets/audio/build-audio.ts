import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FileSet } from '../build-files.ts';
import { effectFiles, musicFiles, voiceFile } from '../manifest.ts';
import { assetsRoot } from '../paths.ts';
import { voiceLines } from '../texts/voice-lines.ts';
import { effects } from './effects.ts';
import { master, toPcm } from './master.ts';
import { encodeMp3, hasEncoder } from './mp3.ts';
import { songs } from './songs.ts';
import { renderSong } from './tracker.ts';
import { hasSpeech, speakLine } from './voice.ts';

/** The committed files at these paths, for sounds that cannot be made on this machine. */
function committed(paths: readonly string[]): FileSet {
  const files: FileSet = new Map();
  for (const path of paths)
    if (existsSync(join(assetsRoot, path))) files.set(path, readFileSync(join(assetsRoot, path)));
  return files;
}

/** Effects and music, made entirely here. */
export function buildSynthAudio(): FileSet {
  const files: FileSet = new Map();
  for (const [file, { mix, lufs, highpass, ceiling }] of effects())
    files.set(
      `audio/${file}`,
      encodeMp3(toPcm(master(mix.data, { lufs, highpass, ceiling })), 160),
    );
  for (const [file, song] of Object.entries(songs)) {
    // The music keeps under 11 kHz, where the encoder at 96 kbit/s leaves its peaks alone.
    const loop = master(renderSong(song).data, {
      lufs: song.lufs,
      lowpass: 11000,
      ceiling: -2.6,
      highpass: 35,
      wrap: true,
      release: 0.12,
    });
    files.set(`audio/${file}`, encodeMp3(toPcm(loop, true), 96));
  }
  return files;
}

/** The candidate's spoken lines, spoken by espeak-ng and treated here. */
export function buildVoices(): FileSet {
  const files: FileSet = new Map();
  voiceLines.forEach((line, i) =>
    files.set(`audio/${voiceFile(i + 1)}`, encodeMp3(toPcm(speakLine(line)), 64)),
  );
  return files;
}

/**
 * Effects, music and spoken lines keyed by their path under the asset folder. They need
 * Debian's lame (and espeak-ng for the lines); without them the committed files are kept as
 * they are (and reported), so the rest can still be regenerated.
 */
export async function buildAudio(): Promise<FileSet> {
  const voicePaths = voiceLines.map((_, i) => `audio/${voiceFile(i + 1)}`);
  if (!hasEncoder()) {
    console.warn('lame not found: keeping the committed sounds');
    return committed([...effectFiles, ...musicFiles].map((f) => `audio/${f}`).concat(voicePaths));
  }
  const files = buildSynthAudio();
  if (hasSpeech()) for (const [path, bytes] of buildVoices()) files.set(path, bytes);
  else {
    console.warn('espeak-ng not found: keeping the committed spoken lines');
    for (const [path, bytes] of committed(voicePaths)) files.set(path, bytes);
  }
  return files;
}
