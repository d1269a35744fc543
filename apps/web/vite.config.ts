/*
 * Configures Vite to build three HTML pages into dist, with the bundled code under _app so that it
 * stays apart from the game files copied to dist/assets. In development a middleware answers
 * /assets from the same source folder, so one URL works in both modes. The build also adds a font
 * preload link to index.html and a service worker made from src/sw.ts, which precaches matching
 * files found in dist.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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
        // The mount at /assets has already removed that prefix, so a request for
        // /assets/a%20b.png?v=1 arrives as /a%20b.png?v=1 and becomes /a b.png here.
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
        const file = join(assetsDir, path);
        // existsSync has to come before statSync, which throws on a missing path. Missing files
        // and folders go on to Vite's other middleware.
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

/**
 * Preloads the pixel font's Latin file from the game's page itself, so it loads beside the
 * scripts instead of after the style sheet that names it.
 */
function preloadGameFont(): Plugin {
  return {
    name: 'quorvia-preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.filename.endsWith('index.html')) return [];
        // The emitted name carries a hash, so the file is found by pattern among the bundle's
        // keys, which are relative to dist; the leading slash added below makes the href absolute.
        const font = Object.keys(context.bundle).find((name) =>
          /vt323-latin-400-normal-[^/]*\.woff2$/.test(name),
        );
        if (font === undefined) return [];
        const attrs = { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2' };
        // Browsers fetch fonts in anonymous CORS mode, so without crossorigin the preload would
        // not match and the font would load twice.
        return [{ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** The installable web app: manifest and a service worker that precaches the game and assets. */
function installableApp(): Plugin[] {
  // With injectRegister off, the plugin adds no registration script to the pages. Files over 10
  // MiB, and types missing from globPatterns such as .json, are not precached.
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    injectManifest: {
      globDirectory: 'dist',
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,mp3,csv,woff,woff2,webmanifest}'],
      maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    },
    manifest: {
      name: 'Quorvia',
      short_name: 'Quorvia',
      description: 'A satirical arcade game: dodge, post and campaign your way up the polls.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3a55a4',
      background_color: '#3a55a4',
      icons: [
        { src: '/assets/images/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/images/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/assets/images/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [react(), gameAssets(), preloadGameFont(), installableApp()],
  build: {
    assetsDir: '_app',
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: join(import.meta.dirname, 'index.html'),
        play: join(import.meta.dirname, 'play.html'),
        demo: join(import.meta.dirname, 'demo.html'),
      },
    },
  },
  server: {
    proxy: {},
  },
});
