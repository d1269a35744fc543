/*
 * Checks the wording players meet, mostly as it lies on disk in the web app's assets and public
 * folders, and parses it with the game's own CSV reader and link remover. Those two modules and
 * the gazette pages are loaded once, before any test runs, so a missing folder or module fails the
 * whole suite. Many tests collect the offending texts and compare them with an empty list, so a
 * failure prints the texts to fix.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetsRoot } from '../paths.ts';
import { vt323 } from './font-metrics.ts';
import { voiceLines } from './voice-lines.ts';

const webRoot = join(assetsRoot, '..');
const gazetteRoot = join(webRoot, 'public', 'gazette');

type Csv = (text: string) => (string | number)[][];
/**
 * The path is computed, so it is turned into a file URL: import() does not take a bare Windows
 * path with a drive letter.
 */
const { parseCsv } = (await import(
  pathToFileURL(join(webRoot, 'src', 'session', 'csv-reader.ts')).href
)) as { parseCsv: Csv };

const rows = (file: string) => parseCsv(readFileSync(join(assetsRoot, 'csv', file), 'utf8'));

/** The game's link remover, as the post banner applies it. */
const { removeTwitterLinks } = (await import(
  pathToFileURL(join(webRoot, 'src', 'session', 'remove-twitter-links.ts')).href
)) as { removeTwitterLinks: (text: string, host?: string) => string };

const gazettePages = readdirSync(gazetteRoot).flatMap((kind) =>
  readdirSync(join(gazetteRoot, kind)).map((page) => ({
    path: `${kind}/${page}`,
    html: readFileSync(join(gazetteRoot, kind, page), 'utf8'),
  })),
);

/** Every text a player reads: the CSV files, the spoken lines' words and the gazette pages. */
function playerTexts(): { file: string; text: string }[] {
  const csv = readdirSync(join(assetsRoot, 'csv')).map((file) => ({
    file,
    text: readFileSync(join(assetsRoot, 'csv', file), 'utf8'),
  }));
  const voice = {
    file: 'belvane/index.json',
    text: readFileSync(join(assetsRoot, 'audio', 'belvane', 'index.json'), 'utf8'),
  };
  return [...csv, voice, ...gazettePages.map((p) => ({ file: p.path, text: p.html }))];
}

describe('posts', () => {
  it('read as whole sentences once their links are cut out', () => {
    const posts = rows('belvane_insults.csv').map((r) => String(r[0]));
    const cleaned = posts.map((p) => removeTwitterLinks(p, 'riro.example').trim());
    // The trim above matters here: a space left behind by a removed link would hide a final colon
    // from the end anchor.
    const dangling = cleaned.filter((p) => /[:;,\-–]$/.test(p));
    expect(dangling).toEqual([]);
  });
});

describe('spoken lines', () => {
  it('each carry a delivery of their own that speaks exactly their words', () => {
    // Strips the delivery marks and turns each bar into one space, so "One | *two*" compares as
    // "One two".
    const words = (say: string) =>
      say
        .replace(/[*^_~]/g, '')
        .replace(/\s*\|\s*/g, ' ')
        .trim();
    expect(voiceLines.filter((l) => words(l.say) !== l.text)).toEqual([]);
    expect(voiceLines.filter((l) => !/[*^_~]/.test(l.say))).toEqual([]);
    expect(new Set(voiceLines.map((l) => l.say)).size).toBe(voiceLines.length);
  });
});

describe('money lines', () => {
  // The pop-up sets a line at 40 px, upper-cased, inside 16 px of padding each side, with a
  // 6 px outline drawn half outside the letters; the narrowest phone the game supports is 360 px.
  const phoneWidth = 360;
  // This leaves 322 px. At 16 px a letter, 20 letters (320 px) fit and 21 (336 px) do not.
  const room = phoneWidth - 2 * 16 - 6;

  it(`fit on one line of a ${phoneWidth}-pixel phone in VT323 at their size`, () => {
    const font = vt323();
    const lines = rows('text_money.csv')
      .slice(1)
      .map((r) => String(r[0]).toUpperCase());
    const tooWide = lines
      .map((line) => ({ line, width: font.width(line, 40) }))
      .filter(({ width }) => width > room);
    expect(tooWide).toEqual([]);
  });

  it('are measured with the font’s own advance widths', () => {
    const font = vt323();
    // VT323 is a monospaced face: 0.4 em a letter, spaces included.
    expect(font.width('CHA-CHING!', 40)).toBe(160);
    expect(font.width('A B', 10)).toBe(12);
  });
});

describe('spelling', () => {
  // The game speaks American English; these British forms must not appear in any text.
  const british = [
    /\bstoreys?\b/i,
    /\bcancell(ed|ing)\b/i,
    /\bqueue[sd]?\b/i,
    /\b\w+our(s|ed|ing)?\b(?<!\b(?:four|your|hour|our|tour|pour|sour|flour|detour|contour)s?)/i,
    /\b(?:organi|reali|apologi|recogni|critici|publici|sympathi)s(e|ed|es|ing|ation)\b/i,
    /\b(?:centre|theatre|metre|litre|fibre)s?\b/i,
    /\b(?:licence|defence|offence|programme|cheque|tyre|kerb|grey|jewellery|whilst|amongst)\b/i,
    /\btravell(ed|ing|er)\b/i,
  ];

  it('is American in every text the player reads', () => {
    const found = playerTexts().flatMap(({ file, text }) =>
      british.flatMap((re) => {
        // Without the g flag, match would also return the captured endings, and "ed" would be
        // reported as a word.
        const m = text.match(new RegExp(re.source, 'gi'));
        return m ? m.map((word) => `${file}: ${word}`) : [];
      }),
    );
    expect(found).toEqual([]);
  });
});

describe('gazette pages', () => {
  const text = (html: string, re: RegExp) =>
    [...html.matchAll(re)].map((m) => m[1].replace(/<[^>]+>/g, '').trim());

  it('each carry a second paragraph and a pull quote of their own', () => {
    expect(gazettePages.length).toBe(54);
    const seconds = gazettePages.map((p) => text(p.html, /<p class="more">([\s\S]*?)<\/p>/g));
    const quotes = gazettePages.map((p) =>
      text(p.html, /<blockquote[^>]*>([\s\S]*?)<\/blockquote>/g),
    );
    for (const list of [seconds, quotes]) {
      // Exactly one match per page, so a missing or doubled element fails too.
      expect(list.every((found) => found.length === 1 && found[0].length > 20)).toBe(true);
      expect(new Set(list.map((found) => found[0])).size).toBe(gazettePages.length);
    }
  });

  it('end without one closing line shared by every page', () => {
    // The inner (?!<p) stops a match from starting at an earlier paragraph and running on to the
    // article's end.
    const last = gazettePages.map(
      (p) => text(p.html, /<p[^>]*>((?:(?!<p)[\s\S])*)<\/p>\s*<\/article>/g)[0],
    );
    expect(new Set(last).size).toBeGreaterThan(1);
  });
});
