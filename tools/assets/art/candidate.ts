import { Bitmap, rgb, shade } from './bitmap.ts';
import { P, arm, box, frame, head, ink, legs, suit } from './figure.ts';

const HAIR = rgb(0xe9e4d2);
const SUIT = P.navy;

/** What a skin adds to the candidate: drawn behind the figure, over it, or instead of parts of it. */
interface SkinLook {
  behind?: (b: Bitmap, f: number) => void;
  front?: (b: Bitmap, f: number) => void;
  jacket?: number;
  noHair?: boolean;
  frontHand?: (f: number) => [number, number];
}

const hands = {
  back: (f: number): [number, number] => (f === 0 ? [9, 34] : [6, 32]),
  front: (f: number): [number, number] => (f === 0 ? [26, 34] : [29, 31]),
};

const looks: Record<string, SkinLook> = {
  default: {},
  hat: {
    noHair: true,
    front: (b) => {
      // A straw campaign boater with a striped band.
      const straw = rgb(0xe8c46a);
      b.rect(12, 7, 3, 6, HAIR);
      b.rect(8, 6, 25, 2, straw);
      b.rect(13, 0, 15, 6, straw);
      b.rect(13, 0, 15, 1, shade(straw, 0.35));
      b.rect(13, 3, 15, 1, P.blue);
      b.rect(13, 4, 15, 1, P.red);
      b.rect(8, 7, 25, 1, shade(straw, -0.3));
    },
  },
  golf_club: {
    frontHand: (f) => (f === 0 ? [27, 30] : [29, 28]),
    front: (b, f) => {
      const [hx, hy] = f === 0 ? [28, 31] : [30, 29];
      b.line(hx, hy, hx + 6, hy + 20, P.silver);
      b.line(hx + 1, hy, hx + 7, hy + 20, P.grey);
      b.rect(hx + 5, hy + 20, 6, 3, P.silver);
      b.rect(hx - 1, hy - 1, 3, 4, P.black);
      b.ellipse(34, 50, 4, 4, P.white);
    },
  },
  bandage: {
    front: (b) => {
      // A big white patch over the ear with a small red mark.
      b.rect(14, 8, 7, 7, P.white);
      b.rect(13, 9, 9, 5, P.white);
      b.rect(16, 10, 3, 3, P.red);
      b.rect(13, 7, 1, 9, P.offWhite);
      b.rect(21, 7, 1, 9, P.offWhite);
    },
  },
  flag: {
    frontHand: (f) => (f === 0 ? [27, 26] : [28, 24]),
    behind: (b, f) => {
      const top = f === 0 ? 0 : 1;
      const wave = f === 0 ? 0 : 1;
      b.rect(29, top, 2, 53 - top, P.brown);
      b.rect(29, top, 2, 1, P.gold);
      for (let i = 0; i < 9; i++) {
        const dy = (i + wave) % 3 === 0 ? 1 : 0;
        b.rect(31 + i, top + 2 + dy, 1, 4, P.blue);
        b.rect(31 + i, top + 6 + dy, 1, 3, P.white);
        b.rect(31 + i, top + 9 + dy, 1, 3, P.red);
      }
      b.set(33, top + 3, P.white);
      b.set(35, top + 4, P.white);
    },
  },
  body_armor: {
    front: (b) => {
      const vest = rgb(0x4a5a36);
      box(b, 11, 20, 17, 15, vest);
      b.rect(13, 19, 3, 2, vest);
      b.rect(23, 19, 3, 2, vest);
      b.rect(14, 24, 11, 5, shade(vest, -0.3));
      b.rect(15, 25, 9, 3, P.gold);
      b.rect(11, 31, 17, 2, shade(vest, -0.2));
      b.set(13, 32, P.silver);
      b.set(25, 32, P.silver);
    },
  },
  cat: {
    front: (b, f) => {
      // An orange cat lounging on the candidate's head.
      const c = P.orange;
      const y = f === 0 ? 0 : 1;
      b.rect(11, y + 3, 18, 5, c);
      b.rect(24, y, 6, 6, c);
      b.set(24, y - 1, c);
      b.set(29, y - 1, c);
      b.set(28, y + 2, P.green);
      b.set(25, y + 2, P.green);
      b.rect(26, y + 4, 2, 1, P.pink);
      for (let i = 12; i < 24; i += 3) b.set(i, y + 4, shade(c, -0.3));
      b.rect(8, y + 5 + f, 4, 2, c);
      b.rect(7, y + 7 + f, 2, 4, c);
    },
  },
  dog: {
    front: (b, f) => {
      // A small dog trotting at the candidate's heels.
      const c = rgb(0xb07a48);
      const up = f === 0 ? 0 : 1;
      b.rect(1, 44 - up, 9, 5, c);
      b.rect(6, 40 - up, 5, 5, c);
      b.rect(5, 41 - up, 2, 4, shade(c, -0.35));
      b.set(9, 42 - up, P.eye);
      b.set(11, 43 - up, P.eye);
      b.rect(0, 42 - up, 2, 2, c);
      b.rect(2, 49, 2, 3, c);
      b.rect(7, 49 - up, 2, 3 + up, c);
      b.rect(6, 45 - up, 3, 1, P.red);
    },
  },
  cowboy: {
    noHair: true,
    front: (b) => {
      const hat = rgb(0x8a5a2b);
      b.rect(12, 7, 3, 5, HAIR);
      b.rect(7, 5, 26, 2, hat);
      b.rect(14, 0, 12, 5, hat);
      b.rect(16, -1, 8, 1, hat);
      b.rect(14, 4, 12, 1, shade(hat, -0.4));
      b.rect(19, 0, 2, 2, shade(hat, -0.25));
    },
  },
  vostrak: {
    noHair: true,
    jacket: rgb(0x5a2330),
    front: (b) => {
      // A tall fur hat and a long coat with gold buttons.
      const fur = rgb(0x5b4636);
      b.rect(12, 0, 16, 7, fur);
      b.rect(11, 2, 18, 5, fur);
      for (let i = 12; i < 28; i += 2) b.set(i, 1 + (i % 4 === 0 ? 1 : 0), shade(fur, 0.3));
      b.rect(11, 6, 3, 7, fur);
      b.rect(11, 34, 17, 6, rgb(0x5a2330));
      b.rect(11, 34, 1, 6, shade(rgb(0x5a2330), -0.25));
      for (let y = 23; y < 39; y += 4) b.set(17, y, P.gold);
      b.rect(12, 19, 15, 2, fur);
    },
  },
  rocketman: {
    noHair: true,
    behind: (b, f) => {
      // A jet pack with two flickering flames.
      b.rect(4, 20, 8, 15, P.silver);
      b.rect(4, 20, 2, 15, P.grey);
      b.rect(5, 18, 6, 2, P.red);
      b.rect(5, 35, 3, 2, P.grey);
      b.rect(9, 35, 3, 2, P.grey);
      const len = f === 0 ? 6 : 9;
      b.rect(5, 37, 3, len, P.orange);
      b.rect(9, 37, 3, len - 2, P.orange);
      b.rect(6, 37, 1, len - 2, P.gold);
      b.rect(10, 37, 1, len - 3, P.gold);
    },
    front: (b) => {
      b.rect(12, 1, 16, 6, P.white);
      b.rect(11, 3, 2, 11, P.white);
      b.rect(13, 0, 13, 1, P.white);
      b.rect(20, 7, 8, 5, rgb(0x7fd3ff, 200));
      b.rect(14, 2, 6, 2, P.red);
    },
  },
};

/** One frame of the candidate in a skin: frame 0 stands, frames 0 and 1 walk. */
export function candidateFrame(skinId: string, f: number): Bitmap {
  const look = looks[skinId];
  if (!look) throw new Error(`Unknown skin ${skinId}`);
  const b = frame();
  look.behind?.(b, f);
  const jacket = look.jacket ?? SUIT;
  const [bx, by] = hands.back(f);
  arm(b, 11, 20, bx, by, shade(jacket, -0.2), P.skin);
  legs(b, f, 13, 37, 12, 13, rgb(0x1c2344), P.black);
  suit(b, 11, 19, 17, 19, jacket, P.white, P.red);
  b.rect(18, 17, 4, 3, P.skin);
  head(b, 13, 5, 14, 13, P.skin, { grin: true });
  b.rect(25, 15, 2, 2, shade(P.skin, -0.1));
  if (!look.noHair) {
    // A towering silver pompadour swept forward.
    b.rect(12, 2, 15, 5, HAIR);
    b.rect(14, 0, 13, 2, HAIR);
    b.rect(26, 1, 4, 3, HAIR);
    b.rect(12, 6, 3, 6, HAIR);
    b.rect(15, 1, 9, 1, shade(HAIR, 0.5));
    b.rect(13, 4, 10, 1, shade(HAIR, -0.15));
  }
  const [fx, fy] = (look.frontHand ?? hands.front)(f);
  arm(b, 24, 20, fx, fy, jacket, P.skin);
  look.front?.(b, f);
  return ink(b);
}

/** The candidate's head alone, for icons: a square crop around the face and hair. */
export function candidateHead(): Bitmap {
  return candidateFrame('default', 0).crop(8, 0, 24, 24);
}
