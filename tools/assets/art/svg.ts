import { Bitmap, rgb } from './bitmap.ts';
import { candidateFrame } from './candidate.ts';
import { P } from './figure.ts';

function hex(c: number): string {
  return '#' + (c >>> 8).toString(16).padStart(6, '0');
}

/** Turns a bitmap into crisp SVG rectangles, one per horizontal run of one colour. */
export function bitmapToSvg(b: Bitmap): string {
  const parts: string[] = [];
  for (let y = 0; y < b.height; y++) {
    let x = 0;
    while (x < b.width) {
      const c = b.get(x, y);
      let end = x + 1;
      while (end < b.width && b.get(end, y) === c) end++;
      if ((c & 255) > 0) {
        const alpha = c & 255;
        const op = alpha === 255 ? '' : ` fill-opacity="${(alpha / 255).toFixed(2)}"`;
        parts.push(`<rect x="${x}" y="${y}" width="${end - x}" height="1" fill="${hex(c)}"${op}/>`);
      }
      x = end;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${b.width} ${b.height}" ` +
    `width="${b.width}" height="${b.height}" shape-rendering="crispEdges">\n` +
    parts.join('\n') +
    '\n</svg>\n'
  );
}

/** The store picture of a skin: its standing frame. */
export function skinIcon(skinId: string): string {
  return bitmapToSvg(candidateFrame(skinId, 0));
}

/** The coin: a gold disc with a rim and a star. */
function coin(): Bitmap {
  const b = new Bitmap(16, 16);
  b.ellipse(0, 0, 16, 16, rgb(0xb8860b));
  b.ellipse(1, 1, 14, 14, P.gold);
  b.ellipse(3, 3, 10, 10, rgb(0xe0ac2a));
  b.rect(7, 4, 2, 8, rgb(0xfff0a0));
  b.rect(4, 7, 8, 2, rgb(0xfff0a0));
  b.rect(6, 6, 4, 4, rgb(0xfff0a0));
  b.rect(4, 2, 3, 1, rgb(0xfff6c8));
  return b;
}

/** The back arrow: a white pixel arrow pointing left. */
function leftArrow(): Bitmap {
  const b = new Bitmap(16, 16);
  b.map(
    0,
    0,
    [
      '................',
      '......ww........',
      '.....www........',
      '....wwww........',
      '...wwwww........',
      '..wwwwwwwwwwwww.',
      '.wwwwwwwwwwwwww.',
      'wwwwwwwwwwwwwww.',
      'wwwwwwwwwwwwwww.',
      '.wwwwwwwwwwwwww.',
      '..wwwwwwwwwwwww.',
      '...wwwww........',
      '....wwww........',
      '.....www........',
      '......ww........',
      '................',
    ],
    { w: P.white },
  );
  return b;
}

/** A small white star for the dialog frame. */
function star(): Bitmap {
  return new Bitmap(8, 8).map(
    0,
    0,
    [
      '...ww...',
      '...ww...',
      'wwwwwwww',
      '.wwwwww.',
      '..wwww..',
      '.wwwwww.',
      '.ww..ww.',
      'w......w',
    ],
    { w: P.white },
  );
}

/** A close cross in the buttons' icon brown. */
function close(): Bitmap {
  const rows: string[] = [];
  for (let y = 0; y < 12; y++) {
    let r = '';
    for (let x = 0; x < 12; x++) r += Math.abs(x - y) <= 1 || Math.abs(11 - x - y) <= 1 ? 'b' : '.';
    rows.push(r);
  }
  return new Bitmap(12, 12).map(0, 0, rows, { b: rgb(0x3b2f2f) });
}

/** Every vector icon keyed by file name under the svg folder. */
export function svgIcons(skinIcons: readonly { id: string; icon: string }[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const s of skinIcons) out.set(`${s.icon}.svg`, skinIcon(s.id));
  out.set('coin.svg', bitmapToSvg(coin()));
  out.set('new_left_arrow.svg', bitmapToSvg(leftArrow()));
  out.set('star.svg', bitmapToSvg(star()));
  out.set('close.svg', bitmapToSvg(close()));
  return out;
}
