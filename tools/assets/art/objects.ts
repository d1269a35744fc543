import type { Bitmap } from './bitmap.ts';
import { Art, dither } from './art.ts';
import { tone } from './figure.ts';
import { R } from './palette.ts';

/** The ballot box: white with a blue band and a star, a ballot going into the slot. */
export function voteBox(): Art {
  const a = new Art(24, 24);
  a.part(R.white, (m) => m.rect(6, 1, 9, 7, 0xff));
  a.rect(8, 3, 5, 1, R.grey[3]).rect(8, 5, 3, 1, R.grey[3]);
  a.map(11, 4, ['..k', '.k.', 'k..'], { k: R.red[1] });
  a.part(R.white, (m) => m.rect(3, 8, 18, 15, 0xff));
  a.part(R.grey, (m) => m.rect(2, 7, 20, 2, 0xff));
  a.rect(6, 7, 12, 1, R.ink[0]);
  a.part(R.blue, (m) => m.rect(3, 12, 18, 6, 0xff), 'flat');
  a.rect(3, 12, 18, 1, R.blue[2]).rect(3, 17, 18, 1, R.blue[0]);
  a.map(9, 12, ['..w..', '.www.', 'wwwww', '.www.', '.w.w.', '.....'], { w: R.white[2] });
  a.rect(3, 22, 18, 1, R.silver[0]);
  return a.ink();
}

/** A fat money bag leaning right; frame 1 adds a glint and a coin popping out. */
export function moneyBag(f: number): Art {
  const a = new Art(25, 34);
  const sack = tone(R.brown[2], R.brown[3], R.orange[3]);
  a.part(sack, (m) =>
    m
      .ellipse(3, 12, 21, 21, 0xff)
      .polygon(
        [
          [9, 13],
          [17, 13],
          [19, 7],
          [8, 8],
        ],
        0xff,
      )
      .polygon(
        [
          [8, 8],
          [11, 4],
          [13, 8],
        ],
        0xff,
      )
      .polygon(
        [
          [14, 8],
          [17, 3],
          [19, 7],
        ],
        0xff,
      ),
  );
  a.part(R.brown, (m) => m.rect(8, 11, 11, 2, 0xff));
  a.dot(R.orange[3], [7, 16], [6, 18], [6, 19]);
  // A big green dollar sign.
  a.map(9, 16, ['...g...', '.ggggg.', 'gg.g...', '.gggg..', '...g.gg', 'ggggg..', '...g...'], {
    g: R.green[1],
  });
  if (f === 1) {
    a.part(R.gold, (m) => m.ellipse(19, 0, 5, 5, 0xff));
    a.dot(R.white[2], [4, 14], [3, 15], [5, 15], [4, 16]);
  }
  return a.ink();
}

/** The power-up: a big gold star with a cheeky face; its sparkles turn between frames. */
export function powerUpStar(f: number): Art {
  const a = new Art(25, 34);
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 12 : 5.2;
    pts.push([12.5 + Math.cos(ang) * r, 16.5 + Math.sin(ang) * r * 1.05]);
  }
  a.part(R.gold, (m) => m.polygon(pts, 0xff));
  a.part(tone(R.gold[2], R.gold[3], R.white[2]), (m) =>
    m.polygon(
      pts.map(([x, y]) => [12.5 + (x - 12.5) * 0.5, 15.5 + (y - 16.5) * 0.5] as [number, number]),
      0xff,
    ),
  );
  a.dot(R.ink[0], [10, 15], [10, 16], [14, 15], [14, 16]);
  a.dot(R.ink[0], [10, 19], [11, 20], [12, 20], [13, 20], [14, 19]);
  a.dot(R.pink[2], [8, 18], [16, 18]);
  a.ink();
  const spark = (x: number, y: number) =>
    a.dot(R.white[2], [x, y], [x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]);
  if (f === 0) {
    spark(3, 4);
    spark(22, 28);
    spark(21, 3);
  } else {
    spark(3, 28);
    spark(22, 6);
    spark(2, 15);
  }
  return a;
}

/** A ballot paper with a red tick, outlined, for explosion debris. */
function ballot(a: Art, x: number, y: number, tilt: boolean): void {
  const b = new Art(5, 5);
  if (tilt) b.map(0, 0, ['..ww', '.www', 'wwrw', 'wrww', 'ww..'], { w: R.white[2], r: R.red[2] });
  else b.map(0, 0, ['www', 'w.r', 'wrw', 'www'], { w: R.white[2], r: R.red[2] });
  b.map(1, 1, tilt ? [] : ['w'], { w: R.white[1] });
  a.px.blit(framed(b).px, x - 1, y - 1);
}

/** A little yellow duck, outlined, for explosion debris; `flip` tumbles it over. */
function duckling(a: Art, x: number, y: number, flip = false): void {
  const d = new Art(5, 4);
  const rows = ['.yy..', 'yyko.', 'yyyyo', '.yyy.'];
  d.map(0, 0, flip ? [...rows].reverse() : rows, {
    y: R.gold[2],
    k: R.ink[0],
    o: R.orange[2],
  });
  a.px.blit(framed(d).px, x - 1, y - 1);
}

/** Copies a small drawing onto a canvas one pixel larger all round and inks its outline. */
function framed(small: Art): Art {
  const out = new Art(small.width + 2, small.height + 2);
  out.px.blit(small.px, 1, 1);
  return out.ink();
}

/** The explosion: a flash, a fireball flinging ballots and ducks, then smoke with falling debris. */
export function explosion(f: number): Art {
  const a = new Art(32, 32);
  if (f === 0) {
    a.part(R.gold.slice(2), (m) => m.ellipse(8, 8, 16, 16, 0xff), 'flat');
    a.part(R.white.slice(1), (m) => m.ellipse(11, 11, 10, 10, 0xff), 'flat');
    for (const [x, y, w, h] of [
      [15, 1, 2, 6],
      [15, 25, 2, 6],
      [1, 15, 6, 2],
      [25, 15, 6, 2],
    ])
      a.rect(x, y, w, h, R.gold[3]);
    a.dot(R.white[2], [6, 6], [25, 6], [6, 25], [25, 25], [7, 7], [24, 7], [7, 24], [24, 24]);
    return a.ink(R.orange[0]);
  }
  if (f === 1) {
    // A bumpy fireball: a ring of puffs around a hot core.
    const puff = (m: Bitmap, inset: number) => {
      m.ellipse(5 + inset, 5 + inset, 22 - 2 * inset, 22 - 2 * inset, 0xff);
      for (let i = 0; i < 7; i++) {
        const ang = (i * Math.PI * 2) / 7 + 0.4;
        const r = 8 - inset * 0.6;
        m.ellipse(
          16 + Math.cos(ang) * r - 5 + inset,
          16 + Math.sin(ang) * r - 5 + inset,
          10 - inset,
          10 - inset,
          0xff,
        );
      }
    };
    a.part(R.red.slice(0, 2), (m) => puff(m, 0), 'flat');
    a.part(R.orange.slice(1, 3), (m) => puff(m, 2), 'flat');
    a.part(R.gold.slice(2), (m) => m.ellipse(10, 10, 12, 12, 0xff), 'flat');
    a.part(R.white.slice(1), (m) => m.ellipse(13, 13, 6, 6, 0xff), 'flat');
    a.ink(R.red[0]);
    ballot(a, 1, 2, true);
    ballot(a, 26, 9, false);
    ballot(a, 22, 26, true);
    duckling(a, 1, 24);
    duckling(a, 23, 1, true);
    return a;
  }
  const smoke = [R.grey[1], R.grey[2], R.grey[3]] as const;
  a.part(smoke, (m) =>
    m.ellipse(5, 11, 11, 11, 0xff).ellipse(12, 7, 12, 11, 0xff).ellipse(9, 15, 14, 11, 0xff),
  );
  a.part(smoke, (m) => m.ellipse(17, 15, 10, 9, 0xff));
  a.dot(R.orange[2], [15, 15], [16, 15], [15, 16]);
  a.dot(R.gold[3], [12, 19]);
  a.ink(R.grey[0]);
  ballot(a, 1, 26, false);
  ballot(a, 27, 21, true);
  ballot(a, 24, 3, false);
  duckling(a, 12, 27, true);
  a.dot(R.gold[2], [8, 4], [3, 14]);
  return a;
}

/** The post icon: a round yellow duck on a purple badge. */
export function duckLogo(): Art {
  const a = new Art(15, 15);
  a.part(R.night.slice(1), (m) => m.ellipse(0, 0, 15, 15, 0xff));
  a.part(R.gold.slice(1), (m) => m.ellipse(2, 7, 10, 6, 0xff).ellipse(6, 2, 6, 6, 0xff));
  a.dot(R.gold[2], [2, 6]);
  a.dot(R.orange[2], [12, 5], [13, 5]);
  a.dot(R.ink[0], [10, 4]);
  a.dot(R.gold[1], [4, 9], [5, 10], [6, 10]);
  return a;
}

/** Frames of the shield bubble's shimmer. */
export const SHIELD_FRAMES = 4;

/**
 * The shield bubble around the candidate, 80 art pixels across: a solid rim lit from the top
 * left, a dithered inner edge fading into the bubble, and a glint that travels round the rim.
 */
export function shieldBubble(f: number): Art {
  const a = new Art(80, 80);
  const c = 40;
  const glintAt = -Math.PI * 0.75 + (f * Math.PI) / 2;
  for (let y = 0; y < 80; y++) {
    for (let x = 0; x < 80; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy);
      if (r > 40) continue;
      const depth = 40 - r;
      // Light from the top left: the rim brightens where it faces the light.
      const facing = (-dx - dy) / (r * Math.SQRT2 || 1);
      const angle = Math.atan2(dy, dx);
      const toGlint = Math.abs(Math.atan2(Math.sin(angle - glintAt), Math.cos(angle - glintAt)));
      if (depth < 2) {
        const glint = toGlint < 0.22;
        a.dot(
          glint ? R.white[2] : facing > 0.3 ? R.pale[2] : facing < -0.5 ? R.blue[3] : R.pale[1],
          [x, y],
        );
      } else if (depth < 4) {
        if (dither(x, y, 0.5)) a.dot(facing > 0 ? R.pale[1] : R.blue[3], [x, y]);
      } else if (depth < 7) {
        if (dither(x, y, 0.19)) a.dot(R.pale[1], [x, y]);
      } else if (facing > 0.55 && depth > 9 && depth < 12) {
        // A soft highlight arc inside the top left of the bubble.
        if (dither(x, y, 0.5)) a.dot(R.pale[2], [x, y]);
      }
    }
  }
  // Sparkles riding the glint.
  const sx = Math.round(c + Math.cos(glintAt) * 33);
  const sy = Math.round(c + Math.sin(glintAt) * 33);
  a.dot(R.white[2], [sx, sy], [sx - 1, sy], [sx + 1, sy], [sx, sy - 1], [sx, sy + 1]);
  return a;
}
