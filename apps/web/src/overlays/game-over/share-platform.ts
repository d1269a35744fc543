import type { LayerRef } from '../../session/game-screen-holders.ts';
import { captureLayerAsPng, type ReadFile } from './layer-capture.ts';

/** The platform operations that taking and sharing a picture needs. */
export interface SharePlatform {
  /** The marked layer as PNG bytes at one pixel per logical pixel; null when none is found. */
  capture(key: LayerRef): Promise<Blob | null>;
  /** Keeps the picture on the device (a download on the web). */
  saveToGallery(png: Blob): Promise<void>;
  /** The picture as the file "shared_image.png", replacing an earlier one. */
  writeTempFile(png: Blob): Promise<File>;
  /** Opens the share sheet with the file; resolves with "success", "dismissed" or "unavailable". */
  shareFile(file: File): Promise<string>;
}

/** The name the shared picture is handed over under. */
export const sharedImageName = 'shared_image.png';

/** The browser's own forms: a download for the gallery, the Web Share API with files to share. */
export class WebSharePlatform implements SharePlatform {
  private _file: File | null = null;

  constructor(
    /** Reads the page's fonts, to draw the picture in them. */
    private readonly _readFile: ReadFile,
    private readonly _document: Document = document,
    private readonly _navigator: Navigator = navigator,
  ) {}

  async capture(key: LayerRef): Promise<Blob | null> {
    const layer = key.current;
    return layer === null ? null : captureLayerAsPng(layer, this._readFile);
  }

  async saveToGallery(png: Blob): Promise<void> {
    const url = URL.createObjectURL(png);
    try {
      const link = this._document.createElement('a');
      link.href = url;
      link.download = `quorvia-score-${Date.now()}.png`;
      link.rel = 'noopener';
      this._document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click was handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }

  async writeTempFile(png: Blob): Promise<File> {
    this._file = new File([png], sharedImageName, { type: 'image/png' });
    return this._file;
  }

  async shareFile(file: File): Promise<string> {
    const data: ShareData = { files: [file] };
    const nav = this._navigator;
    if (
      typeof nav.share !== 'function' ||
      typeof nav.canShare !== 'function' ||
      !nav.canShare(data)
    ) {
      // The download made when saving is the share here.
      return 'unavailable';
    }
    try {
      await nav.share(data);
      return 'success';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
