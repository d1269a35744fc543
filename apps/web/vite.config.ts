import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';

const assetsDir = join(import.meta.dirname, 'assets');

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
};

/** Serves the game's asset folder at /assets in development and copies it into the build. */
function gameAssets(): Plugin {
  return {
    name: 'quorvia-game-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
        const file = join(assetsDir, path);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      if (existsSync(assetsDir) && options.dir) {
        cpSync(assetsDir, join(options.dir, 'assets'), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), gameAssets()],
  build: {
    assetsDir: '_app',
    outDir: 'dist',
    emptyOutDir: true,
  },
  server: {
    proxy: {},
  },
});
