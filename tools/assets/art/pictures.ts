import { Bitmap, rgb, shade, type Rgba } from './bitmap.ts';
import { candidateFrame, candidateHead } from './candidate.ts';
import { INK, P } from './figure.ts';
import { drawText, textWidth } from './pixel-font.ts';
import { Rng } from '../random.ts';

const BLUE = rgb(0x3a55a4);
const RED = rgb(0xee1c2f);
const CREAM = rgb(0xfcf1d3);

/** Text centred on x, with a drop shadow. */
function title(
  b: Bitmap,
  text: string,
  cx: number,
  y: number,
  c: Rgba,
  scale: number,
  shadow = INK,
): void {
  const x = Math.round(cx - textWidth(text, scale) / 2);
  drawText(b, text, x + scale, y + scale, shadow, scale);
  drawText(b, text, x, y, c, scale);
}

/** The title picture: QUORVIA in chunky letters over the waving candidate, on transparency. */
export function landing(): Bitmap {
  const b = new Bitmap(240, 180);
  const rng = new Rng(7);
  const colours = [RED, P.white, P.gold, rgb(0x9bd1f1)];
  for (let i = 0; i < 60; i++) b.rect(rng.int(240), 44 + rng.int(130), 2, 2, colours[i % 4]);
  // Letters: red face, white rim, ink shadow.
  const text = new Bitmap(240, 50);
  const scale = 5;
  const x = Math.round(120 - textWidth('QUORVIA', scale) / 2);
  drawText(text, 'QUORVIA', x, 6, RED, scale);
  for (let y = 6; y < 6 + 7 * scale; y++) {
    for (let xx = 0; xx < 240; xx++) {
      if (text.get(xx, y) === RED && y >= 6 + 4 * scale) text.set(xx, y, shade(RED, -0.2));
    }
  }
  text.outline(P.white).outline(P.white);
  const shadow = new Bitmap(240, 50).blit(text, 0, 0);
  for (let yy = 0; yy < 50; yy++) {
    for (let xx = 0; xx < 240; xx++) if ((shadow.get(xx, yy) & 255) > 0) shadow.set(xx, yy, INK);
  }
  b.blit(shadow, 3, 3).blit(text, 0, 0);
  // The candidate, twice the sprite size, flanked by ballot stars.
  const figure = candidateFrame('flag', 0);
  b.blit(figure, 80, 60, { scale: 2 });
  for (const [sx, sy] of [
    [40, 100],
    [190, 90],
    [60, 150],
    [175, 150],
  ]) {
    b.rect(sx - 1, sy - 5, 3, 11, P.gold);
    b.rect(sx - 5, sy - 1, 11, 3, P.gold);
    b.rect(sx - 2, sy - 2, 5, 5, P.gold);
  }
  return b;
}

/** The studio splash: a pixel owl over "ORVEL GAMES" on dark grey. */
export function studioLogo(): Bitmap {
  const b = new Bitmap(256, 256).rect(0, 0, 256, 256, rgb(0x404040));
  const owl = new Bitmap(32, 32);
  const body = rgb(0xc98a3a);
  owl.ellipse(4, 6, 24, 25, body);
  owl.polygon(
    [
      [5, 9],
      [8, 1],
      [12, 7],
    ],
    body,
  );
  owl.polygon(
    [
      [27, 9],
      [24, 1],
      [20, 7],
    ],
    body,
  );
  owl.ellipse(7, 9, 9, 9, P.white);
  owl.ellipse(16, 9, 9, 9, P.white);
  owl.rect(10, 12, 3, 3, INK);
  owl.rect(19, 12, 3, 3, INK);
  owl.polygon(
    [
      [14, 18],
      [18, 18],
      [16, 22],
    ],
    P.orange,
  );
  owl.ellipse(9, 21, 14, 9, rgb(0xf3d9a8));
  for (const x of [12, 16, 20]) owl.rect(x, 24, 1, 2, body);
  owl.rect(10, 30, 4, 2, P.orange);
  owl.rect(18, 30, 4, 2, P.orange);
  owl.outline(INK);
  b.blit(owl, 64, 34, { scale: 4 });
  title(b, 'ORVEL', 128, 176, CREAM, 5);
  title(b, 'GAMES', 128, 218, rgb(0x9bd1f1), 3);
  return b;
}

/** The candidate's head on a round blue badge, for the 30 × 30 banner icon. */
export function candidateIcon(): Bitmap {
  const b = new Bitmap(30, 30);
  b.ellipse(0, 0, 30, 30, BLUE);
  b.blit(candidateHead(), 3, 3);
  return b;
}

/** A generic social profile picture: a white figure on a blue tile. */
export function profilePicture(): Bitmap {
  const b = new Bitmap(160, 160).rect(0, 0, 160, 160, rgb(0x2f8fe0));
  b.ellipse(50, 26, 60, 60, P.white);
  b.ellipse(22, 96, 116, 100, P.white);
  b.rect(0, 150, 160, 10, rgb(0x2f8fe0));
  return b;
}

/** An app icon: the candidate's head on game blue; `safe` shrinks it into the maskable safe zone. */
export function appIcon(size: number, safe = false): Bitmap {
  const b = new Bitmap(size, size).rect(0, 0, size, size, BLUE);
  const pad = safe ? 0 : Math.max(1, Math.round(size / 16));
  if (!safe)
    b.rect(pad, pad, size - 2 * pad, size - 2 * pad, RED).rect(
      pad * 2,
      pad * 2,
      size - 4 * pad,
      size - 4 * pad,
      BLUE,
    );
  const head = candidateHead();
  const scale = Math.max(1, Math.floor((size * (safe ? 0.62 : 0.8)) / head.width));
  const off = Math.round((size - head.width * scale) / 2);
  b.blit(head, off, off + Math.round(scale / 2), { scale });
  return b;
}

/** A phone outline with a browser; the caller draws the screen contents inside (x 20..250, y 40..440). */
function phone(url = true): Bitmap {
  const b = new Bitmap(270, 480).rect(0, 0, 270, 480, rgb(0x2a2d3a));
  b.rect(10, 10, 250, 460, rgb(0x111218));
  b.rect(20, 30, 230, 420, rgb(0xf4f4f6));
  b.rect(115, 18, 40, 4, rgb(0x3a3d4a));
  if (url) {
    b.rect(20, 30, 230, 36, rgb(0xdfe3ea));
    b.rect(28, 38, 180, 20, P.white);
    drawText(b, 'QUORVIA.GAME', 34, 44, rgb(0x555a66));
  }
  return b;
}

/** A highlight frame around a rectangle. */
function highlight(b: Bitmap, x: number, y: number, w: number, h: number): void {
  for (let i = 0; i < 3; i++) {
    b.rect(x - 3 + i, y - 3 + i, w + 6 - 2 * i, 1, RED);
    b.rect(x - 3 + i, y + h + 2 - i, w + 6 - 2 * i, 1, RED);
    b.rect(x - 3 + i, y - 3 + i, 1, h + 6 - 2 * i, RED);
    b.rect(x + w + 2 - i, y - 3 + i, 1, h + 6 - 2 * i, RED);
  }
}

/** A blurred game page behind the browser's menus. */
function page(b: Bitmap): void {
  b.rect(20, 66, 230, 384, BLUE);
  title(b, 'QUORVIA', 135, 110, P.white, 4);
  b.blit(candidateFrame('default', 0), 95, 180, { scale: 2 });
}

/** Five schematic steps of installing the web app on an Android phone's browser. */
export function installSteps(): Bitmap[] {
  const dots = (b: Bitmap) => {
    for (let i = 0; i < 3; i++) b.rect(230, 40 + i * 6, 4, 4, rgb(0x333640));
  };
  // 1: the three-dot menu button.
  const s1 = phone();
  page(s1);
  dots(s1);
  highlight(s1, 226, 37, 12, 20);
  // 2: the open menu with "Add to Home Screen".
  const s2 = phone();
  page(s2);
  dots(s2);
  s2.rect(110, 62, 136, 170, P.white).rect(110, 62, 136, 1, rgb(0xc8ccd6));
  ['New tab', 'Bookmarks', 'History', 'Share', 'Add to Home Screen', 'Settings'].forEach(
    (item, i) => {
      drawText(s2, item, 118, 74 + i * 26, rgb(0x333640));
    },
  );
  highlight(s2, 114, 174, 128, 14);
  // 3: the install dialog.
  const dialog = (b: Bitmap, heading: string, button: string) => {
    b.rect(20, 66, 230, 384, rgb(0x1b1d26, 170));
    b.rect(36, 170, 198, 140, P.white);
    drawText(b, heading, 50, 186, rgb(0x222430), 2);
    b.blit(appIcon(32), 50, 214);
    drawText(b, 'QUORVIA', 94, 222, rgb(0x333640));
    drawText(b, 'QUORVIA.GAME', 94, 234, rgb(0x888c99));
    drawText(b, 'CANCEL', 96, 284, rgb(0x3a55a4));
    b.rect(160, 276, 62, 22, rgb(0x3a55a4));
    drawText(b, button, 191 - textWidth(button) / 2, 284, P.white);
    highlight(b, 160, 276, 62, 22);
  };
  const s3 = phone();
  page(s3);
  dialog(s3, 'INSTALL APP?', 'INSTALL');
  // 4: the confirmation sheet at the bottom of the screen.
  const s4 = phone();
  page(s4);
  s4.rect(20, 66, 230, 384, rgb(0x1b1d26, 170));
  s4.rect(20, 330, 230, 120, P.white);
  s4.blit(appIcon(32), 34, 346);
  drawText(s4, 'QUORVIA', 76, 352, rgb(0x333640), 2);
  drawText(s4, 'ADD TO HOME SCREEN', 34, 392, rgb(0x888c99));
  s4.rect(168, 412, 70, 24, rgb(0x3a55a4));
  drawText(s4, 'INSTALL', 203 - textWidth('INSTALL') / 2, 421, P.white);
  highlight(s4, 168, 412, 70, 24);
  // 5: the home screen with the new icon.
  const s5 = phone(false);
  s5.rect(20, 30, 230, 420, rgb(0x5a7ac8));
  const rng = new Rng(5);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      if (r === 2 && c === 1) continue;
      const x = 36 + c * 54;
      const y = 70 + r * 70;
      s5.rect(
        x,
        y,
        36,
        36,
        [rgb(0xf08a24), rgb(0x3f8f4a), rgb(0xd6d9e0), rgb(0x6b3fa0)][rng.int(4)],
      );
      s5.rect(x + 4, y + 42, 28, 3, rgb(0xe8ecf4));
    }
  }
  s5.blit(appIcon(36), 90, 210);
  drawText(s5, 'QUORVIA', 108 - textWidth('QUORVIA') / 2, 252, P.white);
  highlight(s5, 86, 206, 44, 54);
  s5.rect(20, 400, 230, 50, rgb(0x3a4a80));
  return [s1, s2, s3, s4, s5];
}
