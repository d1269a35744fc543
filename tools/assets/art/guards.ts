import { Art } from './art.ts';
import { head, legs, tone } from './figure.ts';
import { R, type Ramp } from './palette.ts';

type Draw = (f: number) => Art;

/** Art grid of a bodyguard: his 80 × 108 logical figure in 2-pixel art pixels. */
const W = 40;
const H = 54;

/** A thick limb: a band `w` pixels wide from one point to another. */
function limb(a: Art, ramp: Ramp, x0: number, y0: number, x1: number, y1: number, w: number): void {
  a.part(ramp, (m) => {
    for (let d = 0; d < w; d++) m.line(x0 + d, y0, x1 + d, y1, 0xff);
  });
}

/** A hand of `s` by `s` pixels. */
function hand(a: Art, x: number, y: number, s: number, skin: Ramp = R.skin): void {
  a.part(skin, (m) => m.rect(x, y, s, s, 0xff));
}

/** The earpiece every guard wears, with its coiled cord into the collar. */
function earpiece(a: Art, x: number, y: number, collarY: number): void {
  a.dot(R.ink[0], [x, y], [x, y + 1]);
  for (let yy = y + 2; yy < collarY; yy++) a.dot(R.silver[1], [x - ((yy - y) % 2), yy]);
}

/** Brannic Tolvey, the evening anchor: tall and slim in a sharp blue suit, pointing at the lens. */
const tolvey: Draw = (f) => {
  const a = new Art(W, H);
  const suit = R.blue;
  legs(a, f, 14, 36, 15, R.navy, R.ink, 5, 2);
  a.part(suit, (m) =>
    m.polygon(
      [
        [12, 17],
        [28, 17],
        [27, 37],
        [13, 37],
      ],
      0xff,
    ),
  );
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [17, 17],
          [23, 17],
          [20, 25],
        ],
        0xff,
      ),
    'shadow',
  );
  a.part(R.gold, (m) =>
    m.rect(19, 18, 3, 2, 0xff).polygon(
      [
        [19, 20],
        [21, 20],
        [22, 30],
        [20, 32],
        [19, 30],
      ],
      0xff,
    ),
  );
  a.dot(R.blue[0], [16, 18], [16, 19], [17, 20], [17, 21], [18, 22], [24, 18], [24, 19], [23, 20]);
  a.part(R.white, (m) => m.rect(24, 21, 3, 2, 0xff), 'shadow');
  // Back arm holding the cue cards.
  limb(a, tone(R.blue[0], R.blue[0], R.blue[1]), 12, 18, 10, 31, 3);
  hand(a, 9, 31, 3);
  a.part(R.white, (m) => m.rect(6, 28, 5, 7, 0xff));
  a.rect(7, 30, 3, 1, R.grey[2]).rect(7, 32, 3, 1, R.grey[2]);
  // Head: chiselled jaw, broadcast smile, slick black hair with a silver streak.
  a.part(R.skin, (m) => m.rect(17, 13, 6, 5, 0xff), 'shadow');
  head(a, 13, 2, 13, 13, R.skin);
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) =>
    m.rect(12, 0, 14, 4, 0xff).rect(12, 3, 3, 6, 0xff).rect(24, 1, 3, 2, 0xff),
  );
  a.rect(17, 1, 6, 1, R.silver[1]);
  a.map(18, 6, ['kk..kk.', '.......', 'Wk..Wk.'], { k: R.ink[0], W: R.white[2] });
  a.map(18, 11, ['kwwwwk', '.kkkk.'], { k: R.blush[0], w: R.white[2] });
  earpiece(a, 13, 8, 17);
  // The pointing arm, thrust out to the front.
  const hy = f === 0 ? 22 : 20;
  limb(a, suit, 26, 18, 33, hy, 3);
  hand(a, 33, hy, 3);
  a.part(R.skin, (m) => m.rect(36, hy, 3, 1, 0xff), 'flat');
  return a.ink();
};

/** Dervin Ashgrove, the weatherman: lanky, spiky blond, glasses, holding up the forecast. */
const ashgrove: Draw = (f) => {
  const a = new Art(W, H);
  const suit = R.grey.slice(1);
  legs(a, f, 16, 34, 17, R.grey, R.ink, 3, 3);
  a.part(suit, (m) => m.rect(14, 19, 12, 16, 0xff));
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [18, 19],
          [22, 19],
          [20, 24],
        ],
        0xff,
      ),
    'shadow',
  );
  a.part(R.blue, (m) => m.rect(19, 20, 2, 10, 0xff));
  a.dot(R.gold[2], [19, 22], [20, 25], [19, 28]);
  limb(a, tone(R.grey[0], R.grey[1], R.grey[2]), 14, 20, 12, 33, 2);
  hand(a, 11, 33, 3);
  // A long face, square glasses and blond spikes.
  a.part(R.skin, (m) => m.rect(18, 15, 4, 4, 0xff), 'shadow');
  head(a, 14, 4, 11, 12, R.skin);
  a.part(R.gold, (m) => {
    m.rect(13, 3, 13, 3, 0xff).rect(13, 5, 2, 5, 0xff);
    for (let x = 13; x < 26; x += 3)
      m.polygon(
        [
          [x, 4],
          [x + 1, 0],
          [x + 3, 4],
        ],
        0xff,
      );
  });
  a.map(16, 8, ['kkkkk.kkkk', 'kWWpk.kWpk', 'kkkkk.kkkk'], {
    k: R.ink[0],
    W: R.pale[2],
    p: R.ink[0],
  });
  a.map(19, 13, ['kkkk', '.ww.'], { k: R.blush[0], w: R.white[2] });
  earpiece(a, 14, 10, 19);
  // The forecast card held up high: a sun behind a cloud.
  const cy = f === 0 ? 1 : 2;
  limb(a, suit, 25, 20, 29, cy + 12, 2);
  hand(a, 29, cy + 11, 3);
  a.part(R.white, (m) => m.rect(27, cy, 13, 11, 0xff));
  a.rect(28, cy + 1, 11, 9, R.pale[1]);
  a.part(R.gold.slice(1), (m) => m.ellipse(33, cy + 2, 5, 5, 0xff));
  a.part(R.white.slice(1), (m) =>
    m.ellipse(29, cy + 5, 6, 4, 0xff).ellipse(32, cy + 4, 6, 5, 0xff),
  );
  return a.ink();
};

/** Colm Pellister, the TV chef: stocky and bald with a full beard, a frying pan raised. */
const pellister: Draw = (f) => {
  const a = new Art(W, H);
  legs(a, f, 13, 40, 11, R.grey, R.ink, 6, 2);
  // Chef's whites over a barrel chest, with a striped apron.
  a.part(R.white, (m) => m.ellipse(9, 17, 22, 25, 0xff));
  a.part(tone(R.blue[0], R.blue[1], R.blue[2]), (m) => m.rect(13, 27, 14, 14, 0xff));
  for (let x = 15; x < 27; x += 3) a.rect(x, 28, 1, 12, R.white[1]);
  a.dot(R.grey[2], [18, 20], [18, 23], [22, 20], [22, 23]);
  limb(a, R.white, 10, 20, 7, 33, 4);
  hand(a, 6, 33, 4, R.tan);
  // Round bald head with a shine, a big brown beard and a grin inside it.
  head(a, 12, 3, 15, 14, R.tan);
  a.dot(R.white[2], [16, 4], [17, 4], [15, 5]);
  a.part(R.brown, (m) => m.ellipse(12, 10, 16, 10, 0xff).rect(12, 9, 3, 5, 0xff));
  a.map(17, 13, ['rwwwwr', '.rrrr.'], { r: R.red[0], w: R.white[2] });
  a.map(18, 8, ['kk..kk', '......', '.k...k'], { k: R.ink[0] });
  a.dot(R.tan[2], [26, 10], [26, 11]);
  earpiece(a, 12, 9, 18);
  // The pan: a heavy black skillet held up like a shield.
  const py = f === 0 ? 14 : 16;
  limb(a, R.white, 27, 20, 30, py + 6, 4);
  hand(a, 29, py + 5, 4, R.tan);
  a.part(R.brown, (m) => m.rect(31, py + 2, 2, 5, 0xff), 'flat');
  a.part(tone(R.ink[0], R.grey[0], R.grey[2]), (m) => m.ellipse(28, py - 11, 12, 13, 0xff));
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) => m.ellipse(30, py - 9, 8, 9, 0xff), 'shadow');
  a.dot(R.silver[1], [31, py - 8], [30, py - 7]);
  return a.ink();
};

/** Rufus Vandermill, the game-show host: ginger curls, a sequinned jacket and a prize card. */
const vandermill: Draw = (f) => {
  const a = new Art(W, H);
  const jacket = R.green;
  legs(a, f, 15, 35, 16, tone(R.ink[0], R.grey[0], R.grey[1]), R.ink, 4, 2);
  a.part(jacket, (m) => m.rect(13, 18, 14, 18, 0xff).rect(12, 19, 16, 4, 0xff));
  for (let y = 20; y < 35; y += 3)
    for (let x = 14 + ((y / 3) % 2) * 2; x < 27; x += 4) a.dot(R.green[4], [x, y]);
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [17, 18],
          [23, 18],
          [20, 24],
        ],
        0xff,
      ),
    'shadow',
  );
  a.map(17, 18, ['rr.rr', 'rrrrr', 'rr.rr'], { r: R.red[2] });
  // The prize card, held out at the back.
  const cy = f === 0 ? 20 : 18;
  limb(a, jacket, 12, 19, 7, cy + 6, 3);
  hand(a, 6, cy + 5, 3);
  a.part(R.gold, (m) => m.rect(0, cy - 4, 9, 10, 0xff));
  a.map(2, cy - 2, ['..k..', 'kkkkk', '.kkk.', '.k.k.'], { k: R.red[1] });
  // Beaming face under a mop of ginger curls.
  a.part(R.skin, (m) => m.rect(18, 14, 5, 4, 0xff), 'shadow');
  head(a, 14, 3, 12, 12, R.skin);
  a.part(R.orange, (m) => {
    m.rect(13, 1, 14, 4, 0xff).rect(12, 3, 4, 8, 0xff);
    for (let x = 13; x < 27; x += 3) m.ellipse(x, 0, 3, 3, 0xff);
  });
  a.dot(R.orange[3], [15, 1], [21, 1], [13, 5]);
  a.map(18, 7, ['kk..kk', '......', 'Wk..Wk'], { k: R.ink[0], W: R.white[2] });
  a.map(18, 11, ['kwwwwwk', '.kkkkk.'], { k: R.blush[0], w: R.white[2] });
  a.dot(R.blush[1], [17, 10], [25, 10]);
  earpiece(a, 14, 8, 18);
  // The skinny microphone, raised to announce the winner.
  const my = f === 0 ? 9 : 11;
  limb(a, jacket, 26, 19, 31, my + 5, 3);
  hand(a, 31, my + 4, 3);
  a.part(R.silver, (m) => m.rect(33, my - 4, 1, 8, 0xff), 'flat');
  a.part(R.grey.slice(1), (m) => m.ellipse(32, my - 7, 4, 4, 0xff));
  return a.ink();
};

/** Gorvath, the fitness host: a slab of muscle with a mohawk and shades, pressing a barbell. */
const gorvath: Draw = (f) => {
  const a = new Art(W, H);
  const skin = R.tan;
  legs(a, f, 12, 40, 11, tone(R.red[0], R.red[1], R.red[2]), R.ink, 7, 2);
  a.part(R.gold, (m) => m.rect(11, 37, 18, 4, 0xff));
  a.part(R.silver, (m) => m.rect(17, 37, 6, 4, 0xff));
  // A huge torso in a black tank top; arms like hams, raised to hold the chair.
  a.part(skin, (m) =>
    m.polygon(
      [
        [7, 18],
        [33, 18],
        [29, 38],
        [11, 38],
      ],
      0xff,
    ),
  );
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) =>
    m.polygon(
      [
        [12, 20],
        [28, 20],
        [27, 38],
        [13, 38],
      ],
      0xff,
    ),
  );
  a.dot(R.grey[1], [15, 24], [24, 24], [16, 30], [23, 30]);
  const up = f === 0 ? 0 : 2;
  limb(a, skin, 7, 18, 4, 6 + up, 5);
  limb(a, skin, 29, 18, 32, 6 + up, 5);
  a.dot(R.tan[2], [6, 13 + up], [7, 12 + up], [32, 12 + up], [33, 13 + up]);
  // Tank-top straps and the muscle lines under it.
  a.rect(13, 18, 2, 3, R.ink[0]).rect(25, 18, 2, 3, R.ink[0]);
  // Head: square jaw, mirrored shades, a red mohawk.
  a.part(skin, (m) => m.rect(16, 14, 8, 5, 0xff), 'shadow');
  head(a, 14, 5, 12, 11, skin);
  a.part(R.red, (m) => m.rect(17, 0, 5, 6, 0xff));
  a.dot(R.red[3], [18, 0], [19, 1]);
  a.rect(16, 8, 11, 2, R.ink[0]).dot(R.pale[2], [19, 8], [24, 8]);
  a.map(19, 12, ['kkkkk', 'k...k'], { k: R.tan[0] });
  earpiece(a, 14, 9, 17);
  // The barbell pressed overhead, its plates bending the bar.
  const by = 3 + up;
  a.part(R.silver, (m) => m.rect(2, by, 36, 2, 0xff));
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) =>
    m.rect(0, by - 4, 4, 10, 0xff).rect(36, by - 4, 4, 10, 0xff),
  );
  a.part(R.red, (m) => m.rect(4, by - 3, 2, 8, 0xff).rect(34, by - 3, 2, 8, 0xff));
  hand(a, 4, by + 1, 4, skin);
  hand(a, 32, by + 1, 4, skin);
  return a.ink();
};

/** Frame makers of the bodyguard sprites at art resolution, keyed by sheet path. */
export const guardArt: Record<string, Draw> = {
  'characters/brannic_tolvey.png': tolvey,
  'characters/dervin_ashgrove.png': ashgrove,
  'characters/colm_pellister.png': pellister,
  'characters/rufus_vandermill.png': vandermill,
  'characters/gorvath.png': gorvath,
};
