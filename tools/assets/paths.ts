import { join } from 'node:path';

/** Where generated game assets are written. */
export const assetsRoot = join(import.meta.dirname, '..', '..', 'apps', 'web', 'assets');

/** Where the game server's own generated pictures are written. */
export const serverAssetsRoot = join(import.meta.dirname, '..', '..', 'apps', 'server', 'assets');
