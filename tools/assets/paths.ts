import { join } from 'node:path';

/** Where generated game assets are written. */
export const assetsRoot = join(import.meta.dirname, '..', '..', 'apps', 'web', 'assets');
