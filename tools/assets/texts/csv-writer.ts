import { enemyHeader, enemyTexts, gazetteLink } from './enemy-texts.ts';
import { moneyLines, posts } from './short-texts.ts';

/** Quotes a field, doubling any quote inside it. */
function quote(field: string): string {
  return `"${field.replace(/"/g, '""')}"`;
}

/** Writes rows in the game's comma-separated format: every field quoted, every row ended by CR LF. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(quote).join(',') + '\r\n').join('');
}

/** The text of an enemy kind's file: header, then one row per headline. */
export function enemyCsv(textsFile: string): string {
  const list = enemyTexts[textsFile];
  if (!list) throw new Error(`No texts for ${textsFile}`);
  return writeCsv([
    enemyHeader,
    ...list.map((h, i) => [
      h.headline,
      h.body,
      gazetteLink(textsFile, i + 1),
      h.bribe,
      h.rain,
      h.multi,
      h.skorn,
    ]),
  ]);
}

/** The money file: a header row, then one line per row. */
export function moneyCsv(): string {
  return writeCsv([['text'], ...moneyLines.map((line) => [line])]);
}

/** The post file: no header, one post per row. */
export function postsCsv(): string {
  return writeCsv(posts.map((post) => [post]));
}
