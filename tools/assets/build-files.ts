/*
 * Gathers generated pictures, sprite sheets, icons, texts and notes in memory, each as finished
 * bytes under the path it will have on disk. This code writes no files itself: generate.ts adds
 * the sounds to the larger map, then writes it out or compares it with the committed files. The
 * server's art travels in a separate map because its paths are relative to a different folder.
 */
import { encodeJpeg, encodePng, rgb } from './art/bitmap.ts';
import {
  appIcon,
  candidateIcon,
  installSteps,
  landing,
  landingSky,
  profilePicture,
  promotionPoster,
  studioLogo,
} from './art/pictures.ts';
import { spriteSheets } from './art/sprites.ts';
import { bitmapToSvgPaths, svgIcons } from './art/svg.ts';
import { enemyKinds, skins } from './manifest.ts';
import { fontLicence, fontReadme, voiceIndex } from './notes.ts';
import { enemyCsv, moneyCsv, postsCsv } from './texts/csv-writer.ts';

/** A generated file: its bytes keyed by its path under the asset folder. */
export type FileSet = Map<string, Buffer>;

/** Pictures, sprite sheets, vector icons, texts and notes (everything but sound). */
export function buildArtAndTexts(): FileSet {
  const files: FileSet = new Map();
  // A ref such as "characters/vote_box.png" becomes "images/characters/vote_box.png", the path
  // form the manifest gives its sprites.
  for (const [ref, bmp] of spriteSheets()) files.set(`images/${ref}`, encodePng(bmp));
  files.set('images/static/quorvia-landing.png', encodePng(landing()));
  files.set('images/static/quorvia-landing-sky.png', encodePng(landingSky()));
  files.set('images/static/orvel_games_logo.jpg', encodeJpeg(studioLogo(), rgb(0x404040), 92));
  files.set('images/characters/belvane_icon.png', encodePng(candidateIcon()));
  files.set('images/static/twitter_logo.jpg', encodeJpeg(profilePicture(), rgb(0xffffff), 90));
  // Indexes start at 0 but file names at 1, so the first step becomes pwa_android1.png. The
  // manifest lists five of these pictures, so the number of steps has to agree with it.
  installSteps().forEach((bmp, i) =>
    files.set(`images/pwa/android/pwa_android${i + 1}.png`, encodePng(bmp)),
  );
  files.set('images/icons/icon-192.png', encodePng(appIcon(192)));
  files.set('images/icons/icon-512.png', encodePng(appIcon(512)));
  files.set('images/icons/icon-maskable-512.png', encodePng(appIcon(512, true)));
  files.set('images/icons/favicon-32.png', encodePng(appIcon(32)));
  for (const [name, svg] of svgIcons(skins)) files.set(`svg/${name}`, Buffer.from(svg));
  // One name picks both the rows and the file: "text_judge" ends up in csv/text_judge.csv.
  for (const e of enemyKinds) files.set(`csv/${e.texts}.csv`, Buffer.from(enemyCsv(e.texts)));
  files.set('csv/text_money.csv', Buffer.from(moneyCsv()));
  files.set('csv/belvane_insults.csv', Buffer.from(postsCsv()));
  files.set('fonts/LICENSE-VT323.txt', fontLicence());
  files.set('fonts/README.md', Buffer.from(fontReadme()));
  files.set('audio/belvane/index.json', Buffer.from(voiceIndex()));
  return files;
}

/** The game server's built-in pictures, keyed by their path under its asset folder. */
export function buildServerArt(): FileSet {
  return new Map([['promotion-default.svg', Buffer.from(bitmapToSvgPaths(promotionPoster(), 2))]]);
}
