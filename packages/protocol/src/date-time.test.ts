/*
 * Pins which texts the date-time parser reads and which it rejects, comparing epoch milliseconds
 * so that different spellings of one instant must agree.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './date-time.ts';

describe('parseIsoDateTime', () => {
  // 23:15 at +02:00 and 16:15 at -0500 are both 21:15 UTC; the fraction .123456 is cut to 123 ms.
  it.each([
    ['2026-12-20T21:15:00.000Z', Date.UTC(2026, 11, 20, 21, 15)],
    ['2026-12-20T21:15:00Z', Date.UTC(2026, 11, 20, 21, 15)],
    ['2026-12-20 21:15Z', Date.UTC(2026, 11, 20, 21, 15)],
    ['2026-12-20T23:15:00+02:00', Date.UTC(2026, 11, 20, 21, 15)],
    ['2026-12-20T16:15:00-0500', Date.UTC(2026, 11, 20, 21, 15)],
    ['2024-02-29T00:00:00.123456Z', Date.UTC(2024, 1, 29, 0, 0, 0, 123)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads a text without offset as local time', () => {
    // Building the expected value from local parts keeps this independent of the machine's time
    // zone.
    expect(parseIsoDateTime('2026-07-04T05:06:07')?.getTime()).toBe(
      new Date(2026, 6, 4, 5, 6, 7).getTime(),
    );
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2026-01-01T25:00Z',
    '20261220',
    '2026-12-20T10:00:00+25:00',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
