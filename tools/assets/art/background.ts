import { Bitmap, rgb, type Rgba } from './bitmap.ts';
import { dither } from './art.ts';
import { R } from './palette.ts';
import { drawText, textWidth } from './pixel-font.ts';

/** Width of the street in art pixels: 390 logical pixels (a reference phone) at 2 per art pixel. */
export const BG_W = 195;
/** One stretch of the run; the street is a fixed sequence of stretches. */
const STRETCH = 120;
const STRETCHES = 8;
export const BG_H = STRETCH * STRETCHES;

/** Columns of the street, left to right (the right side mirrors the left). */
const X = {
  verge: 0,
  pavement: 20,
  kerb: 40,
  road: 42,
  roadEnd: 153,
  lane1: 78,
  lane2: 116,
} as const;

const C = {
  grass: R.green[1],
  grassDark: R.green[0],
  grassLight: R.green[2],
  slab: R.grey[2],
  slabAlt: R.grey[3],
  joint: R.grey[1],
  kerb: R.silver[0],
  kerbShadow: R.grey[0],
  asphalt: R.grey[1],
  asphaltDark: R.grey[0],
  asphaltLight: R.grey[2],
  paint: R.silver[1],
  gold: R.gold[1],
} as const;

/** Mirrors a column about the street's centre line. */
const mirror = (x: number, w = 1) => BG_W - x - w;

/** Fills a rectangle and its mirror image on the other side of the street. */
function both(b: Bitmap, x: number, y: number, w: number, h: number, c: Rgba): void {
  b.rect(x, y, w, h, c);
  b.rect(mirror(x, w), y, w, h, c);
}

/** Grass, paving, kerbs and asphalt with their regular textures: the street everywhere. */
function ground(b: Bitmap): void {
  for (let y = 0; y < BG_H; y++) {
    for (let x = 0; x < BG_W; x++) {
      const side = Math.min(x, BG_W - 1 - x);
      let c: Rgba;
      if (side < X.pavement) {
        // Grass with a tuft every few pixels on a staggered grid.
        const tuft = (x + (Math.floor(y / 5) % 2) * 3) % 6 === 0 && y % 5 === 0;
        c = tuft ? C.grassLight : (x * 7 + y * 3) % 23 === 0 ? C.grassDark : C.grass;
      } else if (side < X.kerb) {
        // Paving slabs 10 by 8, the rows offset by half a slab.
        const sx = side - X.pavement + (Math.floor(y / 8) % 2) * 5;
        const joint = y % 8 === 0 || sx % 10 === 0;
        const worn = (Math.floor(sx / 10) * 5 + Math.floor(y / 8) * 3) % 11 === 0;
        c = joint ? C.joint : worn ? C.slabAlt : C.slab;
      } else if (side < X.road) {
        c = side === X.kerb ? C.kerb : C.kerbShadow;
      } else {
        // Asphalt: aggregate pebbles on a loose diagonal lattice, light and dark.
        const u = (x * 5 + y * 3) % 17;
        const v = (x * 3 + y * 7) % 19;
        c = u === 0 ? C.asphaltLight : v === 0 ? C.asphaltDark : C.asphalt;
      }
      b.set(x, y, c);
    }
  }
}

/** The lane lines: dashed white between the lanes, broken where markings cross the road. */
function laneLines(b: Bitmap, gaps: readonly [number, number][]): void {
  for (let y = 0; y < BG_H; y++) {
    if (y % 24 >= 12 || gaps.some(([g0, g1]) => y >= g0 && y < g1)) continue;
    b.rect(X.lane1, y, 2, 1, C.paint);
    b.rect(X.lane2, y, 2, 1, C.paint);
  }
}

/** A zebra crossing with its stop lines and a traffic light pole on each pavement. */
function crossing(b: Bitmap, y: number): void {
  for (let x = X.road + 3; x < X.roadEnd - 3; x += 8) b.rect(x, y + 8, 5, 18, C.paint);
  b.rect(X.road, y + 3, X.roadEnd - X.road, 2, C.paint);
  b.rect(X.road, y + 31, X.roadEnd - X.road, 2, C.paint);
  for (const x of [X.kerb - 6, mirror(X.kerb - 6, 4)]) {
    b.rect(x, y + 4, 4, 4, R.ink[0]);
    b.rect(x + 1, y + 5, 2, 2, R.gold[2]);
    b.rect(x, y + 8, 4, 1, R.grey[0]);
  }
  // Tactile paving at the kerb edge.
  for (let yy = y + 8; yy < y + 26; yy += 2)
    for (let x = X.kerb - 4; x < X.kerb; x += 2) {
      b.set(x, yy, R.gold[1]);
      b.set(mirror(x), yy, R.gold[1]);
    }
}

/** Big road letters painted across the lanes: the campaign's one-word slogan. */
function roadSlogan(b: Bitmap, y: number): void {
  const glyphs: Record<string, string[]> = {
    V: ['x...x', 'x...x', 'x...x', '.x.x.', '.x.x.', '.x.x.', '..x..'],
    O: ['.xxx.', 'x...x', 'x...x', 'x...x', 'x...x', 'x...x', '.xxx.'],
    T: ['xxxxx', '..x..', '..x..', '..x..', '..x..', '..x..', '..x..'],
    E: ['xxxxx', 'x....', 'x....', 'xxxx.', 'x....', 'x....', 'xxxxx'],
  };
  // Letters three pixels per cell, stretched long as road markings are.
  const word = 'VOTE';
  const cell = 3;
  const total = word.length * 6 * cell - cell;
  let x0 = Math.round((BG_W - total) / 2);
  for (const ch of word) {
    glyphs[ch].forEach((row, j) => {
      for (let i = 0; i < 5; i++)
        if (row[i] === 'x') b.rect(x0 + i * cell, y + j * cell * 2, cell, cell * 2, C.gold);
    });
    x0 += 6 * cell;
  }
}

/** A run of steel crowd barriers along both kerbs, the crowd packed behind them. */
function barriers(b: Bitmap, y: number, h: number): void {
  for (let yy = y; yy < y + h; yy++) {
    both(b, X.kerb - 3, yy, 1, 1, R.silver[1]);
    both(b, X.kerb - 2, yy, 1, 1, R.silver[0]);
    if (yy % 10 === 0) both(b, X.kerb - 4, yy, 4, 1, R.grey[0]);
  }
  // Supporters seen from above, facing the road: hair, a face, shoulders in the colours of
  // their side of the street, and now and then a placard held up.
  const hair = [R.brown[1], R.ink[0], R.gold[1], R.brown[2], R.grey[1]];
  let k = 0;
  for (let yy = y + 2; yy < y + h - 8; yy += 8) {
    for (let col = 0; col < 2; col++) {
      k++;
      const py = yy + col * 4;
      const shirt = (k + col) % 3 === 0 ? R.white[1] : null;
      for (const side of [0, 1]) {
        const person = new Bitmap(7, 7);
        person.rect(1, 3, 5, 3, shirt ?? (side === 0 ? R.red[1] : R.blue[1]));
        person.rect(2, 1, 3, 3, hair[(k * 3 + side) % hair.length]);
        person.rect(side === 0 ? 4 : 2, 2, 1, 2, R.skin[1]);
        person.outline(R.ink[0]);
        const px = X.pavement + 2 + col * 8;
        b.blit(person, side === 0 ? px : mirror(px, 7), py - 1, { flip: side === 1 });
      }
      if (k % 5 === 0) {
        for (const [px, c] of [
          [X.pavement + 3 + col * 8, R.red[2]],
          [mirror(X.pavement + 3 + col * 8, 7), R.blue[2]],
        ] as const) {
          b.rect(px, py - 4, 7, 4, R.ink[0]);
          b.rect(px + 1, py - 3, 5, 2, R.white[2]);
          b.rect(px + 2, py - 3, 3, 1, c);
        }
      }
    }
  }
}

/** Capital letters of a three-by-five font, for signs painted on the ground. */
const SIGN_GLYPHS: Record<string, string[]> = {
  P: ['xx.', 'x.x', 'xx.', 'x..', 'x..'],
  R: ['xx.', 'x.x', 'xx.', 'x.x', 'x.x'],
  E: ['xxx', 'x..', 'xx.', 'x..', 'xxx'],
  S: ['.xx', 'x..', '.x.', '..x', 'xx.'],
};

function signText(b: Bitmap, text: string, x: number, y: number, c: Rgba): void {
  [...text].forEach((ch, n) =>
    SIGN_GLYPHS[ch].forEach((row, j) => {
      for (let i = 0; i < 3; i++) if (row[i] === 'x') b.set(x + n * 4 + i, y + j, c);
    }),
  );
}

/** A fenced press pen across the left verge and pavement: a banner, cameras on tripods. */
function pressPen(b: Bitmap, y: number): void {
  const x = 2;
  const w = X.kerb - 4 - x;
  const h = 46;
  b.rect(x, y, w, h, R.grey[1]);
  for (let i = 0; i < w; i++) {
    b.set(x + i, y, i % 3 === 0 ? R.grey[0] : R.gold[2]);
    b.set(x + i, y + h - 1, i % 3 === 0 ? R.grey[0] : R.gold[2]);
  }
  for (let i = 0; i < h; i++) {
    b.set(x, y + i, i % 3 === 0 ? R.grey[0] : R.gold[2]);
    b.set(x + w - 1, y + i, i % 3 === 0 ? R.grey[0] : R.gold[2]);
  }
  b.rect(x + 3, y + 3, 23, 9, R.ink[0]);
  b.rect(x + 4, y + 4, 21, 7, R.white[1]);
  signText(b, 'PRESS', x + 5, y + 5, R.red[1]);
  // Camera crews: a reporter seen from above behind each camera on its tripod.
  const hair = [R.brown[1], R.gold[1], R.ink[0]];
  for (let i = 0; i < 3; i++) {
    const cy = y + 15 + i * 10;
    const crew = new Bitmap(28, 9);
    crew.rect(1, 2, 5, 4, [R.blue[2], R.teal[2], R.red[2]][i]);
    crew.rect(2, 2, 3, 3, hair[i]);
    crew.rect(4, 3, 1, 2, R.skin[1]);
    crew.rect(11, 2, 7, 4, R.grey[0]);
    crew.rect(12, 3, 4, 2, R.grey[2]);
    crew.rect(18, 3, 3, 2, R.grey[3]);
    crew.set(12, 3, R.red[3]);
    crew.outline(R.ink[0]);
    for (const [lx, ly] of [
      [9, 7],
      [14, 8],
      [19, 7],
    ])
      crew.set(lx, ly, R.ink[0]);
    b.blit(crew, x + 2, cy);
  }
}

/** A round shade tree on the verge, drawn at the given centre. */
function tree(b: Bitmap, cx: number, cy: number, r: number): void {
  b.ellipse(cx - r + 2, cy - r + 3, r * 2, r * 2, R.green[0]);
  b.ellipse(cx - r, cy - r, r * 2, r * 2, R.green[1]);
  for (let y = cy - r; y < cy + r; y++) {
    for (let x = cx - r; x < cx + r; x++) {
      const dx = (x + 0.5 - cx) / r;
      const dy = (y + 0.5 - cy) / r;
      const d = dx * dx + dy * dy;
      if (d > 1) continue;
      // Light from the top left, in dithered bands.
      const lit = -dx * 0.6 - dy * 0.8;
      if (lit > 0.35 && dither(x, y, Math.min(1, (lit - 0.35) * 2.5))) b.set(x, y, R.green[3]);
      else if (lit > 0 && dither(x, y, lit * 2)) b.set(x, y, R.green[2]);
      else if (lit < -0.55) b.set(x, y, R.green[0]);
    }
  }
}

/** A street lamp seen from above, on the pavement's outer edge. */
function lamp(b: Bitmap, x: number, y: number): void {
  b.rect(x - 1, y - 1, 5, 5, R.ink[0]);
  b.rect(x, y, 3, 3, R.gold[3]);
  b.set(x, y, R.white[2]);
}

/** A drain grate at the kerb. */
function drain(b: Bitmap, x: number, y: number): void {
  b.rect(x, y, 4, 7, R.ink[0]);
  for (let i = 1; i < 7; i += 2) b.rect(x + 1, y + i, 2, 1, R.grey[2]);
}

/** A manhole cover in the road. */
function manhole(b: Bitmap, x: number, y: number): void {
  b.ellipse(x, y, 9, 9, R.grey[0]);
  b.ellipse(x + 1, y + 1, 7, 7, R.grey[2]);
  for (let i = 2; i < 8; i += 2) b.rect(x + 2, y + i, 5, 1, R.grey[1]);
}

/** A patch of newer tar with a crack running out of it. */
function patch(b: Bitmap, x: number, y: number, w: number, h: number): void {
  b.rect(x, y, w, h, R.grey[0]);
  b.rect(x + 1, y + 1, w - 2, 1, R.grey[1]);
  for (let i = 0; i < 9; i++)
    b.set(x + w + i, y + h + Math.floor(i / 2) + (i % 3 === 0 ? 1 : 0), R.grey[0]);
}

/** A flower bed on the verge in rows of red, white and blue. */
function flowers(b: Bitmap, x: number, y: number): void {
  b.rect(x, y, 13, 19, R.brown[0]);
  b.rect(x + 1, y + 1, 11, 17, R.brown[1]);
  const rows = [R.red[2], R.white[2], R.blue[3]];
  for (let j = 0; j < 5; j++)
    for (let i = 0; i < 4; i++) {
      const fx = x + 2 + i * 3;
      const fy = y + 2 + j * 3;
      b.set(fx, fy, rows[j % 3]);
      b.set(fx + 1, fy, rows[j % 3]);
      b.set(fx, fy + 1, R.green[2]);
    }
}

/** A park bench along the pavement, seen from above. */
function bench(b: Bitmap, x: number, y: number): void {
  b.rect(x, y, 4, 14, R.brown[1]);
  b.rect(x + 1, y, 1, 14, R.brown[3]);
  b.rect(x + 3, y, 1, 14, R.brown[0]);
}

/** A campaign banner lying on the verge: a rolled-out sign in red, white and blue. */
function verge_sign(b: Bitmap, x: number, y: number, c: Rgba): void {
  b.rect(x, y, 14, 8, R.white[1]);
  b.rect(x + 1, y + 1, 12, 6, c);
  b.rect(x + 3, y + 3, 8, 2, R.white[2]);
  b.rect(x + 6, y + 8, 2, 3, R.brown[1]);
}

/**
 * The campaign-trail street from above, as one long strip of eight designed stretches: a
 * crossing, the painted slogan, crowd barriers, a press pen, park benches and trees. It
 * tiles vertically and the game scrolls it downwards.
 */
export function background(): Bitmap {
  const b = new Bitmap(BG_W, BG_H);
  const s = (n: number) => n * STRETCH;
  ground(b);
  // The crossings and the slogan, where the lane lines break off.
  const markings: [number, number][] = [
    [s(1) + 36, s(1) + 78],
    [s(3) + 34, s(3) + 88],
    [s(6) + 66, s(6) + 108],
  ];
  laneLines(b, markings);
  // 0: a quiet stretch with trees, lamps and a manhole.
  tree(b, 8, s(0) + 30, 10);
  tree(b, mirror(8), s(0) + 90, 10);
  manhole(b, 92, s(0) + 60);
  // 1: the crossing.
  crossing(b, s(1) + 40);
  flowers(b, 4, s(1) + 8);
  flowers(b, mirror(4, 12), s(1) + 90);
  // 2: crowd barriers on both kerbs.
  barriers(b, s(2) + 4, 112);
  // 3: the slogan on the road, benches and a tree.
  roadSlogan(b, s(3) + 40);
  bench(b, X.pavement + 14, s(3) + 20);
  bench(b, mirror(X.pavement + 14, 4), s(3) + 80);
  tree(b, mirror(9), s(3) + 30, 11);
  // 4: the press pen opposite a row of signs.
  pressPen(b, s(4) + 30);
  verge_sign(b, mirror(3, 14), s(4) + 20, R.red[1]);
  verge_sign(b, mirror(3, 14), s(4) + 70, R.blue[1]);
  // 5: road works: a patch, a drain and trees.
  patch(b, 60, s(5) + 30, 14, 9);
  tree(b, 9, s(5) + 60, 11);
  tree(b, mirror(9), s(5) + 100, 9);
  // 6: more crowd and a second crossing.
  barriers(b, s(6) + 4, 50);
  crossing(b, s(6) + 70);
  // 7: a quiet end with flowers and a tree.
  flowers(b, mirror(4, 12), s(7) + 20);
  tree(b, 9, s(7) + 80, 10);
  manhole(b, 124, s(7) + 40);
  for (let y = 10; y < BG_H; y += 60) {
    lamp(b, X.pavement + 1, y);
    lamp(b, mirror(X.pavement + 1, 3), y + 30);
    drain(b, X.road + 1, y + 44);
    drain(b, mirror(X.road + 1, 4), y + 14);
  }
  return b;
}

/** The see-through shade that overhanging things cast on the street. */
const SHADE = rgb(0x1a1423, 110);

/** Height of the near layer, which scrolls faster than the street. */
export const NEAR_H = 480;

/** Draws a feature and its copy one layer height up and down, so the layer wraps. */
function wrappedY(h: number, draw: (oy: number) => void): void {
  for (const oy of [-h, 0, h]) draw(oy);
}

/** A tree crown seen from above, lit from the top left, with its shadow falling right. */
function canopy(b: Bitmap, cx: number, cy: number, r: number): void {
  for (let y = cy - r; y < cy + r + 4; y++)
    for (let x = cx - r; x < cx + r + 4; x++) {
      const sx = (x + 0.5 - cx - 3) / r;
      const sy = (y + 0.5 - cy - 4) / r;
      if (sx * sx + sy * sy <= 1 && (b.get(x, y) & 255) === 0 && dither(x, y, 0.5))
        b.set(x, y, SHADE);
    }
  b.ellipse(cx - r, cy - r, r * 2, r * 2, R.green[1]);
  for (let y = cy - r; y < cy + r; y++)
    for (let x = cx - r; x < cx + r; x++) {
      const dx = (x + 0.5 - cx) / r;
      const dy = (y + 0.5 - cy) / r;
      const d = dx * dx + dy * dy;
      if (d > 1) continue;
      const lit = -dx * 0.6 - dy * 0.8;
      // Clumps of leaves: a lighter blob in each quadrant, then the rim.
      if (d > 0.82) b.set(x, y, lit > 0 ? R.green[2] : R.green[0]);
      else if (lit > 0.3 && dither(x, y, lit)) b.set(x, y, R.green[3]);
      else if (lit > -0.1 && dither(x, y, 0.3)) b.set(x, y, R.green[2]);
    }
}

/** A string of pennants across the street, sagging in the middle. */
function bunting(b: Bitmap, y: number): void {
  const x0 = 22;
  const x1 = BG_W - 23;
  const colours = [R.red[2], R.white[2], R.blue[2]];
  const sag = (x: number) => Math.round(y + 9 * Math.sin((Math.PI * (x - x0)) / (x1 - x0)));
  for (let x = x0; x <= x1; x++) b.set(x, sag(x), R.grey[0]);
  for (let i = 0, x = x0 + 3; x < x1 - 4; x += 7, i++) {
    const top = sag(x + 2);
    const c = colours[i % 3];
    b.polygon(
      [
        [x, top + 1],
        [x + 5, top + 1],
        [x + 2.5, top + 7],
      ],
      c,
    );
    b.set(x + 2, top + 5, c === R.white[2] ? R.silver[0] : R.ink[0]);
  }
  for (const x of [x0 - 1, x1]) b.rect(x, y - 2, 2, 4, R.grey[0]);
}

/** A cloth rally banner strung across the road between two poles, with its shade below. */
function rallyBanner(b: Bitmap, y: number, text: string): void {
  const x0 = 50;
  const x1 = BG_W - 50;
  const h = 13;
  for (let yy = y + 3; yy < y + h + 5; yy++)
    for (let x = x0 + 3; x < x1 + 3; x++) if (dither(x, yy, 0.5)) b.set(x, yy, SHADE);
  for (const [px, bx] of [
    [X.kerb - 1, x0],
    [mirror(X.kerb - 1, 2), x1],
  ] as const) {
    b.rect(px, y - 3, 2, 4, R.grey[0]);
    b.line(px, y - 2, bx, y + 1, R.grey[0]);
    b.line(px, y - 2, bx, y + h - 2, R.grey[0]);
  }
  b.rect(x0, y, x1 - x0, h, R.ink[0]);
  b.rect(x0 + 1, y + 1, x1 - x0 - 2, h - 2, R.red[1]);
  b.rect(x0 + 1, y + 1, x1 - x0 - 2, 1, R.red[2]);
  b.rect(x0 + 1, y + h - 2, x1 - x0 - 2, 1, R.red[0]);
  drawText(b, text, Math.round((x0 + x1 - textWidth(text)) / 2), y + 3, R.white[2]);
}

/** A bunch of three campaign balloons tied to a lamp post. */
function balloons(b: Bitmap, x: number, y: number): void {
  const ramps = [R.red, R.white, R.blue];
  ramps.forEach((ramp, i) => {
    const bx = x + i * 5 - (i === 1 ? 0 : 1);
    const by = y + (i === 1 ? 0 : 3);
    b.ellipse(bx - 1, by - 1, 7, 8, R.ink[0]);
    b.ellipse(bx, by, 5, 6, ramp[1]);
    b.set(bx + 1, by + 1, ramp[2]);
    b.set(bx + 1, by + 2, ramp[2]);
    b.line(bx + 2, by + 7, x + 5, y + 14, R.grey[0]);
  });
}

/**
 * The near layer: what hangs over the street, moving faster than it: tree crowns over the
 * verges, strings of pennants and a rally banner across the road, balloons on the lamp posts.
 */
export function backgroundNear(): Bitmap {
  const b = new Bitmap(BG_W, NEAR_H);
  const crowns: [number, number, number][] = [
    [4, 40, 13],
    [-2, 150, 11],
    [6, 290, 14],
    [2, 420, 12],
    [BG_W - 5, 100, 12],
    [BG_W + 1, 230, 14],
    [BG_W - 6, 350, 13],
    [BG_W - 1, 470, 11],
  ];
  for (const [cx, cy, r] of crowns) wrappedY(NEAR_H, (oy) => canopy(b, cx, cy + oy, r));
  bunting(b, 120);
  rallyBanner(b, 236, 'VOTE BELVANE');
  bunting(b, 360);
  balloons(b, 25, 300);
  balloons(b, BG_W - 40, 10);
  return b;
}
