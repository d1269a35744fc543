import type { FetchLike } from './http-exchange.ts';

/** Reads the game's own files (text assets, fonts) from the page's origin. */
export class GameAssets {
  constructor(private readonly _fetch: FetchLike = (input, init) => fetch(input, init)) {}

  /** A text asset such as "assets/csv/text_money.csv"; fails when it cannot be read. */
  async text(path: string): Promise<string> {
    const response = await this._fetch(`/${path.replace(/^\/+/, '')}`, {});
    if (!response.ok) throw new Error(`Could not load ${path} (${response.status})`);
    return response.text();
  }

  /** The file at `url` (an absolute address), as its bytes. */
  async file(url: string): Promise<Blob> {
    return (await this._fetch(url, {})).blob();
  }
}
