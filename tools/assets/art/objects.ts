import { Bitmap, rgb, shade } from './bitmap.ts';
import { INK, P } from './figure.ts';

/** Scales a small drawing up by whole pixels and fits it into a frame, centred. */
function chunky(small: Bitmap, scale: number, w: number, h: number): Bitmap {
  const big = new Bitmap(small.width * scale, small.height * scale).blit(small, 0, 0, { scale });
  const out = new Bitmap(w, h);
  out.blit(big, Math.floor((w - big.width) / 2), Math.floor((h - big.height) / 2));
  return out;
}

/** The ballot box: white with a blue band, a ballot going into the slot. */
export function voteBox(): Bitmap {
  const b = new Bitmap(24, 24);
  b.rect(4, 1, 9, 7, P.white);
  b.rect(5, 3, 5, 1, P.grey);
  b.rect(5, 5, 3, 1, P.grey);
  b.rect(9, 4, 3, 3, P.red);
  b.rect(3, 7, 18, 2, P.silver);
  b.rect(6, 7, 12, 1, P.black);
  b.rect(3, 9, 18, 13, P.white);
  b.rect(3, 9, 2, 13, P.offWhite);
  b.rect(3, 13, 18, 5, P.blue);
  // A small white star in the band.
  b.map(10, 13, ['..w..', '.www.', 'wwwww', '.www.', '.w.w.'], { w: P.white });
  b.rect(3, 21, 18, 1, P.silver);
  return b.outline(INK);
}

/** A fat money bag leaning right; frame 1 adds a glint and a popping coin. */
export function moneyBag(f: number): Bitmap {
  const b = new Bitmap(40, 54);
  const sack = rgb(0xc79a5a);
  b.ellipse(8, 20, 31, 32, sack);
  b.polygon(
    [
      [15, 22],
      [27, 22],
      [31, 13],
      [12, 14],
    ],
    sack,
  );
  b.rect(12, 18, 18, 3, rgb(0x7a4a25));
  b.polygon(
    [
      [12, 14],
      [18, 8],
      [21, 13],
    ],
    sack,
  );
  b.polygon(
    [
      [22, 13],
      [27, 7],
      [31, 13],
    ],
    sack,
  );
  b.ellipse(10, 24, 6, 22, shade(sack, -0.15));
  b.ellipse(28, 26, 7, 12, shade(sack, 0.2));
  // A big dollar sign.
  const g = rgb(0x2f7a3a);
  b.rect(19, 26, 10, 3, g);
  b.rect(17, 29, 3, 4, g);
  b.rect(19, 33, 9, 3, g);
  b.rect(27, 36, 3, 4, g);
  b.rect(18, 40, 10, 3, g);
  b.rect(22, 23, 3, 23, g);
  if (f === 1) {
    b.ellipse(30, 2, 8, 8, P.gold);
    b.rect(33, 4, 2, 4, shade(P.gold, -0.3));
    b.rect(6, 10, 1, 5, P.white);
    b.rect(4, 12, 5, 1, P.white);
  }
  return b.outline(INK);
}

/** The power-up star, big and shiny; frame 1 turns its sparkles. */
export function powerUpStar(f: number): Bitmap {
  const s = new Bitmap(42, 57);
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 20 : 8.5;
    pts.push([21 + Math.cos(a) * r, 27 + Math.sin(a) * r * 1.05]);
  }
  s.polygon(pts, P.gold);
  s.polygon(
    pts.map(([x, y]) => [21 + (x - 21) * 0.6, 27 + (y - 27) * 0.6] as [number, number]),
    rgb(0xffe98a),
  );
  // A friendly face.
  s.rect(17, 24, 2, 4, INK);
  s.rect(24, 24, 2, 4, INK);
  s.rect(18, 31, 7, 1, INK);
  s.set(17, 30, INK);
  s.set(25, 30, INK);
  s.outline(INK);
  const spark = (x: number, y: number) => {
    s.rect(x, y - 2, 1, 5, P.white);
    s.rect(x - 2, y, 5, 1, P.white);
  };
  if (f === 0) {
    spark(4, 8);
    spark(37, 44);
    spark(38, 6);
  } else {
    spark(6, 46);
    spark(36, 10);
    spark(3, 24);
  }
  return chunky(s, 4, 167, 225);
}

/** The explosion: a flash, a fireball, then smoke. */
export function explosion(f: number): Bitmap {
  const s = new Bitmap(32, 32);
  if (f === 0) {
    s.ellipse(9, 9, 14, 14, P.gold);
    s.ellipse(12, 12, 8, 8, P.white);
    for (const [x, y] of [
      [16, 3],
      [16, 27],
      [3, 16],
      [27, 16],
    ])
      s.rect(x - 1, y - 1, 3, 3, P.gold);
  } else if (f === 1) {
    s.ellipse(3, 3, 26, 26, P.red);
    s.ellipse(6, 5, 20, 20, P.orange);
    s.ellipse(10, 9, 12, 12, P.gold);
    s.ellipse(13, 12, 6, 6, P.white);
    for (const [x, y] of [
      [2, 6],
      [26, 4],
      [28, 24],
      [4, 26],
    ])
      s.rect(x, y, 3, 3, P.orange);
  } else {
    const smoke = rgb(0x7a7680);
    s.ellipse(4, 8, 12, 12, smoke);
    s.ellipse(14, 4, 14, 13, shade(smoke, 0.2));
    s.ellipse(10, 15, 15, 13, smoke);
    s.ellipse(18, 17, 10, 10, shade(smoke, -0.2));
    s.rect(14, 12, 3, 3, P.orange);
  }
  s.outline(f === 2 ? rgb(0x3a3640) : rgb(0x7a1f10));
  return chunky(s, 2, 64, 64);
}

/** The post icon: an original round yellow duck on a purple badge. */
export function duckLogo(): Bitmap {
  const b = new Bitmap(30, 30);
  b.ellipse(0, 0, 30, 30, rgb(0x4b2a80));
  b.ellipse(1, 1, 28, 28, rgb(0x7a4ac0));
  const body = rgb(0xf5c542);
  b.ellipse(5, 14, 19, 11, body);
  b.ellipse(13, 5, 11, 11, body);
  b.polygon(
    [
      [5, 17],
      [2, 12],
      [9, 15],
    ],
    body,
  );
  b.polygon(
    [
      [23, 9],
      [28, 11],
      [23, 13],
    ],
    P.orange,
  );
  b.rect(19, 8, 2, 2, INK);
  b.ellipse(9, 16, 10, 6, rgb(0xd9a02a));
  b.rect(14, 6, 3, 1, rgb(0xfff0a0));
  return b;
}
