import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bitmap, encodePng, rgb } from './art/bitmap.ts';
import { WORLD_PIXEL } from './art/art.ts';
import { drawText, textWidth } from './art/pixel-font.ts';
import { spriteSheets } from './art/sprites.ts';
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
import { manifest } from './manifest.ts';

/** Preview pixels per logical pixel: a phone with a device pixel ratio of 2. */
const ZOOM = 2;
/** One art pixel of the world in preview pixels: the size of a grid cell. */
const CELL = WORLD_PIXEL * ZOOM;
const PAD = 6 * CELL;
const WIDTH = 600 * CELL;
/** The street strip is cut into columns of this many logical pixels, shown side by side. */
const STRIP = 960;

interface Cell {
  name: string;
  frames: Bitmap[];
}

/** Draws one frame of a sheet at `w` × `h` logical pixels, sampling the file as the canvas does. */
function atScreenSize(
  sheet: Bitmap,
  f: number,
  fw: number,
  fh: number,
  w: number,
  h: number,
): Bitmap {
  const W = Math.round(w * ZOOM);
  const H = Math.round(h * ZOOM);
  const out = new Bitmap(W, H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      out.set(x, y, sheet.get(f * fw + Math.floor((x * fw) / W), Math.floor((y * fh) / H)));
    }
  }
  return out;
}

/** Every sprite frame at its on-screen size, the street cut into columns, then the pictures. */
function cells(): Cell[] {
  const sheets = spriteSheets();
  const out: Cell[] = [];
  for (const e of manifest) {
    const sheet = sheets.get(e.ref);
    if (e.kind !== 'sprite' || !sheet) continue;
    const fw = e.frameWidth ?? sheet.width;
    const fh = e.frameHeight ?? sheet.height;
    const w = e.drawnWidth ?? fw;
    const h = e.drawnHeight ?? fh;
    const name = `${e.ref} ${fw}X${fh} AT ${+w.toFixed(1)}X${+h.toFixed(1)}`;
    if (h > STRIP) {
      // A long strip: its columns top to bottom as the street scrolls into view.
      const whole = atScreenSize(sheet, 0, fw, fh, w, h);
      const cut = STRIP * ZOOM;
      const columns = [];
      for (let y = 0; y < whole.height; y += cut)
        columns.push(whole.crop(0, y, whole.width, Math.min(cut, whole.height - y)));
      out.push({ name, frames: columns });
    } else {
      const frames = Array.from({ length: e.frames ?? 1 }, (_, f) =>
        atScreenSize(sheet, f, fw, fh, w, h),
      );
      out.push({ name, frames });
    }
  }
  // Pictures at the size the game shows them: the key art and its sky at 2 logical pixels per
  // pixel, the 30-pixel banner icon as it is, the others at their file size.
  const shown = (b: Bitmap, w: number, h: number) => atScreenSize(b, 0, b.width, b.height, w, h);
  const twice = (b: Bitmap) => shown(b, b.width * 2, b.height * 2);
  const asIs = (b: Bitmap) => shown(b, b.width, b.height);
  const pictures: [string, Bitmap][] = [
    ['static/quorvia-landing.png', twice(landing())],
    ['static/quorvia-landing-sky.png', twice(landingSky())],
    ['promotion-default.svg', twice(promotionPoster())],
    ['static/twitter_logo.jpg AT 80X80', shown(profilePicture(), 80, 80)],
    ['characters/belvane_icon.png', asIs(candidateIcon())],
    ['static/orvel_games_logo.jpg', asIs(studioLogo())],
    ['icons/icon-192.png', asIs(appIcon(192))],
    ['icons/icon-maskable-512.png', asIs(appIcon(512, true))],
    ['icons/favicon-32.png', asIs(appIcon(32))],
    ...installSteps().map((b, i): [string, Bitmap] => [
      `pwa/android/pwa_android${i + 1}.png`,
      asIs(b),
    ]),
  ];
  for (const [name, b] of pictures) out.push({ name, frames: [b] });
  return out;
}

const snap = (v: number) => Math.ceil(v / CELL) * CELL;

/**
 * Lays every sprite out at its on-screen size on one grid of the world's art pixels: grid
 * cells are one art pixel, and every frame starts on a cell corner, so a sprite drawn to the
 * world's pixel size lines up with the grid wherever it stands.
 */
export function contactSheet(): Bitmap {
  const placed: { x: number; y: number; cell: Cell }[] = [];
  let x = PAD;
  let y = PAD;
  let rowH = 0;
  for (const cell of cells()) {
    const framesW = cell.frames.reduce((s, f) => s + snap(f.width) + CELL, -CELL);
    const w = snap(Math.max(framesW, textWidth(cell.name))) + PAD;
    const h = snap(Math.max(...cell.frames.map((f) => f.height)) + 12) + PAD;
    if (x + w > WIDTH && x > PAD) {
      x = PAD;
      y += rowH;
      rowH = 0;
    }
    placed.push({ x, y, cell });
    x += w;
    rowH = Math.max(rowH, h);
  }
  const height = y + rowH + PAD;
  const out = new Bitmap(WIDTH, height);
  for (let yy = 0; yy < height; yy++)
    for (let xx = 0; xx < WIDTH; xx++) {
      const dark = (Math.floor(xx / CELL) + Math.floor(yy / CELL)) % 2 === 0;
      out.set(xx, yy, dark ? rgb(0x3a3a46) : rgb(0x44444f));
    }
  for (const { x: px, y: py, cell } of placed) {
    drawText(out, cell.name, px, py, rgb(0xffffff));
    let fx = px;
    for (const frame of cell.frames) {
      out.blit(frame, fx, py + snap(12));
      fx += snap(frame.width) + CELL;
    }
  }
  // The grid over the sprites too: a faint line on every art pixel's edge.
  for (let yy = 0; yy < height; yy++)
    for (let xx = 0; xx < WIDTH; xx++)
      if (xx % CELL === 0 || yy % CELL === 0) out.set(xx, yy, rgb(0x000000, 40));
  return out;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? join(import.meta.dirname, '..', '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'asset-contact-sheet.png');
  writeFileSync(file, encodePng(contactSheet()));
  console.log(`contact sheet: ${file}`);
}
