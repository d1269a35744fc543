import { Bitmap, rgb, shade, type Rgba } from './bitmap.ts';
import { P, arm, frame, head, ink, legs, suit } from './figure.ts';

interface GuardLook {
  jacket: Rgba;
  tie?: Rgba;
  skin: Rgba;
  hair: (b: Bitmap) => void;
  extra?: (b: Bitmap, f: number) => void;
  wide?: boolean;
}

// Five TV-host bodyguards: each a big grin, an earpiece and a signature look.
const looks: Record<string, GuardLook> = {
  'characters/brannic_tolvey.png': {
    jacket: rgb(0x2d4fa8),
    tie: P.gold,
    skin: P.skin,
    hair: (b) => {
      // Slick black side parting.
      const c = rgb(0x1c1a22);
      b.rect(12, 3, 15, 4, c);
      b.rect(12, 6, 3, 6, c);
      b.rect(24, 3, 4, 2, c);
      b.rect(17, 3, 1, 2, rgb(0x555a66));
    },
  },
  'characters/dervin_ashgrove.png': {
    jacket: rgb(0x7d808a),
    tie: rgb(0x2a7ad6),
    skin: P.skin,
    hair: (b) => {
      // Spiky blond hair and square glasses.
      const c = rgb(0xf3d45a);
      b.rect(12, 3, 15, 4, c);
      for (let x = 12; x < 27; x += 3) b.rect(x, 1, 2, 2, c);
      b.rect(12, 6, 3, 5, c);
      b.rect(20, 9, 7, 3, P.black);
      b.rect(21, 10, 2, 1, rgb(0xbfe6ff));
      b.rect(24, 10, 2, 1, rgb(0xbfe6ff));
    },
  },
  'characters/colm_pellister.png': {
    jacket: rgb(0x6b4a2e),
    tie: P.red,
    skin: P.skinTan,
    hair: (b) => {
      // Bald and shiny, with a full beard.
      const beard = rgb(0x4a3020);
      b.set(17, 5, P.white);
      b.set(18, 5, P.white);
      b.rect(15, 13, 12, 5, beard);
      b.rect(13, 10, 3, 6, beard);
      b.rect(22, 14, 4, 1, P.mouth);
    },
  },
  'characters/rufus_vandermill.png': {
    jacket: rgb(0x4f7a3a),
    skin: P.skin,
    hair: (b) => {
      // Ginger curls and a bow tie.
      const c = rgb(0xd9652a);
      b.rect(12, 3, 15, 4, c);
      for (let x = 12; x < 27; x += 2) b.set(x, 2, c);
      b.rect(11, 5, 4, 8, c);
      b.rect(17, 19, 6, 3, P.red);
      b.rect(19, 20, 2, 1, shade(P.red, -0.4));
    },
  },
  'characters/gorvath.png': {
    jacket: rgb(0x202028),
    skin: rgb(0xc68a5a),
    wide: true,
    hair: (b) => {
      // A tall mohawk and mirrored shades.
      b.rect(17, 0, 5, 6, P.red);
      b.rect(18, 0, 3, 1, rgb(0xff6a6a));
      b.rect(18, 9, 10, 3, P.black);
      b.rect(23, 10, 4, 1, P.silver);
    },
  },
};

/** One frame of a bodyguard, marching with an arm ready to shield. */
function guardFrame(look: GuardLook, f: number): Bitmap {
  const b = frame();
  const w = look.wide ? 21 : 17;
  const x = look.wide ? 9 : 11;
  legs(b, f, x + 2, 37, w - 4, 13, rgb(0x1a1a22), P.black);
  arm(b, x, 20, f === 0 ? x - 2 : x - 4, f === 0 ? 33 : 31, shade(look.jacket, -0.2), look.skin);
  suit(b, x, 19, w, 19, look.jacket, P.white, look.tie);
  b.rect(18, 17, 4, 3, look.skin);
  head(b, 13, 4, 14, 14, look.skin, { grin: true });
  look.hair(b);
  // The earpiece, plugged into the ear.
  b.rect(16, 10, 1, 2, P.black);
  arm(b, x + w - 4, 20, f === 0 ? x + w : x + w + 2, f === 0 ? 32 : 28, look.jacket, look.skin);
  look.extra?.(b, f);
  return ink(b);
}

/** Frame makers of the bodyguard sprites, keyed by sheet path. */
export const guardSprites: Record<string, (f: number) => Bitmap> = Object.fromEntries(
  Object.entries(looks).map(([path, look]) => [path, (f: number) => guardFrame(look, f)]),
);
