// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebSharePlatform } from './share-platform.ts';

/**
 * Stands in for the font reader. Only capture uses it, and no test here captures a layer.
 */
const noFiles = async (): Promise<Blob> => new Blob();
/**
 * Three bytes are enough, because saving and sharing pass the picture on without decoding it.
 */
const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/**
 * The cast lets each test supply just the members that shareFile looks at; anything left out is
 * undefined, as in a browser without that feature.
 */
function navigatorWith(share: Partial<Navigator>): Navigator {
  return share as Navigator;
}

describe('WebSharePlatform', () => {
  it('writes the picture as "shared_image.png", a new file each time', async () => {
    const platform = new WebSharePlatform(noFiles, document, navigatorWith({}));
    const first = await platform.writeTempFile(png);
    const second = await platform.writeTempFile(png);
    expect([first.name, first.type]).toEqual(['shared_image.png', 'image/png']);
    // Identity is compared, not content: both files hold the same bytes under the same name, yet
    // must be separate objects.
    expect(second).not.toBe(first);
  });

  it.each([
    ['success', async () => {}, 'success'],
    [
      'a dismissed sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
    ],
  ])('reports %s', async (_name, share, result) => {
    // canShare has to answer true, or shareFile would return "unavailable" before reaching the
    // share call whose outcome is tested.
    const platform = new WebSharePlatform(
      noFiles,
      document,
      navigatorWith({ canShare: () => true, share: vi.fn(share) }),
    );
    expect(await platform.shareFile(await platform.writeTempFile(png))).toBe(result);
  });

  it.each([
    ['no share sheet', {}],
    ['no file sharing', { canShare: () => false, share: vi.fn() }],
  ])('reports "unavailable" with %s (the download was the share)', async (_name, nav) => {
    // The empty navigator stops at the check for a share function; the other has both functions
    // but is turned down by canShare.
    const platform = new WebSharePlatform(noFiles, document, navigatorWith(nav));
    expect(await platform.shareFile(await platform.writeTempFile(png))).toBe('unavailable');
  });

  it('fails on any other share error', async () => {
    // Only an AbortError counts as the player closing the sheet. Other errors are thrown on, which
    // lets the cubit show a failure.
    const share = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const platform = new WebSharePlatform(
      noFiles,
      document,
      navigatorWith({ canShare: () => true, share }),
    );
    await expect(platform.shareFile(await platform.writeTempFile(png))).rejects.toThrow('denied');
  });

  it('saves to the gallery as a PNG download', async () => {
    // jsdom does not provide the object URL functions, so they are assigned here. Revoking needs a
    // stub too, as saveToGallery calls it from a timer.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The link is removed from the page right after its click, so the mock keeps it for the checks
    // below. It is a plain function because it needs the clicked element as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await new WebSharePlatform(noFiles, document, navigatorWith({})).saveToGallery(png);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe('blob:picture');
    expect(clicked[0].download).toMatch(/\.png$/);
    vi.restoreAllMocks();
  });
});
