import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** Advance widths of a WOFF font, enough to measure a line of text at a size. */
export interface FontMetrics {
  /** Width in pixels of `text` set on one line at `size` pixels (no kerning). */
  width(text: string, size: number): number;
}

/** Reads the tables of a WOFF 1 file. */
function woffTables(file: Buffer): Map<string, Buffer> {
  if (file.toString('ascii', 0, 4) !== 'wOFF') throw new Error('Not a WOFF font');
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const o = 44 + i * 20;
    const offset = file.readUInt32BE(o + 4);
    const stored = file.readUInt32BE(o + 8);
    const length = file.readUInt32BE(o + 12);
    const data = file.subarray(offset, offset + stored);
    tables.set(file.toString('ascii', o, o + 4), stored === length ? data : inflateSync(data));
  }
  return tables;
}

/** The glyph of a character from a format-4 character map, or 0 (the missing glyph). */
function glyphLookup(cmap: Buffer): (code: number) => number {
  let sub = -1;
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(offset) === 4) sub = offset;
  }
  if (sub < 0) throw new Error('The font has no format-4 character map');
  const segments = cmap.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > cmap.readUInt16BE(ends + s * 2)) continue;
      const start = cmap.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeAt = ranges + s * 2;
      const range = cmap.readUInt16BE(rangeAt);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(rangeAt + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** Metrics of a WOFF 1 font file. */
export function fontMetrics(file: Buffer): FontMetrics {
  const tables = woffTables(file);
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const cmap = tables.get('cmap');
  if (!head || !hhea || !hmtx || !cmap) throw new Error('The font lacks a metrics table');
  const unitsPerEm = head.readUInt16BE(18);
  const longMetrics = hhea.readUInt16BE(34);
  const glyph = glyphLookup(cmap);
  const advance = (g: number) => hmtx.readUInt16BE(Math.min(g, longMetrics - 1) * 4);
  return {
    width(text, size) {
      let units = 0;
      for (const ch of text) units += advance(glyph(ch.codePointAt(0) ?? 0));
      return (units * size) / unitsPerEm;
    },
  };
}

/** The game's pixel font VT323 (Latin), as the web app bundles it. */
export function vt323(): FontMetrics {
  const require = createRequire(
    join(import.meta.dirname, '..', '..', '..', 'apps', 'web', 'package.json'),
  );
  const pkg = dirname(require.resolve('@fontsource/vt323/package.json'));
  return fontMetrics(readFileSync(join(pkg, 'files', 'vt323-latin-400-normal.woff')));
}
