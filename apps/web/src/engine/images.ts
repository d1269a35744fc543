import { noteAsyncWork } from './async-work.ts';

/** A loaded picture: its size, and what the canvas draws (absent for a missing picture). */
export interface GameImage {
  readonly width: number;
  readonly height: number;
  readonly source?: CanvasImageSource;
}

/** Loads the picture at a path relative to the game's image folder. */
export type ImageLoader = (path: string) => Promise<GameImage>;

/** Loads each picture once; tests replace the loader with one returning sizes only. */
export class Images {
  private readonly _cache = new Map<string, Promise<GameImage>>();

  constructor(private _loader: ImageLoader = browserImageLoader('/assets/images/')) {}

  set loader(loader: ImageLoader) {
    this._loader = loader;
    this._cache.clear();
  }

  /** The picture at `path`, loaded once and shared by every caller. */
  load(path: string): Promise<GameImage> {
    noteAsyncWork();
    let image = this._cache.get(path);
    if (!image) {
      image = this._loader(path);
      this._cache.set(path, image);
    }
    return image;
  }
}

/** The images shared by every game in the page. */
export const images = new Images();

/** Loads pictures with the browser; a picture that fails to load becomes a missing one. */
export function browserImageLoader(base: string): ImageLoader {
  return (path) =>
    new Promise<GameImage>((resolve) => {
      if (typeof Image === 'undefined') {
        resolve({ width: 0, height: 0 });
        return;
      }
      const image = new Image();
      image.onload = () =>
        resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
      image.onerror = () => resolve({ width: 0, height: 0 });
      image.src = base + path;
    });
}

/** A loader for tests: every picture has the given size (or a size from the table). */
export function sizeOnlyImageLoader(
  sizes: Record<string, { width: number; height: number }> = {},
  fallback = { width: 40, height: 54 },
): ImageLoader {
  return async (path) => sizes[path] ?? fallback;
}
