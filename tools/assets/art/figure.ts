import type { Rgba } from './bitmap.ts';
import type { Art } from './art.ts';
import { R, type Ramp } from './palette.ts';

/** A ramp made of single palette colours: shadow, base, light. */
export function tone(shadow: Rgba, base: Rgba, light: Rgba = base): Ramp {
  return [shadow, base, light];
}

/** A rounded head turned to the right, with a nose one pixel past its front edge. */
export function head(a: Art, x: number, y: number, w: number, h: number, skin: Ramp): void {
  a.part(skin, (m) => m.rect(x + 1, y, w - 2, h, 0xff).rect(x, y + 1, w, h - 2, 0xff));
  a.dot(skin[1], [x + w, y + Math.floor(h / 2)]);
  a.dot(skin[0], [x + w, y + Math.floor(h / 2) + 1]);
}

/** Two eyes looking right (white and pupil), `gap` pixels apart, the near one at (x, y). */
export function eyes(a: Art, x: number, y: number, gap = 3, white: Rgba = R.white[2]): void {
  a.dot(white, [x, y], [x - gap, y]);
  a.dot(R.ink[0], [x + 1, y], [x - gap + 1, y]);
}

/** Two legs from the hip row down to the shoes; frame 1 strides. */
export function legs(
  a: Art,
  f: number,
  x: number,
  y: number,
  h: number,
  pants: Ramp,
  shoes: Ramp = R.grey,
  width = 3,
  gap = 1,
): void {
  const right = x + width + gap;
  if (f === 0) {
    a.part(pants, (m) => m.rect(x, y, width, h, 0xff));
    a.part(pants, (m) => m.rect(right, y, width, h, 0xff));
    a.part(shoes, (m) => m.rect(x - 1, y + h, width + 1, 1, 0xff));
    a.part(shoes, (m) => m.rect(right, y + h, width + 1, 1, 0xff));
  } else {
    a.part(pants, (m) =>
      m.polygon(
        [
          [x, y],
          [x + width, y],
          [x + width - 2, y + h],
          [x - 2, y + h],
        ],
        0xff,
      ),
    );
    a.part(pants, (m) =>
      m.polygon(
        [
          [right, y],
          [right + width, y],
          [right + width + 2, y + h],
          [right + 2, y + h],
        ],
        0xff,
      ),
    );
    a.part(shoes, (m) => m.rect(x - 3, y + h, width + 1, 1, 0xff));
    a.part(shoes, (m) => m.rect(right + 2, y + h, width + 1, 1, 0xff));
  }
}

/** An arm two pixels thick from the shoulder to a hand of two by two. */
export function arm(
  a: Art,
  sx: number,
  sy: number,
  hx: number,
  hy: number,
  sleeve: Ramp,
  hand: Ramp = R.skin,
): void {
  a.part(sleeve, (m) => m.line(sx, sy, hx, hy, 0xff).line(sx + 1, sy, hx + 1, hy, 0xff));
  a.part(hand, (m) => m.rect(hx, hy, 2, 2, 0xff));
}
