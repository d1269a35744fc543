import type { GameAssets } from '../data/game-assets.ts';

/** One field of a comma-separated row: a text, or a number when the field reads as one. */
export type CsvField = string | number;

/**
 * Splits the game's comma-separated text: fields separated by ",", texts in double quotes
 * (a doubled quote inside stands for one), rows ended by CR LF (a bare LF is accepted too).
 * Unquoted fields that read as numbers become numbers. Empty trailing lines are dropped.
 */
export function parseCsv(text: string): CsvField[][] {
  const rows: CsvField[][] = [];
  let row: CsvField[] = [];
  let field = '';
  let quoted = false;
  let wasQuoted = false;
  const endField = () => {
    row.push(wasQuoted ? field : toField(field));
    field = '';
    wasQuoted = false;
  };
  const endRow = () => {
    endField();
    if (!(row.length === 1 && row[0] === '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += c;
    } else if (c === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') endField();
    else if (c === '\r' && text[i + 1] === '\n') {
      endRow();
      i++;
    } else if (c === '\n') endRow();
    else field += c;
  }
  if (field !== '' || wasQuoted || row.length > 0) endRow();
  return rows;
}

function toField(raw: string): CsvField {
  const trimmed = raw.trim();
  if (trimmed !== '' && /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) {
    return Number(trimmed);
  }
  return raw;
}

/** A field as text ("" when absent). */
export function csvText(row: readonly CsvField[], index: number): string {
  const value = row[index];
  return value === undefined ? '' : String(value);
}

/** Reads and splits a comma-separated asset, dropping its header row when it has one. */
export async function loadCsvAsset(
  assets: Pick<GameAssets, 'text'>,
  path: string,
  hasHeader: boolean,
): Promise<CsvField[][]> {
  const rows = parseCsv(await assets.text(path));
  return hasHeader ? rows.slice(1) : rows;
}
