/*
 * Uses a stub fetch that records the addresses it is asked for: a path with or without a leading
 * slash must go out with exactly one, and a 404 must reject with path and status.
 */
import { describe, expect, it } from 'vitest';
import { GameAssets } from './game-assets.ts';

describe('GameAssets', () => {
  it('reads a text asset from the page origin and refuses one it cannot read', async () => {
    const asked: string[] = [];
    const assets = new GameAssets(async (url) => {
      asked.push(url);
      return url.endsWith('money.csv')
        ? new Response('"a"\r\n')
        : new Response('', { status: 404 });
    });
    expect(await assets.text('assets/csv/money.csv')).toBe('"a"\r\n');
    await expect(assets.text('/assets/csv/none.csv')).rejects.toThrow(/none\.csv \(404\)/);
    expect(asked).toEqual(['/assets/csv/money.csv', '/assets/csv/none.csv']);
  });
});
