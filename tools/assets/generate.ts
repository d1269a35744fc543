/*
 * Command-line entry that regenerates the assets in one of three modes. By default it builds
 * everything in memory and writes it over the asset, server and public folders. With --check it
 * builds the same files but compares them with the committed ones, and with --report it builds
 * nothing and judges the existing sounds. Failures in the last two modes show in the exit code.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildAudio } from './audio/build-audio.ts';
import { formatReport, judge, measureSounds } from './audio/report.ts';
import { buildArtAndTexts, buildServerArt, type FileSet } from './build-files.ts';
import { gazettePages, writeGazette } from './gazette.ts';
import { assetsRoot, serverAssetsRoot } from './paths.ts';

const publicRoot = join(import.meta.dirname, '..', '..', 'apps', 'web', 'public');

/** Builds every asset. */
async function buildAll(): Promise<FileSet> {
  const files = buildArtAndTexts();
  for (const [path, bytes] of await buildAudio()) files.set(path, bytes);
  return files;
}

function writeAll(root: string, files: FileSet): void {
  for (const [path, bytes] of files) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}

async function main(): Promise<void> {
  // Tested first and ends with a return, so --report wins when --check is given as well.
  if (process.argv.includes('--report')) {
    // Measures the committed sounds as the game's browser decodes them.
    const judgement = judge(await measureSounds());
    console.log(formatReport(judgement));
    if (!judgement.ok) process.exitCode = 1;
    return;
  }
  const check = process.argv.includes('--check');
  // Building finishes before writeAll first runs, so a generator that throws stops the run before
  // the asset folders are rewritten.
  const files = await buildAll();
  const serverFiles = buildServerArt();
  if (!check) {
    writeAll(assetsRoot, files);
    writeAll(serverAssetsRoot, serverFiles);
    const pages = writeGazette(publicRoot);
    // The size covers the asset map only; server art and gazette pages are not in it.
    let total = 0;
    for (const bytes of files.values()) total += bytes.length;
    console.log(
      `assets: ${files.size} files, ${(total / 1024).toFixed(0)} KiB; gazette: ${pages} pages`,
    );
    return;
  }
  // Regenerate into a temporary folder and compare with the committed files byte for byte.
  const temp = mkdtempSync(join(tmpdir(), 'quorvia-assets-'));
  try {
    writeAll(temp, files);
    // The pages get their own "public" subfolder, mirroring the separate root they are compared
    // with below.
    writeGazette(join(temp, 'public'));
    const differ: string[] = [];
    for (const path of gazettePages().keys()) {
      const committed = join(publicRoot, path);
      // The existence test comes first because readFileSync throws on an absent file; this way a
      // missing file is listed as a difference.
      if (
        !existsSync(committed) ||
        !readFileSync(committed).equals(readFileSync(join(temp, 'public', path)))
      ) {
        differ.push(`public/${path}`);
      }
    }
    for (const path of files.keys()) {
      const committed = join(assetsRoot, path);
      if (
        !existsSync(committed) ||
        !readFileSync(committed).equals(readFileSync(join(temp, path)))
      ) {
        differ.push(path);
      }
    }
    // Server art was not written to the temporary folder, so its bytes are compared straight from
    // memory.
    for (const [path, bytes] of serverFiles) {
      const committed = join(serverAssetsRoot, path);
      if (!existsSync(committed) || !readFileSync(committed).equals(bytes)) {
        differ.push(`server/${path}`);
      }
    }
    if (differ.length > 0) {
      console.error(`assets differ from a fresh generation:\n  ${differ.join('\n  ')}`);
      // Setting exitCode instead of calling process.exit lets the finally block still remove the
      // temporary folder.
      process.exitCode = 1;
    } else console.log(`assets: all ${files.size} files match a fresh generation`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

await main();
