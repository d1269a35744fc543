/*
 * Pins the exact JSON text of scores, comparing strings because parsing would hide the difference
 * between 1500 and 1500.0.
 */
import { describe, expect, it } from 'vitest';
import { encodeScoreRequest, jsonReal } from './requests.ts';

describe('jsonReal', () => {
  // 1e21 is whole but already written with an exponent, so it gets no ".0"; "1e+21.0" would not be
  // JSON.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.25, '12.25'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(jsonReal(value)).toBe(text);
    expect(JSON.parse(text)).toBe(value);
  });

  it('refuses numbers without a JSON form', () => {
    expect(() => jsonReal(Number.NaN)).toThrow(RangeError);
    expect(() => jsonReal(Infinity)).toThrow(RangeError);
  });

  it('writes the score body with members in order', () => {
    expect(encodeScoreRequest({ score: 1500, runId: '0123456789' })).toBe(
      '{"score":1500.0,"runId":"0123456789"}',
    );
  });
});
