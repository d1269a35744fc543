import { Bitmap, rgb, shade } from './bitmap.ts';
import { P, arm, box, frame, head, ink, legs, suit } from './figure.ts';

type Draw = (f: number) => Bitmap;

/** A hooded assassin in black with a glinting dagger, creeping forward. */
const assassin: Draw = (f) => {
  const b = frame();
  const cloth = rgb(0x2c2438);
  const trim = rgb(0x4a3d5e);
  legs(b, f, 12, 34, 14, 16, shade(cloth, 0.1), P.black);
  b.polygon(
    [
      [8, 20],
      [30, 20],
      [32, 38],
      [6, 38],
    ],
    cloth,
  );
  b.rect(8, 20, 1, 18, trim);
  b.rect(9, 30, 22, 2, rgb(0x7a1f2b));
  arm(b, 9, 21, f === 0 ? 7 : 6, f === 0 ? 32 : 30, shade(cloth, -0.2), P.skin);
  // Hood with a mask and narrow red eyes.
  b.ellipse(9, 2, 22, 20, cloth);
  b.rect(10, 12, 18, 9, cloth);
  b.rect(15, 8, 13, 8, P.skinTan);
  b.rect(15, 12, 13, 4, rgb(0x1e1828));
  b.rect(22, 9, 4, 2, P.red);
  b.rect(17, 9, 3, 2, P.red);
  b.rect(11, 4, 4, 10, trim);
  const hy = f === 0 ? 24 : 21;
  arm(b, 25, 21, 28, hy, cloth, P.skinTan);
  b.rect(30, hy - 7, 2, 8, P.silver);
  b.set(31, hy - 8, P.white);
  b.rect(28, hy, 6, 1, P.gold);
  return ink(b);
};

/** A cabaret showgirl with a feather headdress and a long pink boa that swings. */
const showgirl: Draw = (f) => {
  const b = frame();
  const dress = rgb(0xe03c8a);
  const boa = rgb(0xff8fd0);
  // Long legs in heels, one kicking in frame 1.
  if (f === 0) {
    b.rect(16, 36, 3, 15, P.skin);
    b.rect(22, 36, 3, 15, P.skin);
    b.rect(15, 51, 4, 2, P.red);
    b.rect(22, 51, 4, 2, P.red);
  } else {
    b.rect(16, 36, 3, 15, P.skin);
    b.polygon(
      [
        [22, 36],
        [25, 36],
        [31, 46],
        [29, 48],
      ],
      P.skin,
    );
    b.rect(15, 51, 4, 2, P.red);
    b.rect(29, 47, 3, 3, P.red);
  }
  b.polygon(
    [
      [15, 20],
      [26, 20],
      [28, 37],
      [13, 37],
    ],
    dress,
  );
  for (let y = 22; y < 37; y += 3) for (let x = 15 + (y % 2); x < 27; x += 3) b.set(x, y, P.gold);
  b.rect(13, 36, 16, 2, P.gold);
  b.rect(19, 17, 3, 3, P.skin);
  head(b, 14, 6, 13, 12, P.skin, { grin: true });
  b.rect(23, 9, 2, 1, P.eye);
  b.set(25, 14, P.red);
  // Golden curls and a tall feather headdress.
  b.rect(13, 4, 12, 4, P.gold);
  b.rect(12, 6, 4, 12, P.gold);
  b.rect(14, 3, 10, 1, shade(P.gold, 0.3));
  b.rect(18, 0, 3, 4, P.pink);
  b.rect(21, 1, 2, 3, rgb(0xb46bff));
  b.rect(16, 1, 2, 3, rgb(0xb46bff));
  b.set(19, 0, P.white);
  arm(b, 25, 21, f === 0 ? 28 : 29, f === 0 ? 14 : 12, P.skin, P.skin);
  // The boa: round over the shoulders, its end hanging out to the left.
  const sway = f === 0 ? 0 : 2;
  for (let i = 0; i < 7; i++) b.ellipse(12 + i * 2, 18 + (i % 2), 4, 4, boa);
  for (let i = 0; i < 6; i++) b.ellipse(6 + sway - (i % 2), 18 + i * 2, 5, 4, boa);
  for (let i = 0; i < 5; i++) b.ellipse(27 + (i % 2), 12 + i * 2 - sway, 4, 4, boa);
  b.set(8, 21, P.white);
  b.set(7, 26, P.white);
  return ink(b);
};

/** Dorvalle, a towering tycoon: top hat, gold chain, a suit as wide as a bus. */
const dorvalle: Draw = (f) => {
  const b = frame(100, 101);
  const suitC = rgb(0x2e6b48);
  const hat = rgb(0x1f1a26);
  // Legs, stomping.
  const step = f === 0 ? 0 : 3;
  b.rect(28 - step, 86, 16, 12, shade(suitC, -0.3));
  b.rect(56 + step, 86, 16, 12, shade(suitC, -0.3));
  b.rect(25 - step, 97, 21, 4, P.black);
  b.rect(55 + step, 97, 21, 4, P.black);
  // The huge body.
  b.ellipse(10, 56, 80, 40, suitC);
  b.rect(18, 60, 64, 28, suitC);
  b.rect(10, 70, 6, 10, suitC);
  b.polygon(
    [
      [46, 58],
      [64, 58],
      [55, 82],
    ],
    P.white,
  );
  b.polygon(
    [
      [53, 60],
      [57, 60],
      [58, 78],
      [55, 82],
      [52, 78],
    ],
    P.gold,
  );
  b.rect(18, 60, 2, 28, shade(suitC, -0.25));
  for (let y = 66; y < 86; y += 6) b.rect(66, y, 3, 3, P.gold);
  // Gold watch chain across the belly.
  for (let x = 30; x < 66; x += 3) b.rect(x, 78 + Math.round(Math.sin(x / 6) * 2), 2, 2, P.gold);
  // Arms: one waving a fat wallet.
  b.rect(8, 62, 12, 26, shade(suitC, -0.15));
  b.rect(8, 86, 10, 7, P.skin);
  const ay = f === 0 ? 50 : 44;
  b.polygon(
    [
      [78, 62],
      [90, 60],
      [94, ay + 4],
      [86, ay + 6],
    ],
    suitC,
  );
  b.rect(86, ay - 4, 10, 10, P.skin);
  b.rect(84, ay - 12, 14, 9, rgb(0x6a3b1c));
  b.rect(86, ay - 10, 10, 2, P.green);
  b.rect(86, ay - 7, 10, 2, P.green);
  // Head, with jowls and a monocle.
  b.rect(48, 54, 14, 6, P.skinTan);
  head(b, 40, 28, 30, 28, P.skinTan, { grin: true });
  b.rect(42, 48, 26, 6, shade(P.skinTan, -0.1));
  b.ellipse(61, 36, 8, 8, P.gold);
  b.ellipse(62, 37, 6, 6, rgb(0xbfe6ff));
  b.rect(63, 39, 2, 2, P.eye);
  b.line(61, 43, 58, 52, P.gold);
  b.rect(46, 33, 6, 2, rgb(0x8a5b3a));
  b.rect(60, 34, 8, 1, rgb(0x8a5b3a));
  // Top hat.
  b.rect(36, 24, 38, 5, hat);
  b.rect(42, 1, 26, 24, hat);
  b.rect(42, 17, 26, 4, P.gold);
  b.rect(44, 2, 3, 15, shade(hat, 0.25));
  return ink(b);
};

/** A corrupt judge in a black robe and white wig, the gavel going up and down; coins in the pocket. */
const judge: Draw = (f) => {
  const b = frame();
  const robe = rgb(0x1f1d26);
  b.rect(13, 48, 6, 3, P.black);
  b.rect(22, 48, 6, 3, P.black);
  b.polygon(
    [
      [13, 18],
      [29, 18],
      [33, 49],
      [10, 49],
    ],
    robe,
  );
  b.rect(10, 47, 24, 2, shade(robe, 0.15));
  b.rect(19, 18, 4, 10, P.white);
  b.rect(20, 19, 2, 3, P.red);
  b.rect(12, 20, 2, 28, shade(robe, 0.12));
  // Coins spilling from a pocket.
  b.rect(13, 36, 6, 5, shade(robe, 0.2));
  b.rect(14, 34, 3, 2, P.gold);
  b.set(17, 33, P.gold);
  if (f === 1) b.rect(11, 42, 2, 2, P.gold);
  b.rect(19, 15, 4, 4, P.skin);
  head(b, 15, 4, 13, 12, P.skin, { frown: true });
  b.rect(23, 7, 4, 1, P.eye);
  // Curled wig.
  b.rect(14, 2, 13, 4, P.offWhite);
  for (let y = 4; y < 22; y += 3) {
    b.ellipse(11, y, 5, 4, P.offWhite);
    b.ellipse(12, y + 1, 3, 2, P.silver);
  }
  b.rect(15, 1, 10, 1, P.white);
  // The gavel, raised high and then brought down.
  const [hx, hy] = f === 0 ? [31, 10] : [31, 24];
  arm(b, 26, 20, hx, hy, robe, P.skin);
  if (f === 0) {
    b.rect(32, 3, 2, 8, P.brown);
    b.rect(29, 0, 8, 4, rgb(0x9a5a2a));
  } else {
    b.rect(33, 24, 5, 2, P.brown);
    b.rect(35, 20, 4, 8, rgb(0x9a5a2a));
  }
  return ink(b);
};

/** A protester in a buffalo hood with horns, fur vest and face paint, banging a drum. */
const buffalo: Draw = (f) => {
  const b = frame();
  const fur = rgb(0x6b4a2e);
  legs(b, f, 14, 38, 14, 13, rgb(0x4a4f5a), P.brown);
  const shirt = rgb(0x3f9a52);
  box(b, 13, 20, 17, 19, shirt);
  b.rect(13, 20, 4, 16, fur);
  b.rect(26, 20, 4, 16, fur);
  for (let y = 21; y < 35; y += 2) {
    b.set(14 + (y % 3), y, shade(fur, 0.3));
    b.set(27 + (y % 3), y, shade(fur, 0.3));
  }
  b.rect(18, 25, 7, 5, P.white);
  b.rect(19, 26, 5, 1, P.red);
  b.rect(19, 28, 3, 1, P.blue);
  b.rect(19, 17, 4, 3, P.skinTan);
  head(b, 15, 7, 14, 12, P.skinTan, { grin: true });
  b.rect(22, 11, 6, 1, P.red);
  b.rect(22, 14, 6, 1, P.blue);
  b.rect(17, 17, 11, 3, rgb(0x8a6a4a));
  // Fur hood with curved horns.
  b.rect(13, 4, 17, 6, fur);
  b.rect(12, 6, 5, 14, fur);
  b.polygon(
    [
      [13, 5],
      [9, 4],
      [6, 0],
      [8, 0],
      [12, 2],
    ],
    P.offWhite,
  );
  b.polygon(
    [
      [28, 5],
      [32, 3],
      [35, 0],
      [37, 1],
      [31, 6],
    ],
    P.offWhite,
  );
  b.rect(14, 4, 14, 1, shade(fur, 0.3));
  // A drum on the hip and a beating arm.
  b.ellipse(28, 33, 10, 10, P.red);
  b.rect(28, 36, 10, 1, P.gold);
  b.ellipse(29, 33, 8, 3, P.offWhite);
  const [hx, hy] = f === 0 ? [30, 24] : [31, 29];
  arm(b, 27, 21, hx, hy, rgb(0x3f9a52), P.skinTan);
  b.line(hx + 2, hy + 1, hx + 6, hy - 3, P.brown);
  arm(b, 13, 21, 11, 34, rgb(0x3f9a52), P.skinTan);
  return ink(b);
};

/** A cast member of the Tallowen show: a grinning pumpkin head and a black cape. */
const tallowen: Draw = (f) => {
  const b = frame();
  const cape = rgb(0x2a2433);
  legs(b, f, 13, 39, 14, 12, rgb(0x4b2a5e), P.black);
  b.polygon(
    [
      [10, 30],
      [30, 30],
      [34, 44],
      [6, 44],
    ],
    cape,
  );
  b.rect(10, 30, 20, 2, rgb(0x7a2a90));
  arm(b, 30, 32, f === 0 ? 34 : 35, f === 0 ? 38 : 34, cape, rgb(0x8ac34a));
  arm(b, 8, 32, f === 0 ? 5 : 4, f === 0 ? 38 : 35, cape, rgb(0x8ac34a));
  // The pumpkin: wide, ribbed, with a carved grin that flickers.
  const pump = P.orange;
  b.ellipse(3, 6, 34, 30, pump);
  for (const x of [11, 20, 29]) b.rect(x, 8, 1, 26, shade(pump, -0.2));
  b.rect(4, 14, 2, 14, shade(pump, 0.25));
  b.rect(18, 1, 4, 6, P.green);
  b.rect(21, 2, 4, 2, P.green);
  const glow = f === 0 ? P.gold : rgb(0xfff07a);
  b.polygon(
    [
      [9, 16],
      [15, 16],
      [12, 12],
    ],
    glow,
  );
  b.polygon(
    [
      [24, 16],
      [30, 16],
      [27, 12],
    ],
    glow,
  );
  b.polygon(
    [
      [8, 24],
      [32, 24],
      [28, 30],
      [12, 30],
    ],
    glow,
  );
  b.rect(14, 24, 3, 2, pump);
  b.rect(22, 24, 3, 2, pump);
  b.rect(18, 28, 3, 2, pump);
  return ink(b);
};

/** A TV reporter with a big shoulder camera and a microphone. */
const media: Draw = (f) => {
  const b = frame();
  const jacket = rgb(0x8a2b2b);
  legs(b, f, 18, 37, 12, 14, rgb(0x3a3f4a), P.black);
  box(b, 17, 21, 14, 17, jacket);
  b.rect(17, 21, 14, 2, P.white);
  b.rect(22, 18, 4, 4, P.skin);
  head(b, 18, 7, 12, 12, P.skin, { grin: true });
  b.rect(18, 5, 12, 4, P.brown);
  b.rect(17, 6, 3, 8, P.brown);
  // The camera rests on the left shoulder, its lens pointing forward.
  b.rect(6, 10, 18, 10, rgb(0x40444f));
  b.rect(6, 10, 18, 2, rgb(0x5b6070));
  b.rect(2, 12, 5, 7, P.black);
  b.ellipse(2, 12, 4, 6, rgb(0x6fa8ff));
  b.rect(10, 7, 8, 3, rgb(0x30333c));
  b.rect(9, 13, 5, 5, P.white);
  b.rect(10, 14, 3, 1, P.red);
  b.rect(11, 15, 1, 2, P.red);
  b.set(21, 12, f === 0 ? P.red : rgb(0x60202a));
  b.rect(20, 12, 2, 2, f === 0 ? P.red : rgb(0x60202a));
  // The microphone pushed forward.
  const mx = f === 0 ? 34 : 36;
  arm(b, 28, 22, mx - 3, 25, jacket, P.skin);
  b.rect(mx - 1, 24, 2, 6, P.black);
  b.rect(mx - 2, 20, 4, 4, P.silver);
  b.rect(mx - 2, 24, 4, 1, P.blue);
  arm(b, 17, 22, 14, 18, jacket, P.skin);
  return ink(b);
};

/** Merinda Sallow, the rival candidate: a teal pantsuit, a dark bob and a protest sign. */
const merinda: Draw = (f) => {
  const b = frame();
  const suitC = rgb(0x1f8a8a);
  legs(b, f, 13, 36, 13, 15, shade(suitC, -0.2), P.black);
  suit(b, 11, 19, 17, 18, suitC, P.white);
  for (let x = 16; x < 24; x += 2) b.set(x, 20 + (x % 4 === 0 ? 1 : 0), P.white);
  b.rect(18, 16, 4, 4, P.skin);
  head(b, 13, 4, 14, 13, P.skin, { grin: true });
  b.set(24, 7, P.eye);
  b.set(26, 12, P.red);
  // A sharp dark bob.
  b.rect(12, 2, 14, 4, rgb(0x3b2418));
  b.rect(11, 4, 5, 12, rgb(0x3b2418));
  b.rect(24, 4, 3, 3, rgb(0x3b2418));
  b.rect(13, 2, 10, 1, rgb(0x6a4228));
  arm(b, 11, 20, f === 0 ? 9 : 7, f === 0 ? 33 : 31, shade(suitC, -0.15), P.skin);
  // A sign that bobs as she walks.
  const sy = f === 0 ? 10 : 8;
  arm(b, 25, 20, 28, sy + 12, suitC, P.skin);
  b.rect(29, sy, 2, 24, P.brown);
  b.rect(26, sy - 8, 13, 9, P.white);
  b.rect(28, sy - 6, 9, 2, suitC);
  b.rect(28, sy - 3, 6, 1, P.red);
  return ink(b);
};

/** A federal agent in shades and a dark suit, flashing a gold badge, with an earpiece cord. */
const fbi: Draw = (f) => {
  const b = frame();
  const suitC = rgb(0x24262e);
  legs(b, f, 11, 35, 14, 16, suitC, P.black);
  suit(b, 10, 17, 17, 19, suitC, P.white, P.black);
  b.rect(13, 15, 4, 3, P.skin);
  head(b, 8, 2, 14, 13, P.skin, { frown: true });
  b.rect(9, 1, 13, 3, P.black);
  b.rect(8, 2, 3, 6, P.black);
  b.rect(13, 6, 10, 3, P.black);
  b.rect(18, 6, 4, 1, rgb(0x6f7cff));
  b.line(10, 9, 11, 17, P.silver);
  // The badge arm raised on the left; the other swings.
  const by = f === 0 ? 11 : 13;
  b.rect(7, by + 3, 4, 14, shade(suitC, 0.1));
  b.rect(7, by, 4, 4, P.skin);
  b.rect(5, by - 6, 7, 7, rgb(0x3a2a20));
  b.rect(6, by - 5, 5, 5, P.gold);
  b.set(8, by - 3, P.white);
  arm(b, 24, 19, f === 0 ? 26 : 28, f === 0 ? 32 : 30, suitC, P.skin);
  return ink(b);
};

/** Frame makers of the enemy sprites, keyed by sheet path. */
export const enemySprites: Record<string, Draw> = {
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
