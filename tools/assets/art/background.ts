import { Bitmap, rgb, shade, type Rgba } from './bitmap.ts';
import { Rng } from '../random.ts';

export const BG_W = 180;
export const BG_H = 320;

/** Draws a feature and its copies one tile away in every direction, so the picture wraps. */
function wrapped(b: Bitmap, draw: (ox: number, oy: number) => void): void {
  for (const ox of [-BG_W, 0, BG_W]) for (const oy of [-BG_H, 0, BG_H]) draw(ox, oy);
}

/**
 * The campaign-trail street seen from above: a boulevard with lane marks, pavements with
 * lamps and campaign banners, grass and trees at the sides. It tiles in both directions.
 */
export function background(): Bitmap {
  const b = new Bitmap(BG_W, BG_H);
  const rng = new Rng(0x51ee7);
  const grass = rgb(0x3d6b3a);
  const pave = rgb(0x8d8a86);
  const road = rgb(0x585a64);
  const bands: [number, number, Rgba][] = [
    [0, 22, grass],
    [22, 40, pave],
    [40, 140, road],
    [140, 158, pave],
    [158, 180, grass],
  ];
  for (const [x0, x1, c] of bands) b.rect(x0, 0, x1 - x0, BG_H, c);
  // Texture: speckles everywhere, paving-slab joints on the pavements.
  for (let i = 0; i < 2600; i++) {
    const x = rng.int(BG_W);
    const y = rng.int(BG_H);
    b.set(x, y, shade(b.get(x, y), rng.signed() * 0.12));
  }
  for (let y = 0; y < BG_H; y += 10) {
    b.rect(22, y, 18, 1, shade(pave, -0.12));
    b.rect(140, y, 18, 1, shade(pave, -0.12));
  }
  b.rect(40, 0, 2, BG_H, rgb(0xb8b4ac));
  b.rect(138, 0, 2, BG_H, rgb(0xb8b4ac));
  // Lane marks: a dashed centre line and two thin lane lines.
  for (let y = 0; y < BG_H; y += 32) {
    b.rect(88, y, 4, 18, rgb(0xe9d36a));
    b.rect(64, y + 16, 2, 12, rgb(0xd8d8d8));
    b.rect(114, y + 16, 2, 12, rgb(0xd8d8d8));
  }
  // A zebra crossing and a manhole cover.
  for (let x = 44; x < 136; x += 8) b.rect(x, 200, 5, 22, rgb(0xdcdcdc));
  wrapped(b, (ox, oy) => {
    b.ellipse(100 + ox, 96 + oy, 9, 9, rgb(0x33343b));
    b.ellipse(102 + ox, 98 + oy, 5, 5, rgb(0x3c3d45));
  });
  // Confetti left over from the last rally.
  const confetti = [rgb(0xee1c2f), rgb(0xffffff), rgb(0x3a55a4), rgb(0xf5c542)];
  for (let i = 0; i < 70; i++) {
    const x = 42 + rng.int(96);
    const y = rng.int(BG_H);
    b.rect(x, y, 2, 1, confetti[i % confetti.length]);
  }
  // Street lamps and campaign banners on the pavements.
  for (let y = 20; y < BG_H; y += 80) {
    for (const x of [30, 149]) {
      b.ellipse(x - 3, y - 3, 7, 7, rgb(0x2a2a30));
      b.ellipse(x - 2, y - 2, 5, 5, rgb(0xfff2a8));
    }
    const by = y + 40;
    for (const [x, c] of [
      [24, rgb(0xee1c2f)],
      [142, rgb(0x3a55a4)],
    ] as const) {
      b.rect(x, by, 14, 9, c);
      b.rect(x + 2, by + 2, 10, 1, rgb(0xffffff));
      b.rect(x + 2, by + 5, 7, 1, rgb(0xffffff));
      b.rect(x, by + 9, 14, 1, shade(c, -0.4));
    }
  }
  // Trees: round canopies on the grass, drawn across the tile edges so the sides match.
  const trees: [number, number][] = [
    [2, 30],
    [176, 110],
    [8, 170],
    [170, 250],
    [-2, 282],
    [166, 12],
  ];
  for (const [tx, ty] of trees) {
    wrapped(b, (ox, oy) => {
      b.ellipse(tx - 10 + ox + 2, ty - 10 + oy + 3, 20, 20, rgb(0x24401f, 160));
      b.ellipse(tx - 10 + ox, ty - 10 + oy, 20, 20, rgb(0x2f5a2a));
      b.ellipse(tx - 7 + ox, ty - 8 + oy, 12, 11, rgb(0x3f7a36));
      b.ellipse(tx - 5 + ox, ty - 7 + oy, 5, 4, rgb(0x5a9a46));
    });
  }
  // Flower beds.
  for (let i = 0; i < 40; i++) {
    const x = i % 2 === 0 ? 3 + rng.int(16) : 161 + rng.int(16);
    const y = rng.int(BG_H);
    b.set(x, y, i % 3 === 0 ? rgb(0xf5c542) : rgb(0xff8fb0));
  }
  return b;
}
