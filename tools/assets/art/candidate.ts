import { Art } from './art.ts';
import { R } from './palette.ts';

/** The candidate's art grid: his 80 × 80 logical figure in 2-pixel art pixels. */
export const CANDIDATE_ART = 40;

/** What a skin changes: drawn behind the figure, over it, or in place of the jacket. */
interface SkinLook {
  behind?: (a: Art, f: number) => void;
  front?: (a: Art, f: number) => void;
  jacket?: typeof R.navy;
  /** The front hand's position in each frame, when the skin holds something. */
  hand?: (f: number) => [number, number];
}

/** The standing frame and the stride frame: how the body moves between them. */
const pose = [
  { bob: 0, backHand: [10, 28], frontHand: [27, 28], legs: 'stand' },
  { bob: 1, backHand: [13, 29], frontHand: [24, 29], legs: 'stride' },
] as const;

function legs(a: Art, f: number): void {
  const pants = R.navy;
  const shoe = R.grey;
  if (pose[f].legs === 'stand') {
    a.part(pants, (m) => m.rect(14, 31, 5, 6, 0xff));
    a.part(pants, (m) => m.rect(21, 31, 5, 6, 0xff));
    a.part(shoe, (m) => m.rect(13, 37, 6, 2, 0xff).rect(19, 38, 1, 1, 0xff));
    a.part(shoe, (m) => m.rect(21, 37, 6, 2, 0xff).rect(27, 38, 1, 1, 0xff));
  } else {
    a.part(pants, (m) =>
      m.polygon(
        [
          [14, 31],
          [19, 31],
          [15, 37],
          [10, 37],
        ],
        0xff,
      ),
    );
    a.part(pants, (m) =>
      m.polygon(
        [
          [20, 31],
          [25, 31],
          [30, 37],
          [25, 37],
        ],
        0xff,
      ),
    );
    a.part(shoe, (m) => m.rect(9, 37, 6, 2, 0xff));
    a.part(shoe, (m) => m.rect(25, 37, 6, 2, 0xff).rect(31, 38, 1, 1, 0xff));
  }
}

function arm(a: Art, sx: number, sy: number, hx: number, hy: number, sleeve: typeof R.navy): void {
  a.part(sleeve, (m) => {
    for (let d = 0; d < 3; d++) m.line(sx + d, sy, hx + d, hy, 0xff);
  });
  a.part(R.skin, (m) => m.rect(hx, hy + 1, 3, 3, 0xff));
}

function torso(a: Art, bob: number, jacket: typeof R.navy): void {
  const y = 18 + bob;
  // A broad jacket with a comfortable front.
  a.part(jacket, (m) =>
    m.polygon(
      [
        [12, y],
        [27, y],
        [28, y + 6],
        [28, y + 12],
        [26, y + 14],
        [13, y + 14],
        [11, y + 6],
      ],
      0xff,
    ),
  );
  // Shirt front and the over-long red tie.
  a.part(
    R.white,
    (m) =>
      m.polygon(
        [
          [17, y],
          [23, y],
          [20, y + 6],
        ],
        0xff,
      ),
    'shadow',
  );
  a.part(R.red, (m) =>
    m.rect(19, y, 3, 2, 0xff).polygon(
      [
        [19, y + 2],
        [22, y + 2],
        [23, y + 13],
        [21, y + 15],
        [19, y + 13],
      ],
      0xff,
    ),
  );
  // Lapel edges and a button.
  a.dot(jacket[0], [16, y + 1], [16, y + 2], [17, y + 3], [17, y + 4], [18, y + 5]);
  a.dot(jacket[0], [24, y + 1], [24, y + 2], [23, y + 3], [23, y + 4], [22, y + 5]);
  a.dot(R.gold[2], [24, y + 9]);
  // A campaign pin on the lapel.
  a.dot(R.red[2], [15, y + 3]);
  a.dot(R.white[2], [15, y + 2]);
}

function head(a: Art, bob: number): void {
  const y = bob;
  // Neck, then the big square-jawed head turned to the right.
  a.part(R.skin, (m) => m.rect(18, y + 15, 5, 4, 0xff), 'shadow');
  a.part(R.skin, (m) =>
    m
      .ellipse(12, y + 2, 17, 15, 0xff)
      .rect(15, y + 12, 13, 5, 0xff)
      .rect(28, y + 8, 1, 4, 0xff),
  );
  // Ear at the back of the head.
  a.part(R.skin, (m) => m.rect(12, y + 9, 2, 4, 0xff));
  a.dot(R.blush[0], [13, y + 10], [13, y + 11]);
  // The signature platinum swoop: up from the nape, over the crown and out past the brow.
  a.part(R.hair, (m) =>
    m.polygon(
      [
        [11, y + 10],
        [11, y + 4],
        [13, y + 2],
        [18, y + 1],
        [23, y],
        [29, y],
        [33, y + 2],
        [34, y + 5],
        [32, y + 7],
        [31, y + 5],
        [28, y + 4],
        [21, y + 4],
        [17, y + 5],
        [15, y + 7],
        [14, y + 10],
      ],
      0xff,
    ),
  );
  // The swoop's crest and the strand line under it.
  a.dot(R.hair[3], [20, y + 1], [21, y + 1], [24, y + 1], [25, y + 1], [26, y + 1], [31, y + 2]);
  a.dot(R.hair[2], [32, y + 3], [32, y + 4]);
  a.dot(R.hair[0], [16, y + 3], [17, y + 3], [18, y + 2], [27, y + 3], [28, y + 3], [29, y + 3]);
  a.dot(R.hair[0], [12, y + 8], [13, y + 9], [32, y + 6]);
  // Face: heavy dark brows (the near one raised), narrowed eyes, a big nose and a smirk.
  a.map(18, y + 5, ['......kk', '.kkk.kk.', '........'], { k: R.grey[1] });
  a.map(18, y + 8, ['.ddd.dd.', '.Wk..Wk.'], { d: R.skin[0], W: R.white[2], k: R.ink[0] });
  a.map(27, y + 8, ['s..', 'ss.', 'sss', 'dd.'], { s: R.skin[1], d: R.skin[0] });
  a.map(20, y + 12, ['......k', 'kkkkkk.', '.llll..'], { k: R.blush[0], l: R.skin[0] });
  a.dot(R.blush[1], [17, y + 11], [18, y + 11]);
}

const olive = [R.green[0], R.green[1], R.green[2]] as const;

const looks: Record<string, SkinLook> = {
  default: {},
  hat: {
    front: (a, f) => {
      // A straw campaign boater with a red and blue band, tipped forward.
      const y = pose[f].bob;
      a.part(R.gold.slice(1), (m) => m.rect(8, y + 4, 27, 2, 0xff));
      a.part(R.gold.slice(1), (m) => m.rect(14, y, 16, 4, 0xff));
      a.rect(14, y + 2, 16, 1, R.red[1]).rect(14, y + 3, 16, 1, R.blue[1]);
      a.dot(R.gold[0], [9, y + 5], [34, y + 5]);
    },
  },
  golf_club: {
    hand: (f) => (f === 0 ? [25, 22] : [25, 23]),
    behind: (a, f) => {
      // A driver resting on the shoulder, its head up behind the candidate.
      const y = pose[f].bob;
      a.part(R.silver, (m) => m.line(27, y + 24, 6, y + 6, 0xff).line(27, y + 25, 6, y + 7, 0xff));
      a.part(R.grey, (m) => m.rect(2, y + 3, 6, 4, 0xff).rect(3, y + 2, 4, 1, 0xff));
    },
    front: (a, f) => {
      const y = pose[f].bob;
      // A white golf glove on the gripping hand and a ball at his feet.
      a.part(R.white, (m) => m.rect(25, y + 23, 3, 3, 0xff));
      a.part(R.white, (m) => m.rect(33, 36, 3, 3, 0xff));
    },
  },
  bandage: {
    front: (a, f) => {
      // A big gauze pad over the ear, taped on with a pink cross.
      const y = pose[f].bob;
      a.part(R.white, (m) => m.rect(10, y + 7, 7, 7, 0xff));
      a.rect(10, y + 10, 7, 1, R.pink[2]).rect(13, y + 7, 1, 7, R.pink[2]);
      a.part(R.white, (m) => m.rect(17, y + 6, 10, 1, 0xff), 'shadow');
    },
  },
  flag: {
    hand: (f) => (f === 0 ? [27, 24] : [27, 25]),
    behind: (a, f) => {
      // The Quorvian standard on a tall pole, flying: blue with a gold star between red bars.
      const wave = f === 0 ? [0, 0, 1, 1, 1, 0, 0, 1, 1] : [1, 1, 0, 0, 0, 1, 1, 0, 0];
      a.part(R.brown, (m) => m.rect(29, 2, 2, 37, 0xff));
      a.part(R.gold, (m) => m.rect(29, 0, 2, 2, 0xff));
      for (let i = 0; i < 9; i++) {
        const x = 31 + i;
        const t = 3 + wave[i];
        a.rect(x, t, 1, 2, R.red[2]);
        a.rect(x, t + 2, 1, 6, R.blue[1]);
        a.rect(x, t + 8, 1, 2, R.red[2]);
        a.dot(R.ink[0], [x, t - 1], [x, t + 10]);
      }
      const sy = 7 + wave[4];
      a.map(33, sy - 2, ['..g..', '.ggg.', 'ggggg', '.g.g.'], { g: R.gold[2] });
      a.dot(R.red[0], [31, 4 + wave[0]]);
    },
  },
  body_armor: {
    front: (a, f) => {
      // A tactical vest over the suit, with a star plate and pouches.
      const y = 18 + pose[f].bob;
      a.part(olive, (m) =>
        m
          .rect(12, y + 2, 16, 10, 0xff)
          .rect(13, y, 4, 2, 0xff)
          .rect(23, y, 4, 2, 0xff),
      );
      a.part(R.grey, (m) => m.rect(15, y + 3, 10, 5, 0xff));
      a.map(18, y + 4, ['..w..', 'wwwww', '.w.w.'], { w: R.gold[2] });
      a.part(olive, (m) => m.rect(13, y + 9, 4, 3, 0xff).rect(23, y + 9, 4, 3, 0xff));
      a.dot(R.gold[1], [14, y + 10], [24, y + 10]);
    },
  },
  cat: {
    front: (a, f) => {
      // An orange tabby lounging across the swoop, ears up, its tail hanging down the back.
      const y = pose[f].bob;
      a.part(R.orange, (m) => m.ellipse(11, y + 2, 17, 6, 0xff));
      a.part(R.orange, (m) =>
        m
          .rect(24, y + 1, 8, 6, 0xff)
          .rect(24, y, 2, 1, 0xff)
          .rect(30, y, 2, 1, 0xff),
      );
      a.dot(R.pink[2], [25, y + 1], [31, y + 1]);
      a.map(25, y + 3, ['g..g.', '.pp..', 'w..w.'], {
        g: R.green[3],
        p: R.pink[2],
        w: R.white[2],
      });
      for (const x of [14, 17, 20]) a.dot(R.orange[0], [x, y + 3], [x, y + 4]);
      const sway = f === 0 ? 0 : 1;
      a.part(R.orange, (m) => m.rect(9, y + 5, 3, 2, 0xff).rect(8 - sway, y + 7, 2, 6, 0xff));
      a.dot(R.orange[3], [8 - sway, y + 12], [9 - sway, y + 12]);
    },
  },
  dog: {
    front: (a, f) => {
      // A small terrier trotting at his heels, tail wagging.
      const up = f === 0 ? 0 : 1;
      const c = [R.brown[2], R.brown[3], R.orange[3]] as const;
      a.part(c, (m) => m.rect(1, 31 - up, 9, 5, 0xff));
      a.part(c, (m) => m.rect(6, 27 - up, 6, 5, 0xff).rect(11, 29 - up, 2, 2, 0xff));
      a.part([R.brown[0], R.brown[1]], (m) => m.rect(6, 27 - up, 2, 4, 0xff));
      a.dot(R.ink[0], [10, 28 - up], [13, 29 - up]);
      a.rect(6, 32 - up, 4, 1, R.red[2]);
      a.part(c, (m) => m.rect(0, 28 - up - f, 2, 3, 0xff));
      a.part(c, (m) => m.rect(2, 36, 2, 3, 0xff).rect(8, 36 - up, 2, 3 + up, 0xff));
    },
  },
  cowboy: {
    front: (a, f) => {
      // A ten-gallon hat with a curled brim and a silver band.
      const y = pose[f].bob;
      const hat = R.brown.slice(1);
      a.part(hat, (m) =>
        m
          .rect(8, y + 4, 27, 2, 0xff)
          .rect(7, y + 3, 2, 1, 0xff)
          .rect(34, y + 3, 2, 1, 0xff),
      );
      a.part(hat, (m) => m.rect(15, y - 1, 14, 5, 0xff));
      a.rect(15, y + 3, 14, 1, R.silver[1]);
      a.dot(R.brown[1], [21, y], [22, y]);
    },
  },
  vostrak: {
    jacket: [R.red[0], R.red[0], R.red[1]],
    front: (a, f) => {
      // A tall fur hat with ear flaps and a long greatcoat with gold buttons and a fur collar.
      const y = pose[f].bob;
      const fur = [R.brown[0], R.brown[1], R.brown[2]] as const;
      a.part(fur, (m) => m.rect(13, y - 1, 17, 6, 0xff).rect(11, y + 4, 4, 8, 0xff));
      a.dot(R.brown[3], [15, y], [18, y + 1], [21, y], [24, y + 1], [27, y]);
      a.part(R.red.slice(0, 2), (m) => m.rect(13, y + 31, 14, 5, 0xff));
      a.part(fur, (m) => m.rect(13, y + 18, 14, 2, 0xff));
      for (const by of [22, 26, 30, 34]) a.dot(R.gold[2], [17, y + by]);
    },
  },
  rocketman: {
    behind: (a, f) => {
      // A jet pack with two flickering flames.
      a.part(R.silver, (m) => m.rect(5, 19, 7, 13, 0xff));
      a.part(R.red, (m) => m.rect(6, 17, 5, 2, 0xff));
      const len = f === 0 ? 5 : 8;
      a.part(R.orange.slice(1), (m) => m.rect(5, 32, 3, len, 0xff).rect(9, 32, 3, len - 2, 0xff));
      a.dot(R.gold[3], [6, 33], [10, 33], [6, 34]);
    },
    front: (a, f) => {
      // A glass space helmet: a pale rim with its glints, and a silver collar.
      const y = pose[f].bob;
      const inside = (x: number, yy: number, inset: number) => {
        const dx = (x + 0.5 - 22) / (13 - inset);
        const dy = (yy + 0.5 - (y + 9)) / (10 - inset);
        return dx * dx + dy * dy <= 1;
      };
      for (let yy = y - 1; yy < y + 20; yy++)
        for (let x = 8; x < 36; x++) {
          if (!inside(x, yy, 0)) continue;
          if (!inside(x, yy, 1)) a.dot(x + yy < 30 + y ? R.white[2] : R.pale[0], [x, yy]);
          else if (!inside(x, yy, 2) && (x + yy) % 2 === 0) a.dot(R.pale[1], [x, yy]);
        }
      a.dot(R.white[2], [14, y + 3], [13, y + 4], [13, y + 5], [15, y + 2]);
      a.part(R.silver, (m) => m.rect(12, y + 17, 17, 2, 0xff));
    },
  },
};

/** The candidate in a skin at art resolution: frame 0 stands, frames 0 and 1 walk. */
export function candidateArt(skinId: string, f: number): Art {
  const look = looks[skinId];
  if (!look) throw new Error(`Unknown skin ${skinId}`);
  const a = new Art(CANDIDATE_ART, CANDIDATE_ART);
  const p = pose[f];
  const jacket = look.jacket ?? R.navy;
  look.behind?.(a, f);
  arm(a, 12, 19 + p.bob, p.backHand[0], p.backHand[1], [R.navy[0], R.navy[0], R.navy[1]]);
  legs(a, f);
  torso(a, p.bob, jacket);
  head(a, p.bob);
  const [hx, hy] = look.hand?.(f) ?? p.frontHand;
  arm(a, 25, 19 + p.bob, hx, hy, jacket);
  look.front?.(a, f);
  return a.ink();
}
