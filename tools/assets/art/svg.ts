import { Bitmap, rgb, type Rgba } from './bitmap.ts';
import { candidateArt } from './candidate.ts';
import { R } from './palette.ts';

function hex(c: number): string {
  return '#' + (c >>> 8).toString(16).padStart(6, '0');
}

/** Calls `visit` for every horizontal run of one colour that is not fully transparent. */
function forEachRun(b: Bitmap, visit: (x: number, y: number, w: number, c: Rgba) => void): void {
  for (let y = 0; y < b.height; y++) {
    let x = 0;
    while (x < b.width) {
      const c = b.get(x, y);
      let end = x + 1;
      while (end < b.width && b.get(end, y) === c) end++;
      if ((c & 255) > 0) visit(x, y, end - x, c);
      x = end;
    }
  }
}

/** An SVG document of the bitmap's size (times `scale`) around the given lines. */
function svgDocument(b: Bitmap, scale: number, lines: readonly string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${b.width} ${b.height}" ` +
    `width="${b.width * scale}" height="${b.height * scale}" shape-rendering="crispEdges">\n` +
    lines.join('\n') +
    '\n</svg>\n'
  );
}

/** Turns a bitmap into crisp SVG rectangles, one per horizontal run of one colour. */
export function bitmapToSvg(b: Bitmap): string {
  const parts: string[] = [];
  forEachRun(b, (x, y, w, c) => {
    const alpha = c & 255;
    const op = alpha === 255 ? '' : ` fill-opacity="${(alpha / 255).toFixed(2)}"`;
    parts.push(`<rect x="${x}" y="${y}" width="${w}" height="1" fill="${hex(c)}"${op}/>`);
  });
  return svgDocument(b, 1, parts);
}

/**
 * Turns a bitmap into a compact SVG: one path per colour made of its horizontal runs, drawn
 * `scale` times the bitmap's size. Opaque pixels only.
 */
export function bitmapToSvgPaths(b: Bitmap, scale = 1): string {
  const runs = new Map<number, string[]>();
  forEachRun(b, (x, y, w, c) => {
    if ((c & 255) !== 255) return;
    const list = runs.get(c) ?? [];
    list.push(`M${x} ${y}h${w}v1h-${w}z`);
    runs.set(c, list);
  });
  return svgDocument(
    b,
    scale,
    [...runs].map(([c, d]) => `<path fill="${hex(c)}" d="${d.join('')}"/>`),
  );
}

/** The store picture of a skin: its standing frame, square as the game shows it. */
export function skinIcon(skinId: string): string {
  return bitmapToSvg(candidateArt(skinId, 0).px);
}

/** The coin: a gold disc with a rim and a star. */
function coin(): Bitmap {
  const b = new Bitmap(16, 16);
  b.ellipse(0, 0, 16, 16, R.gold[0]);
  b.ellipse(1, 1, 14, 14, R.gold[2]);
  b.ellipse(3, 3, 10, 10, R.gold[1]);
  b.rect(7, 4, 2, 8, R.gold[3]);
  b.rect(4, 7, 8, 2, R.gold[3]);
  b.rect(6, 6, 4, 4, R.gold[3]);
  b.rect(4, 2, 3, 1, R.white[2]);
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
    { w: R.white[2] },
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
    { w: R.white[2] },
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
