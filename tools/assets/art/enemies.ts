import { Art } from './art.ts';
import { arm, eyes, head, legs, tone } from './figure.ts';
import { R } from './palette.ts';

type Draw = (f: number) => Art;

/** Art grid of the 40 × 54 enemies (50 × 67.5 logical pixels). */
const W = 25;
const H = 34;

/** A hooded assassin creeping forward: eyes glowing in the hood, a dagger raised to strike. */
const assassin: Draw = (f) => {
  const a = new Art(W, H);
  const cloth = R.night;
  legs(a, f, 8, 27, 5, R.grey, R.ink, 3, 2);
  a.part(cloth, (m) =>
    m.polygon(
      [
        [6, 11],
        [18, 11],
        [21, 29],
        [3, 29],
      ],
      0xff,
    ),
  );
  a.rect(5, 19, 15, 2, R.red[1]).dot(R.red[3], [5, 19]);
  // The cloak's folds.
  a.dot(cloth[0], [9, 22], [9, 23], [9, 24], [14, 23], [14, 24], [14, 25], [14, 26]);
  arm(
    a,
    6,
    13,
    f === 0 ? 4 : 3,
    f === 0 ? 21 : 19,
    tone(R.night[0], R.night[0], R.night[1]),
    R.grey,
  );
  // The hood, the shadowed face and the glowing eyes over a mask.
  a.part(cloth, (m) =>
    m.ellipse(5, 1, 14, 14, 0xff).polygon(
      [
        [6, 3],
        [10, 0],
        [12, 2],
      ],
      0xff,
    ),
  );
  a.part(tone(R.ink[0], R.grey[0]), (m) => m.rect(11, 5, 7, 6, 0xff), 'flat');
  a.dot(R.red[3], [13, 7], [16, 7]);
  a.dot(R.red[2], [12, 7], [15, 7]);
  a.part(R.grey, (m) => m.rect(11, 9, 7, 2, 0xff), 'lit');
  // The dagger: high in the stance frame, thrust forward in the next.
  const [hx, hy] = f === 0 ? [20, 7] : [21, 12];
  arm(a, 17, 13, hx, hy, cloth, R.grey);
  a.part(R.silver, (m) => m.rect(hx + 1, hy - 6, 1, 6, 0xff), 'lit');
  a.dot(R.white[2], [hx + 1, hy - 7]);
  a.rect(hx - 1, hy - 1, 4, 1, R.gold[2]);
  return a.ink();
};

/** A cabaret showgirl: a towering plume headdress, a sequinned gown and a swinging boa. */
const showgirl: Draw = (f) => {
  const a = new Art(W, H);
  const gown = R.pink;
  const sway = f === 0 ? 0 : 1;
  // Heels under the hem.
  a.part(R.red, (m) => m.rect(9, 31, 3, 2, 0xff).rect(14, 31, 3, 2, 0xff));
  a.part(gown, (m) =>
    m.polygon(
      [
        [10, 12],
        [17, 12],
        [17, 22],
        [19 + sway, 31],
        [7 - sway, 31],
        [10, 22],
      ],
      0xff,
    ),
  );
  for (let y = 14; y < 30; y += 3)
    for (let x = 9 + ((y / 3) % 2); x < 18; x += 3) a.dot(R.pink[3], [x, y]);
  a.rect(9, 21, 9, 1, R.gold[2]);
  // Arm on the hip, the other up with a feather fan.
  arm(a, 16, 13, 18, 18, R.skin);
  const fy = f === 0 ? 4 : 6;
  arm(a, 16, 12, 19, fy + 4, R.skin);
  a.part(R.white, (m) => m.ellipse(18, fy - 2, 6, 6, 0xff));
  a.dot(R.pink[2], [20, fy - 1], [21, fy], [19, fy]);
  // Face under golden curls.
  head(a, 10, 4, 7, 8, R.skin);
  eyes(a, 15, 7, 3);
  a.dot(R.red[2], [15, 10], [16, 10]);
  a.dot(R.pink[2], [12, 9]);
  a.part(R.gold, (m) => m.rect(9, 3, 8, 2, 0xff).rect(9, 4, 2, 7, 0xff));
  // The headdress: three tall plumes on a jewelled band.
  a.part(R.pink, (m) => m.ellipse(11, 0, 4, 5, 0xff));
  a.part(R.night.slice(1), (m) => m.ellipse(14, 0, 3, 4, 0xff).ellipse(8, 1, 3, 4, 0xff));
  a.rect(10, 3, 6, 1, R.gold[3]).dot(R.blue[3], [13, 3]);
  // The boa over the shoulders, its end hanging out to the left.
  for (let i = 0; i < 4; i++) a.part(R.pink.slice(1), (m) => m.ellipse(9 + i * 2, 11, 3, 3, 0xff));
  for (let i = 0; i < 4; i++)
    a.part(R.pink.slice(1), (m) => m.ellipse(5 - sway + (i % 2), 8 + i * 2, 4, 3, 0xff));
  a.dot(R.white[2], [6 - sway, 9], [9, 11]);
  return a.ink();
};

/**
 * Dorvalle, the tycoon three storeys tall: he fills his frame from top hat to shoe caps, seen
 * from below, with a cloud drifting past his shoulder.
 */
const dorvalle: Draw = (f) => {
  const a = new Art(25, 26);
  const suit = R.green;
  const step = f === 0 ? 0 : 1;
  // Shoes like boats and legs like columns.
  a.part(R.grey, (m) => m.rect(1, 23 - step, 10, 2, 0xff).rect(14, 23, 10, 2, 0xff));
  a.part(tone(R.green[0], R.green[1], R.green[1]), (m) =>
    m.rect(3, 17, 7, 6 - step, 0xff).rect(15, 17, 7, 6, 0xff),
  );
  // The vast body, as wide as the frame, on a small head.
  a.part(suit, (m) => m.ellipse(0, 9, 25, 12, 0xff).rect(3, 9, 19, 6, 0xff));
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [10, 9],
          [15, 9],
          [12.5, 14],
        ],
        0xff,
      ),
    'shadow',
  );
  a.part(R.gold, (m) =>
    m.polygon(
      [
        [12, 9],
        [13, 9],
        [14, 14],
        [12.5, 16],
        [11, 14],
      ],
      0xff,
    ),
  );
  // A gold watch chain over the belly and buttons straining.
  a.dot(R.gold[3], [5, 15], [6, 16], [7, 16], [8, 17], [17, 17], [18, 16], [19, 16], [20, 15]);
  a.dot(R.gold[2], [16, 12], [16, 14]);
  // One hand on the belly, the other holding a bag of money up high.
  a.part(R.skin, (m) => m.rect(3, 15, 3, 2, 0xff));
  const ay = f === 0 ? 3 : 4;
  a.part(suit, (m) =>
    m.polygon(
      [
        [18, 10],
        [22, 9],
        [23, ay + 2],
        [20, ay + 3],
      ],
      0xff,
    ),
  );
  a.part(R.skin, (m) => m.rect(20, ay, 3, 2, 0xff));
  a.part(tone(R.brown[2], R.brown[3], R.orange[3]), (m) => m.ellipse(19, ay - 4, 6, 5, 0xff));
  a.dot(R.green[3], [21, ay - 2], [22, ay - 2]);
  // The head, jowls, monocle and grin; the top hat touching the sky.
  head(a, 10, 4, 6, 6, R.skin);
  a.dot(R.skin[0], [10, 9], [15, 9]);
  a.dot(R.gold[2], [14, 5], [15, 5], [14, 7], [15, 7], [13, 6]);
  a.dot(R.pale[1], [14, 6]);
  a.dot(R.ink[0], [11, 6]);
  a.dot(R.red[1], [12, 8], [13, 8], [14, 8]);
  a.dot(R.white[2], [13, 8]);
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) =>
    m.rect(8, 3, 10, 1, 0xff).rect(10, 0, 6, 3, 0xff),
  );
  a.rect(10, 2, 6, 1, R.red[1]);
  a.ink();
  // A cloud drifting past his shoulder, drifting on between the frames.
  const cx = f === 0 ? 0 : 1;
  a.part(tone(R.pale[0], R.white[2], R.white[2]), (m) =>
    m.ellipse(cx, 9, 6, 3, 0xff).ellipse(cx + 3, 8, 5, 3, 0xff),
  );
  return a;
};

/** A corrupt judge in his robe and curled wig, gavel up and then down; coins spill from a pocket. */
const judge: Draw = (f) => {
  const a = new Art(W, H);
  const robe = tone(R.ink[0], R.grey[0], R.grey[1]);
  a.part(R.grey, (m) => m.rect(8, 31, 4, 2, 0xff).rect(14, 31, 4, 2, 0xff));
  a.part(robe, (m) =>
    m.polygon(
      [
        [8, 11],
        [18, 11],
        [22, 31],
        [5, 31],
      ],
      0xff,
    ),
  );
  a.part(R.white, (m) => m.rect(12, 11, 3, 5, 0xff), 'shadow');
  a.dot(R.grey[2], [10, 16], [10, 20], [10, 24], [10, 28], [17, 18], [18, 22], [19, 26]);
  // A pocket full of coins, one dropping in the second frame.
  a.part(robe, (m) => m.rect(7, 20, 5, 4, 0xff));
  a.part(R.gold.slice(1), (m) => m.rect(8, 18, 3, 2, 0xff));
  if (f === 1) a.part(R.gold.slice(1), (m) => m.rect(5, 25, 2, 2, 0xff));
  // A frowning face under the wig's rolls of curls.
  head(a, 10, 3, 8, 8, R.skin);
  a.dot(R.ink[0], [16, 6], [13, 6]);
  a.dot(R.grey[1], [15, 5], [16, 5], [12, 5], [13, 5]);
  a.dot(R.blush[0], [14, 9], [15, 9], [16, 9], [13, 10], [17, 10]);
  a.part(R.white, (m) => m.rect(9, 1, 9, 3, 0xff));
  for (let y = 2; y < 14; y += 3) a.part(R.white, (m) => m.ellipse(6, y, 5, 4, 0xff));
  a.dot(R.silver[0], [8, 4], [8, 7], [8, 10], [8, 13]);
  // The gavel: raised high, then brought down.
  const [hx, hy] = f === 0 ? [20, 6] : [21, 15];
  arm(a, 17, 12, hx, hy, robe);
  if (f === 0) {
    a.part(R.brown, (m) => m.rect(hx, hy - 5, 1, 5, 0xff), 'flat');
    a.part(R.brown.slice(1), (m) => m.rect(hx - 2, hy - 8, 5, 3, 0xff));
  } else {
    a.part(R.brown, (m) => m.rect(hx + 2, hy, 2, 1, 0xff), 'flat');
    a.part(R.brown.slice(1), (m) => m.rect(hx + 3, hy - 2, 3, 5, 0xff));
  }
  return a.ink();
};

/** A rally superfan in a buffalo mascot head, waving a foam finger. */
const buffalo: Draw = (f) => {
  const a = new Art(W, H);
  const fur = R.brown;
  legs(a, f, 9, 24, 8, R.blue, R.grey, 3, 1);
  // Team jersey with a big number one.
  a.part(R.red, (m) => m.rect(8, 13, 12, 11, 0xff).rect(7, 13, 14, 3, 0xff));
  a.map(12, 16, ['.ww.', 'www.', '.ww.', '.ww.', 'wwww'], { w: R.white[2] });
  arm(a, 8, 14, f === 0 ? 6 : 5, f === 0 ? 22 : 21, R.red, R.tan);
  // The mascot head: woolly crown, curved horns, a wide snout with a nose ring.
  a.part(fur, (m) => m.ellipse(6, 2, 14, 13, 0xff));
  a.part(fur.slice(1), (m) => m.ellipse(8, 1, 10, 6, 0xff), 'lit');
  a.part(R.white, (m) =>
    m
      .polygon(
        [
          [6, 5],
          [3, 3],
          [2, 0],
          [4, 0],
          [6, 2],
        ],
        0xff,
      )
      .polygon(
        [
          [19, 5],
          [22, 3],
          [23, 0],
          [21, 0],
          [19, 2],
        ],
        0xff,
      ),
  );
  a.part(tone(R.brown[1], R.brown[3], R.orange[3]), (m) => m.ellipse(11, 8, 10, 6, 0xff));
  a.dot(R.ink[0], [14, 10], [18, 10]);
  a.part(R.silver, (m) => m.rect(15, 12, 2, 2, 0xff), 'flat');
  a.dot(R.white[2], [11, 6], [17, 6]);
  a.dot(R.ink[0], [12, 6], [18, 6]);
  // The foam finger, pumping.
  const fy = f === 0 ? 4 : 7;
  arm(a, 19, 14, 20, fy + 5, R.red, R.tan);
  a.part(R.gold, (m) => m.rect(19, fy + 1, 4, 5, 0xff).rect(20, fy - 4, 2, 5, 0xff));
  return a.ink();
};

/** A cast member of the Tallowen show: a huge grinning pumpkin head and a swirling cape. */
const tallowen: Draw = (f) => {
  const a = new Art(W, H);
  const cape = R.night;
  legs(a, f, 9, 26, 6, tone(R.ink[0], R.grey[0], R.grey[1]), R.ink, 3, 1);
  a.part(cape, (m) =>
    m.polygon(
      [
        [7, 18],
        [18, 18],
        [22 + f, 29],
        [3 - f, 29],
      ],
      0xff,
    ),
  );
  a.dot(R.night[0], [8, 24], [8, 25], [16, 23], [16, 24], [16, 25]);
  arm(a, 18, 19, f === 0 ? 21 : 22, f === 0 ? 25 : 22, cape, R.green);
  arm(a, 6, 19, f === 0 ? 3 : 2, f === 0 ? 25 : 23, cape, R.green);
  // The pumpkin: ribbed, with a stem and a carved grin that flickers.
  a.part(R.orange, (m) => m.ellipse(2, 3, 22, 18, 0xff));
  for (const x of [8, 13, 18]) a.rect(x, 5, 1, 14, R.orange[0]);
  a.dot(R.orange[3], [5, 7], [5, 8], [6, 6], [10, 5]);
  a.part(R.green, (m) => m.rect(12, 0, 2, 4, 0xff).rect(14, 1, 3, 1, 0xff));
  const glow = f === 0 ? R.gold[2] : R.gold[3];
  a.map(5, 8, ['.g....g..g....g.', 'ggg..ggg.ggg.ggg'], { g: glow });
  a.map(5, 13, ['gggggggggggggggg', '.gg.gggggggg.gg.', '...gg..gg..gg...'], { g: glow });
  a.map(5, 8, ['k..............k'], { k: R.orange[0] });
  return a.ink();
};

/** A TV cameraman with the camera on his shoulder and its red light on. */
const media: Draw = (f) => {
  const a = new Art(W, H);
  const jacket = R.red;
  legs(a, f, 10, 24, 8, R.grey, R.ink, 3, 1);
  a.part(jacket, (m) => m.rect(8, 12, 11, 12, 0xff).rect(7, 13, 13, 3, 0xff));
  a.part(R.white, (m) => m.rect(14, 16, 3, 4, 0xff), 'shadow');
  a.dot(R.blue[1], [15, 17]);
  arm(a, 8, 14, 6, 21, jacket);
  // Head in a cap, one eye pressed to the viewfinder.
  head(a, 4, 4, 7, 8, R.skin);
  a.part(R.blue, (m) => m.rect(3, 2, 8, 3, 0xff).rect(10, 4, 2, 1, 0xff));
  a.dot(R.ink[0], [9, 7]);
  a.dot(R.blush[0], [8, 10], [9, 10]);
  // The camera: body, handle, lens and the blinking light.
  a.part(R.grey, (m) => m.rect(9, 5, 11, 7, 0xff));
  a.part(R.grey, (m) => m.rect(11, 3, 6, 2, 0xff), 'lit');
  a.part(tone(R.ink[0], R.grey[0], R.grey[1]), (m) => m.rect(20, 5, 3, 6, 0xff));
  a.dot(R.pale[1], [21, 6], [21, 7]);
  a.rect(12, 7, 5, 2, R.white[1]).dot(R.red[1], [13, 7], [15, 8]);
  a.dot(f === 0 ? R.red[3] : R.red[0], [18, 6]);
  arm(a, 17, 13, 18, 11, jacket);
  return a.ink();
};

/** Merinda Sallow, the rival candidate: teal pantsuit, a sharp bob and her own campaign sign. */
const merinda: Draw = (f) => {
  const a = new Art(W, H);
  const suit = R.teal;
  legs(a, f, 8, 22, 10, suit, R.grey, 4, 1);
  a.part(suit, (m) => m.rect(8, 11, 10, 12, 0xff).rect(7, 12, 12, 3, 0xff));
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [11, 11],
          [15, 11],
          [13, 15],
        ],
        0xff,
      ),
    'shadow',
  );
  a.dot(R.white[2], [11, 12], [12, 13], [14, 13], [15, 12]);
  arm(a, 7, 13, f === 0 ? 6 : 5, f === 0 ? 21 : 20, suit);
  // Face and the sharp dark bob.
  head(a, 9, 2, 8, 9, R.skin);
  eyes(a, 15, 5, 3);
  a.dot(R.grey[1], [14, 4], [15, 4], [11, 4], [12, 4]);
  a.dot(R.red[1], [14, 8], [15, 8], [16, 8]);
  a.part(R.brown.slice(0, 3), (m) =>
    m.rect(8, 0, 9, 3, 0xff).rect(7, 1, 3, 9, 0xff).rect(16, 1, 2, 2, 0xff),
  );
  // The sign, bobbing as she marches.
  const sy = f === 0 ? 1 : 2;
  arm(a, 17, 13, 19, sy + 10, suit);
  a.part(R.brown, (m) => m.rect(20, sy + 5, 1, 13, 0xff), 'flat');
  a.part(R.white, (m) => m.rect(16, sy - 1, 9, 7, 0xff));
  a.map(18, sy + 1, ['k...k', 'kk.kk', 'k.k.k'], { k: R.teal[1] });
  return a.ink();
};

/** A federal agent in shades and a dark suit, holding up his badge. */
const fbi: Draw = (f) => {
  const a = new Art(W, H);
  const suit = tone(R.ink[0], R.grey[0], R.grey[1]);
  legs(a, f, 7, 22, 10, suit, R.ink, 4, 1);
  a.part(suit, (m) => m.rect(7, 10, 10, 13, 0xff).rect(6, 11, 12, 3, 0xff));
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [10, 10],
          [14, 10],
          [12, 14],
        ],
        0xff,
      ),
    'shadow',
  );
  a.part(tone(R.ink[0], R.grey[0]), (m) => m.rect(11, 11, 2, 7, 0xff), 'flat');
  arm(a, 16, 12, f === 0 ? 18 : 19, f === 0 ? 20 : 19, suit);
  // Crew cut, square jaw, mirrored shades and the earpiece cord.
  head(a, 6, 1, 9, 9, R.skin);
  a.part(R.brown.slice(0, 2), (m) => m.rect(6, 0, 9, 2, 0xff).rect(6, 1, 2, 4, 0xff), 'flat');
  a.rect(9, 4, 7, 2, R.ink[0]).dot(R.pale[1], [13, 4], [10, 4]);
  a.dot(R.blush[0], [11, 8], [12, 8], [13, 8]);
  a.dot(R.silver[1], [7, 6], [7, 7], [7, 8], [7, 9]);
  // The badge held up high, thrust forward in the second frame.
  const by = f === 0 ? 4 : 3;
  const bx = f === 0 ? 2 : 1;
  a.part(suit, (m) => m.rect(bx + 2, by + 4, 3, 8, 0xff));
  a.part(R.skin, (m) => m.rect(bx + 2, by + 2, 3, 2, 0xff));
  a.part(R.brown, (m) => m.rect(bx, by - 3, 5, 6, 0xff));
  a.part(R.gold, (m) => m.rect(bx + 1, by - 2, 3, 4, 0xff));
  a.dot(R.gold[3], [bx + 2, by - 1]);
  return a.ink();
};

/** Frame makers of the enemy sprites at art resolution, keyed by sheet path. */
export const enemyArt: Record<string, Draw> = {
  'characters/assassinator.png': assassin,
  'characters/stripper3.png': showgirl,
  'characters/dorvalle.png': dorvalle,
  'characters/judge3.png': judge,
  'characters/buffalo_guy.png': buffalo,
  'characters/tallowen.png': tallowen,
  'characters/mainstream-media.png': media,
  'characters/merinda.png': merinda,
  'characters/fbii.png': fbi,
};
