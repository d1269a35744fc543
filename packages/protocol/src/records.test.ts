/*
 * Checks the record readers against literal inputs, as parsed objects through `fromMap` and as
 * text through `fromJson`. One table pairs accepted inputs with the record they must give, another
 * lists inputs that must fail with `RecordReadError`, and separate tests cover the purchase time
 * fallback and a round trip through `JSON.stringify`. Each table row carries its own reader, so a
 * new record type needs new rows rather than a new test. The tests share no state and need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  AchievementsData,
  BalanceData,
  CoinsData,
  HighscoreData,
  LeaderboardResponse,
  PromotionalData,
  PurchasesData,
  RunRecordData,
  SessionData,
} from './records.ts';
import { RecordReadError } from './record-fields.ts';

describe('record readers', () => {
  // Each row holds a name, a reader, an input and the record expected. The pair 41.9 → 41 and -2.7
  // → -2 pins truncation, since rounding down would give -3. A rank of 2.9 becomes 2 while a score
  // of 2.5 keeps its fraction. A time with an offset is read as an instant, so 03:04 at +01:00 is
  // 02:04 UTC; months in `Date.UTC` count from zero, which makes 11 December.
  it.each([
    [
      'session defaults',
      SessionData,
      { username: 'ada' },
      { id: '', key: '', accountId: '', username: 'ada' },
    ],
    [
      'session nulls take defaults',
      SessionData,
      { id: null, key: 'k', accountId: null, username: 'ada', extra: 1 },
      { id: '', key: 'k', accountId: '', username: 'ada' },
    ],
    ['coins defaults', CoinsData, {}, { game: '', coins: 0 }],
    [
      'coins truncated toward zero',
      CoinsData,
      { game: 'g', coins: 41.9 },
      { game: 'g', coins: 41 },
    ],
    ['negative coins truncated toward zero', CoinsData, { coins: -2.7 }, { game: '', coins: -2 }],
    [
      'balance after a write',
      BalanceData,
      { game: 'g', coins: 540, purchases: [] },
      { coins: 540 },
    ],
    ['highscore default', HighscoreData, { highscore: null }, { highscore: 0 }],
    ['highscore keeps the fraction', HighscoreData, { highscore: 12.5 }, { highscore: 12.5 }],
    [
      'leaderboard without message',
      LeaderboardResponse,
      { leaderboard: [] },
      { message: '', leaderboard: [] },
    ],
    [
      'leaderboard row without rank and time, integer score',
      LeaderboardResponse,
      { message: 'You are 3rd', leaderboard: [{ username: 'ada', score: 1500 }, {}] },
      {
        message: 'You are 3rd',
        leaderboard: [
          { username: 'ada', score: 1500, time: undefined, rank: undefined, verified: false },
          { username: '', score: 0, time: undefined, rank: undefined, verified: false },
        ],
      },
    ],
    [
      'leaderboard row with rank and time',
      LeaderboardResponse,
      {
        leaderboard: [
          { username: 'b', score: 2.5, rank: 2.9, time: '2026-12-20T21:00:00Z', verified: true },
        ],
      },
      {
        message: '',
        leaderboard: [
          {
            username: 'b',
            score: 2.5,
            rank: 2,
            time: new Date(Date.UTC(2026, 11, 20, 21)),
            verified: true,
          },
        ],
      },
    ],
    ['run record status', RunRecordData, { status: 'verified' }, { status: 'verified' }],
    [
      'achievements keep order, time optional',
      AchievementsData,
      {
        achievements: [
          { game: 'g', item: 'b', time: '2026-01-02T03:04:05.678+01:00' },
          { item: 'a' },
        ],
      },
      {
        achievements: [
          { game: 'g', item: 'b', time: new Date(Date.UTC(2026, 0, 2, 2, 4, 5, 678)) },
          { game: '', item: 'a', time: undefined },
        ],
      },
    ],
    ['ad defaults', PromotionalData, { ad: {} }, { ad: { link: '', asset: '' } }],
  ] as const)('%s', (_name, reader, input, expected) => {
    // `toEqual` fails on an unexpected defined member, so the `extra` of a session and the `game`
    // of a balance must be dropped. It treats an undefined member as absent, so rows without a
    // time or rank match either way.
    expect(reader.fromMap(input)).toEqual(expected);
  });

  // Defaults cover absent or null optional members but not wrong types: the text '12' is not
  // converted to a number, nor 'yes' to a flag. One bad row fails the whole leaderboard, and 30
  // February is refused rather than moved into March.
  it.each([
    ['session without username', SessionData, { id: 'a', key: 'b', accountId: 'c' }],
    ['session with null username', SessionData, { username: null }],
    ['session with a numeric id', SessionData, { id: 7, username: 'x' }],
    ['coins as text', CoinsData, { coins: '12' }],
    ['balance missing', BalanceData, { game: 'g' }],
    ['balance null', BalanceData, { coins: null }],
    ['highscore as a boolean', HighscoreData, { highscore: true }],
    ['leaderboard missing', LeaderboardResponse, { message: 'hi' }],
    ['leaderboard not an array', LeaderboardResponse, { leaderboard: {} }],
    ['leaderboard row not an object', LeaderboardResponse, { leaderboard: [3] }],
    [
      'leaderboard time not a date-time',
      LeaderboardResponse,
      { leaderboard: [{ time: 'yesterday' }] },
    ],
    ['leaderboard time a number', LeaderboardResponse, { leaderboard: [{ time: 1700000000 }] }],
    [
      'leaderboard with impossible date',
      LeaderboardResponse,
      { leaderboard: [{ time: '2026-02-30T00:00:00Z' }] },
    ],
    ['leaderboard mark as text', LeaderboardResponse, { leaderboard: [{ verified: 'yes' }] }],
    ['run record status unknown', RunRecordData, { status: 'maybe' }],
    ['purchases missing', PurchasesData, {}],
    ['purchase without time', PurchasesData, { purchases: [{ game: 'g', item: 'i' }] }],
    [
      'purchase with numeric time',
      PurchasesData,
      { purchases: [{ game: 'g', item: 'i', time: 5 }] },
    ],
    ['achievements missing', AchievementsData, { achievements: null }],
    ['achievement time invalid', AchievementsData, { achievements: [{ time: 'soon' }] }],
    ['ad missing', PromotionalData, {}],
    ['ad not an object', PromotionalData, { ad: 'x' }],
    ['top level an array', CoinsData, []],
    ['top level null', CoinsData, null],
  ] as const)('fails: %s', (_name, reader, input) => {
    // Naming the class matters: a plain TypeError, such as one from reading a member of the null
    // input, would not pass.
    expect(() => reader.fromMap(input)).toThrow(RecordReadError);
  });

  // Only an unreadable text falls back to the current time; a missing or numeric purchase time
  // fails, as the table above shows.
  it('reads an unreadable purchase time as the current time and keeps the order', () => {
    // Taken before the read, so that it and a second clock reading afterwards enclose the fallback
    // time without faking the clock. Both bounds are inclusive because all three can fall in the
    // same millisecond.
    const before = Date.now();
    const read = PurchasesData.fromMap({
      purchases: [
        { game: 'g', item: 'first', time: 'not a time' },
        { game: 'h', item: 'second', time: '2026-12-20T10:00:00.000Z' },
      ],
    });
    expect(read.purchases.map((p) => p.item)).toEqual(['first', 'second']);
    expect(read.purchases[0].time.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.purchases[0].time.getTime()).toBeLessThanOrEqual(Date.now());
    // The fallback applies per row, so a bad time in the first purchase leaves the second one's
    // time alone.
    expect(read.purchases[1].time.toISOString()).toBe('2026-12-20T10:00:00.000Z');
  });

  // `CoinsData` has no required member, so these failures come from the text or its top-level
  // shape. The HTML and the empty text do not parse; the array and the number parse but are not
  // objects.
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['a JSON array', '[{"coins":1}]'],
    ['a JSON number', '12'],
    ['empty text', ''],
  ])('fromJson fails on %s', (_name, text) => {
    expect(() => CoinsData.fromJson(text)).toThrow(RecordReadError);
  });

  // `JSON.stringify` writes the Date as ISO text, and the reader must turn it back into an equal
  // Date.
  it('fromJson reads what JSON.stringify of a record writes', () => {
    const response = {
      message: 'm',
      leaderboard: [
        {
          username: 'ünï',
          score: 3,
          time: new Date(Date.UTC(2026, 5, 1)),
          rank: 1,
          verified: true,
        },
      ],
    };
    expect(LeaderboardResponse.fromJson(JSON.stringify(response))).toEqual(response);
  });
});
