/*
 * Pins down how parseCsv handles quotes, numbers and row endings, and how csvText reads a field.
 */
import { describe, expect, it } from 'vitest';
import { csvText, parseCsv } from './csv-reader.ts';

describe('parseCsv', () => {
  it('splits quoted texts, commas inside quotes and CR LF rows', () => {
    const text = '"headline","body, with comma","x"\r\n"a ""quoted"" word","",12\r\n';
    expect(parseCsv(text)).toEqual([
      ['headline', 'body, with comma', 'x'],
      ['a "quoted" word', '', 12],
    ]);
  });

  it('keeps quoted numbers as texts and reads bare numbers as numbers', () => {
    // Quotes decide the type: "10" stays a text while a bare 10 becomes a number; abc does not
    // read as a number and stays a text.
    expect(parseCsv('"10",10,-2.5,abc')).toEqual([['10', 10, -2.5, 'abc']]);
  });

  it('accepts bare LF rows, a last row without an ending and drops blank lines', () => {
    expect(parseCsv('"a"\n"b"\r\n\r\n"c"')).toEqual([['a'], ['b'], ['c']]);
  });

  it('keeps line breaks inside quoted texts', () => {
    expect(parseCsv('"one\r\ntwo","x"\r\n')).toEqual([['one\r\ntwo', 'x']]);
  });

  it('reads an absent field as an empty text', () => {
    // Index 3 lies past the one-field row.
    expect(csvText(['a'], 3)).toBe('');
    expect(csvText([7], 0)).toBe('7');
  });
});
