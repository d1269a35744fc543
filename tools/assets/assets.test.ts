/*
 * Checks the generated asset files on disk against the manifest, the drawing code and the game's
 * own source. Manifest entries, skins, enemy kinds and bodyguards are turned into test cases when
 * the module loads, so a new entry is tested without editing the cases. The checks run from plain
 * file facts (presence, size, format) to sound lengths, hitbox coverage, differences between
 * frames, pixel size, palette and CSV texts. The last test goes the other way: it gathers asset
 * paths from the source and requires the manifest to know them. Everything is read through small
 * helpers that resolve names against the assets folder, and no test writes a file or depends on
 * another.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, type Bitmap } from './art/bitmap.ts';
import { WORLD_PIXEL } from './art/art.ts';
import { paletteColours } from './art/palette.ts';
import { countFrames, mp3Duration, mp3Info } from './audio/mp3.ts';
import { buildArtAndTexts } from './build-files.ts';
import { bodyguards, enemyKinds, manifest, skins, voiceFile } from './manifest.ts';
import { assetsRoot } from './paths.ts';

const webRoot = join(assetsRoot, '..');
const srcRoot = join(webRoot, 'src');

type Csv = (text: string) => (string | number)[][];
/**
 * The top-level await finishes before the test cases below are registered, so the `csv` helper can
 * use the game's own parser at once. The path is computed, so TypeScript cannot infer the module's
 * type and the cast supplies it; a renamed export would only show up when a CSV test runs.
 */
const { parseCsv } = (await import(
  pathToFileURL(join(srcRoot, 'session', 'csv-reader.ts')).href
)) as { parseCsv: Csv };

/** The game's link remover when it exists, else the same rule written out here. */
async function linkRemover(): Promise<(text: string) => string> {
  const file = join(srcRoot, 'session', 'remove-twitter-links.ts');
  if (existsSync(file)) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    const fn = mod.removeTwitterLinks as ((text: string, host?: string) => string) | undefined;
    // The host is passed explicitly, so the result does not depend on any default the function may
    // have.
    if (fn) return (text) => fn(text, 'riro.example');
  }
  // A link ends at the first whitespace, so "see <link> now" keeps both words and the two spaces
  // around the gap.
  return (text) => text.replace(/https:\/\/riro\.example\/\S+/g, '');
}

const read = (file: string) => readFileSync(join(assetsRoot, file));
const png = (file: string): Bitmap => decodePng(read(file));
/**
 * Hands back the raw text beside the parsed rows because line endings can only be checked before
 * parsing.
 */
const csv = (file: string) => {
  const text = read(file).toString('utf8');
  return { text, rows: parseCsv(text) };
};

describe('asset files', () => {
  it('has every listed file, all together under 8 MB', () => {
    const missing = manifest
      .filter((e) => !existsSync(join(assetsRoot, e.file)))
      .map((e) => e.file);
    // Must come before the size sum: `statSync` throws on an absent file, while this failure lists
    // all absent names at once.
    expect(missing).toEqual([]);
    const total = manifest.reduce((sum, e) => sum + statSync(join(assetsRoot, e.file)).size, 0);
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });

  it.each(
    manifest.filter((e) => e.kind === 'sprite' || e.kind === 'picture').map((e) => [e.file, e]),
  )('%s decodes with exactly frames × frame size', (_, e) => {
    const bmp = png(e.file);
    // Frames lie side by side in one row, so two frames of 40 × 54 need a sheet of 80 × 54. An
    // entry without a frame count is held to a single frame.
    expect([bmp.width, bmp.height]).toEqual([(e.frameWidth ?? 0) * (e.frames ?? 1), e.frameHeight]);
  });

  it.each(manifest.filter((e) => e.kind === 'jpeg').map((e) => [e.file]))(
    '%s is a JPEG',
    (file) => {
      const bytes = read(file);
      // The first two bytes are the JPEG start marker and the last two its end marker, so a file
      // cut short fails, as does one with bytes appended.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    },
  );

  it.each(manifest.filter((e) => e.kind === 'svg').map((e) => [e.file]))(
    '%s is a crisp vector picture',
    (file) => {
      const svg = read(file).toString('utf8');
      // The attribute order matters here: `viewBox` has to come before `shape-rendering`, which is
      // how `svgDocument` writes them.
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"[^>]*shape-rendering="crispEdges"/);
      // Counts `rect` elements, as `bitmapToSvg` emits them; a picture made by `bitmapToSvgPaths`
      // holds paths instead and would fail.
      expect(svg.match(/<rect /g)?.length ?? 0).toBeGreaterThan(3);
    },
  );

  it('matches a fresh generation of pictures, icons and texts byte for byte', () => {
    // Any change to the drawing code or the texts fails here until the files on disk are generated
    // again. Only names are collected, so a failure shows a list of files rather than buffers.
    const differ = [...buildArtAndTexts()].filter(([file, bytes]) => !read(file).equals(bytes));
    expect(differ.map(([file]) => file)).toEqual([]);
  });
});

// Hitbox rectangles of each enemy kind as fractions of its frame (x, y, w, h); circles as their boxes.
const hitboxes: Record<string, [number, number, number, number][]> = {
  assassin: [
    [0.2, 0.01, 0.5, 0.55],
    [0.17, 0.6, 0.6, 0.4],
  ],
  pornstar: [
    [0.29, 0, 0.45, 1.0],
    [0.15, 0.2, 0.15, 0.2],
  ],
  dorvalle: [
    [0.4, 0.01, 0.3, 0.55],
    [0.1, 0.6, 0.79, 0.4],
  ],
  corruptJudge: [[0.25, 0.05, 0.6, 0.92]],
  buffaloGuy: [
    [0.3, 0.07, 0.5, 0.5],
    [0.3, 0.5, 0.55, 0.5],
  ],
  tallowenCast: [
    [0.05, 0.1, 0.9, 0.3],
    [0.1, 0.1, 0.84, 0.84 * (40 / 54)],
    [0.27, 0.6, 0.52, 0.38],
  ],
  mainstreamMedia: [
    [0.15, 0.1, 0.65, 0.3],
    [0.4, 0.4, 0.36, 0.55],
  ],
  merinda: [
    [0.25, 0.01, 0.45, 0.55],
    [0.27, 0.6, 0.45, 0.38],
  ],
  fbi: [
    [0.18, 0.02, 0.4, 0.4 * (40 / 54)],
    [0.27, 0.3, 0.4, 0.3],
    [0.25, 0.65, 0.4, 0.3],
    [0.17, 0.2, 0.1, 0.3],
  ],
};

// Allowed length in seconds of each kind of sound.
const lengths = { effect: [0.05, 2], music: [60, 90], voice: [1, 4] } as const;

describe('sound files', () => {
  it.each(
    manifest
      .filter((e) => e.kind === 'effect' || e.kind === 'music' || e.kind === 'voice')
      .map((e) => [e.file, e.kind as keyof typeof lengths]),
  )('%s is a gapless MP3 of the right length', (file, kind) => {
    const bytes = read(file);
    const { tagAt, lameAt, rate, mpeg1 } = mp3Info(bytes);
    expect([rate, mpeg1]).toEqual([44100, true]);
    // The Info frame with its LAME part is where an MP3 records the encoder's delay and padding,
    // which a player needs to trim the silence at both ends and loop without a gap.
    expect(bytes.toString('ascii', tagAt, tagAt + 4)).toBe('Info');
    expect(bytes.toString('ascii', lameAt, lameAt + 4)).toBe('LAME');
    expect(countFrames(bytes)).toBeGreaterThan(1);
    const seconds = mp3Duration(bytes);
    expect(seconds).toBeGreaterThanOrEqual(lengths[kind][0]);
    expect(seconds).toBeLessThanOrEqual(lengths[kind][1]);
  });

  it('keeps every effect but the game-over tune under a second', () => {
    const long = manifest
      .filter((e) => e.kind === 'effect' && mp3Duration(read(e.file)) >= 1)
      .map((e) => e.ref);
    // Exact equality works both ways: another effect reaching one second fails, and so does this
    // tune if it drops below one second.
    expect(long).toEqual(['effect/gameOverSFX.mp3']);
  });

  it('lists the 48 spoken lines in the index the game can read', () => {
    const index = JSON.parse(read('audio/belvane/index.json').toString('utf8')) as {
      file: string;
    }[];
    // Compares order as well as count; `voiceFile` is numbered from 1, so index 0 must hold
    // `voiceFile(1)`.
    expect(index.map((l) => l.file)).toEqual(
      Array.from({ length: 48 }, (_, i) => voiceFile(i + 1)),
    );
    for (const { file } of index) expect(file).toMatch(/^belvane\/\d+_[a-z_]+\.mp3$/);
  });
});

describe('enemy sprites', () => {
  it.each(enemyKinds.map((k) => [k.id, k]))(
    '%s fills its hitboxes with its body in both frames',
    (id, kind) => {
      const sheet = png(`images/${kind.sprite}`);
      for (const f of [0, 1]) {
        const frame = sheet.crop(f * kind.w, 0, kind.w, kind.h);
        // Every enemy kind needs an entry in `hitboxes` under its id; without one this loop throws
        // on undefined.
        for (const [x, y, w, h] of hitboxes[id]) {
          expect(frame.coverage(x * kind.w, y * kind.h, w * kind.w, h * kind.h)).toBeGreaterThan(
            0.4,
          );
        }
      }
    },
  );

  it.each(skins.map((s) => [s.sprite]))('%s fills the player hitbox in both frames', (sprite) => {
    const sheet = png(`images/${sprite}`);
    // The player's head circle (radius 15 of 80) and body, as fractions of the stretched frame.
    const boxes = [
      [0.3, 0.05, 0.375, 0.375],
      [0.2, 0.4, 0.5, 0.56],
    ];
    for (const f of [0, 1]) {
      const frame = sheet.crop(f * 40, 0, 40, 54);
      for (const [x, y, w, h] of boxes) {
        // The fractions become file pixels here: the head box starts at x 12, y 2.7 and measures
        // 15 × 20.25 in the 40 × 54 frame.
        expect(frame.coverage(x * 40, y * 54, w * 40, h * 54)).toBeGreaterThan(0.5);
      }
    }
  });

  it.each(skins.map((s) => [s.sprite]))(
    '%s walks with its head, its arms and its legs',
    (sprite) => {
      const sheet = png(`images/${sprite}`);
      // Bands of the 40 × 54 frame: head above the shoulders, arms beside the jacket, legs.
      const bands = { head: [0, 24], arms: [26, 40], legs: [42, 54] };
      // Each band is compared separately, so moving legs cannot hide a still head. Rows 24–25 and
      // 40–41 belong to no band and may be equal or not. The band name is the failure message.
      for (const [band, [top, bottom]] of Object.entries(bands)) {
        const stand = sheet.crop(0, top, 40, bottom - top).data;
        const stride = sheet.crop(40, top, 40, bottom - top).data;
        expect(stride, band).not.toEqual(stand);
      }
    },
  );

  it.each(enemyKinds.map((k) => [k.id, k]))('%s moves between its two frames', (_, kind) => {
    const sheet = png(`images/${kind.sprite}`);
    expect(sheet.crop(0, 0, kind.w, kind.h).data).not.toEqual(
      sheet.crop(kind.w, 0, kind.w, kind.h).data,
    );
  });
});

/** Where a picture is drawn at all: one flag per pixel, colours left out. */
const silhouette = (bmp: Bitmap) => bmp.data.filter((_, i) => i % 4 === 3).map((a) => +(a > 0));

describe('bodyguards and the street', () => {
  it('gives each bodyguard a silhouette of his own, not one body in other colours', () => {
    // Only the first frame of each bodyguard is compared, reduced to drawn or not drawn, so a
    // recolour of the same shape counts as alike.
    const bodies = bodyguards.map((g) => silhouette(png(`images/${g.sprite}`).crop(0, 0, 40, 54)));
    // Slicing from i + 1 visits each pair once and never pairs a body with itself; i + j + 1
    // restores the index in the full list, so i = 1, j = 0 reports [1, 2].
    const alike = bodies.flatMap((a, i) =>
      bodies.slice(i + 1).flatMap((b, j) => (a.join() === b.join() ? [[i, i + j + 1]] : [])),
    );
    expect(alike).toEqual([]);
  });

  it('runs through eight stretches of street that each differ', () => {
    const street = png('images/characters/background_full.png');
    // Joined into strings because a Set compares arrays by identity, which would make eight equal
    // stretches look distinct. Eight stretches of 120 rows cover rows 0 to 959.
    const stretches = Array.from({ length: 8 }, (_, i) =>
      street.crop(0, i * 120, street.width, 120).data.join(),
    );
    expect(new Set(stretches).size).toBe(8);
  });
});

// The other obstacles' hitboxes as fractions of their frames, with their sheets and frame sizes.
const obstacleBodies = [
  ['characters/vote_box.png', 24, 24, 1, [[0.08, 0.15, 0.85, 0.83]]],
  [
    'characters/money.png',
    40,
    54,
    2,
    [
      [0.2, 0.4, 0.3, 0.55],
      [0.4, 0.23, 0.3, 0.65],
      [0.55, 0.5, 0.25, 0.4],
      [0.75, 0.73, 0.2, 0.23],
    ],
  ],
  ['characters/powerup.png', 167, 225, 2, [[0.05, 0.1, 0.9, 0.75]]],
] as const;

describe('obstacle sprites', () => {
  it.each(obstacleBodies)('%s fills its hitboxes in every frame', (sprite, w, h, frames, boxes) => {
    const sheet = png(`images/${sprite}`);
    for (let f = 0; f < frames; f++) {
      const frame = sheet.crop(f * w, 0, w, h);
      for (const [x, y, bw, bh] of boxes)
        expect(frame.coverage(x * w, y * h, bw * w, bh * h)).toBeGreaterThan(0.4);
    }
  });
});

describe('the pixel of the world', () => {
  it.each(manifest.filter((e) => e.kind === 'sprite').map((e) => [e.ref, e]))(
    '%s is made of whole art pixels at its drawn size',
    (_, e) => {
      // Every file pixel must equal the pixel at the centre of its art pixel (the last, partly
      // shown art pixel at its first file pixel): no detail finer than one art pixel of the
      // world on screen.
      const sheet = png(e.file);
      // Views the four bytes of a pixel as one number, so a single comparison covers colour and
      // alpha; byte order is irrelevant for equality. The view starts at the beginning of the
      // underlying buffer, so `data` must start there too.
      const px = new Uint32Array(sheet.data.buffer);
      const fw = e.frameWidth ?? 0;
      const fh = e.frameHeight ?? 0;
      // Art pixels across one frame, possibly a fraction. The cap at the frame width keeps an art
      // pixel from being smaller than one file pixel.
      const aw = Math.min(fw, (e.drawnWidth ?? fw) / WORLD_PIXEL);
      const ah = Math.min(fh, (e.drawnHeight ?? fh) / WORLD_PIXEL);
      // With n = 40 file pixels and a = 20 art pixels, i = 4 and i = 5 both fall in art pixel 2,
      // whose centre is file pixel 5. With n = 10 and a = 2.5, i = 9 falls in art pixel 2 and its
      // centre computes to 10, so the clamp to 9 keeps the lookup inside the frame.
      const centre = (i: number, a: number, n: number) => {
        const art = Math.floor(((i + 0.5) * a) / n);
        return Math.min(n - 1, Math.floor(((art + 0.5) * n) / a));
      };
      let strays = 0;
      for (let f = 0; f < (e.frames ?? 1); f++)
        for (let y = 0; y < fh; y++)
          for (let x = 0; x < fw; x++) {
            // Takes the row first, then the column within frame f.
            const at = (yy: number, xx: number) => px[yy * sheet.width + f * fw + xx];
            if (at(y, x) !== at(centre(y, ah, fh), centre(x, aw, fw))) strays++;
          }
      expect(strays).toBe(0);
    },
  );

  it.each(manifest.filter((e) => e.kind === 'sprite' || e.kind === 'picture').map((e) => [e.file]))(
    '%s draws only from the one palette',
    (file) => {
      const bmp = png(file);
      const strays = new Set<string>();
      for (let y = 0; y < bmp.height; y++)
        for (let x = 0; x < bmp.width; x++) {
          const c = bmp.get(x, y);
          // Fully transparent pixels are skipped, since their colour is not seen. For the rest the
          // alpha byte is shifted off, so a half-transparent pixel passes if its plain colour is
          // in the palette.
          if ((c & 255) > 0 && !paletteColours.has(c >>> 8))
            strays.add((c >>> 8).toString(16).padStart(6, '0'));
        }
      expect([...strays]).toEqual([]);
    },
  );
});

describe('text files', () => {
  it.each(enemyKinds.map((k) => [`csv/${k.texts}.csv`]))(
    '%s has a header and six full headline rows whose links lead to a page',
    (file) => {
      const { text, rows } = csv(file);
      expect(text.endsWith('\r\n')).toBe(true);
      // Once each CRLF pair is removed, a leftover CR or LF must have stood alone, so this also
      // rules out bare line breaks inside quoted fields.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      const data = rows.slice(1);
      expect(data.length).toBeGreaterThanOrEqual(6);
      for (const row of data) {
        expect(row).toHaveLength(7);
        // The parser's type allows numbers, so this check is what makes the cast to strings below
        // hold.
        for (const field of row) expect(typeof field === 'string' && field.length > 0).toBe(true);
        const [headline, body, link, bribe, rain, multi, skorn] = row as string[];
        // Lengths that fit the dialog and the big hit texts at their sizes.
        expect(headline.length).toBeLessThanOrEqual(60);
        expect(body.length).toBeLessThanOrEqual(120);
        expect(bribe.length).toBeLessThanOrEqual(20);
        expect(rain.length).toBeLessThanOrEqual(20);
        expect(multi.length).toBeLessThanOrEqual(14);
        expect(skorn.length).toBeLessThanOrEqual(12);
        expect(link).toMatch(/^\/gazette\/[a-z-]+\/\d+\.html$/);
        // The link starts with a slash, yet `join` still places it under the public folder. An
        // absent page makes the read throw, which fails the row.
        const page = readFileSync(join(webRoot, 'public', link), 'utf8');
        expect(page).toContain('SATIRE');
      }
    },
  );

  it('has at least 25 money lines after its header, all texts', () => {
    const { rows } = csv('csv/text_money.csv');
    const lines = rows.slice(1).map((r) => r[0]);
    expect(lines.length).toBeGreaterThanOrEqual(25);
    for (const line of lines)
      expect(typeof line === 'string' && line.length > 0 && line.length <= 28).toBe(true);
  });

  it('has at least 60 posts, several with short links that the link remover takes out', async () => {
    const { rows } = csv('csv/belvane_insults.csv');
    // Unlike the other CSV files this one is read without a header, so its first row counts as a
    // post.
    const posts = rows.map((r) => r[0] as string);
    expect(posts.length).toBeGreaterThanOrEqual(60);
    for (const post of posts) expect(post.length).toBeLessThanOrEqual(140);
    const linked = posts.filter((p) => p.includes('https://riro.example/'));
    expect(linked.length).toBeGreaterThanOrEqual(5);
    const remove = await linkRemover();
    for (const post of linked) {
      const cleaned = remove(post);
      expect(cleaned).not.toContain('riro.example');
      // Removing the link must leave more than ten characters, so a post cannot consist of little
      // but its link.
      expect(cleaned.trim().length).toBeGreaterThan(10);
    }
  });
});

/** Every string literal in the game's code that names an asset file. */
function referencedAssets(): string[] {
  if (!existsSync(srcRoot)) return [];
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const text = readFileSync(path, 'utf8');
        // Matches only whole literals that begin with one of the listed folders; a template with
        // `${…}` inside does not match, so paths assembled at run time are not collected. The `g`
        // flag is required by `matchAll`.
        const re =
          /['"`]((?:assets\/|characters\/|objects\/|effect\/|background\/|belvane\/)[\w./-]+\.(?:png|jpg|svg|mp3|csv))['"`]/g;
        for (const m of text.matchAll(re)) found.add(m[1]);
      }
    }
  };
  walk(srcRoot);
  return [...found].sort();
}

describe('coverage of the game code', () => {
  it('lists every asset path the game code names', () => {
    // The code may name an asset by its game path or by its file path under `assets/`, so both
    // spellings are accepted. The filter below also tries the name with `assets/images/` cut off,
    // which turns `assets/images/characters/money.png` into `characters/money.png`.
    const refs = new Set(manifest.flatMap((e) => [e.ref, `assets/${e.file}`]));
    const unknown = referencedAssets().filter(
      (p) => !refs.has(p) && !refs.has(p.replace(/^assets\/images\//, '')),
    );
    expect(unknown, `referenced by ${relative(webRoot, srcRoot)}`).toEqual([]);
  });
});
