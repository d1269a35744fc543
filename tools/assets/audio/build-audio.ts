import type { FileSet } from '../build-files.ts';

/** Effects, music and spoken lines keyed by their path under the asset folder. */
export async function buildAudio(): Promise<FileSet> {
  return new Map();
}
