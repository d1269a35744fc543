import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bitmap, encodePng, rgb } from './art/bitmap.ts';
import { drawText, textWidth } from './art/pixel-font.ts';
import { spriteSheets } from './art/sprites.ts';
import {
  appIcon,
  candidateIcon,
  installSteps,
  landing,
  profilePicture,
  studioLogo,
} from './art/pictures.ts';
import { manifest } from './manifest.ts';

const SCALE = 4;
const PAD = 8;
const WIDTH = 1400;

/** Lays every sprite frame out at 4× (the big sheets 2×) on a checkerboard, each under its file name, then the pictures. */
export function contactSheet(): Bitmap {
  const sheets = spriteSheets();
  const cells: { name: string; bmp: Bitmap; fw: number; scale: number }[] = [];
  for (const entry of manifest) {
    const bmp = sheets.get(entry.ref);
    const scale = entry.ref.includes('powerup') || entry.ref.includes('background') ? 2 : SCALE;
    if (entry.kind === 'sprite' && bmp)
      cells.push({ name: entry.ref, bmp, fw: entry.frameWidth ?? bmp.width, scale });
  }
  // The pictures follow at their own size (the small ones doubled).
  const pictures: [string, Bitmap][] = [
    ['static/quorvia-landing.png', landing()],
    ['static/orvel_games_logo.jpg', studioLogo()],
    ['characters/belvane_icon.png', candidateIcon()],
    ['static/twitter_logo.jpg', profilePicture()],
    ['icons/icon-192.png', appIcon(192)],
    ['icons/icon-maskable-512.png', appIcon(512, true)],
    ['icons/favicon-32.png', appIcon(32)],
    ...installSteps().map((b, i): [string, Bitmap] => [`pwa/android/pwa_android${i + 1}.png`, b]),
  ];
  for (const [name, bmp] of pictures)
    cells.push({ name, bmp, fw: bmp.width, scale: bmp.width < 64 ? 4 : 1 });
  // First pass: place cells in rows.
  const placed: { x: number; y: number; cell: (typeof cells)[number] }[] = [];
  let x = PAD;
  let y = PAD;
  let rowH = 0;
  for (const cell of cells) {
    const frames = Math.round(cell.bmp.width / cell.fw);
    const w = Math.max(cell.bmp.width * cell.scale + (frames - 1) * 4, textWidth(cell.name)) + PAD;
    const h = cell.bmp.height * cell.scale + 12 + PAD;
    if (x + w > WIDTH) {
      x = PAD;
      y += rowH;
      rowH = 0;
    }
    placed.push({ x, y, cell });
    x += w;
    rowH = Math.max(rowH, h);
  }
  const out = new Bitmap(WIDTH, y + rowH + PAD).rect(0, 0, WIDTH, y + rowH + PAD, rgb(0x30303a));
  for (const { x: px, y: py, cell } of placed) {
    drawText(out, cell.name, px, py, rgb(0xffffff));
    const frames = Math.round(cell.bmp.width / cell.fw);
    for (let f = 0; f < frames; f++) {
      const k = cell.scale;
      const ox = px + f * (cell.fw * k + 4);
      const oy = py + 10;
      for (let yy = 0; yy < cell.bmp.height * k; yy += 8) {
        for (let xx = 0; xx < cell.fw * k; xx += 8) {
          const c = ((xx + yy) / 8) % 2 === 0 ? rgb(0x9a9aa6) : rgb(0xc4c4cc);
          out.rect(
            ox + xx,
            oy + yy,
            Math.min(8, cell.fw * k - xx),
            Math.min(8, cell.bmp.height * k - yy),
            c,
          );
        }
      }
      out.blit(cell.bmp.crop(f * cell.fw, 0, cell.fw, cell.bmp.height), ox, oy, { scale: k });
    }
  }
  return out;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? join(import.meta.dirname, '..', '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'asset-contact-sheet.png');
  writeFileSync(file, encodePng(contactSheet()));
  console.log(`contact sheet: ${file}`);
}
