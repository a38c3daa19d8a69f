import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { adviceShell } from './scripts/first-screen.ts';
import { healthNotice, publisherNoticeFrom } from './quillmere/home/advice_texts.ts';

const here = import.meta.dirname;
const assetsDir = resolve(here, 'assets');

const types: Record<string, string> = {
  png: 'image/png',
  mp3: 'audio/mpeg',
  json: 'application/json',
  svg: 'image/svg+xml',
};
const contentType = (file: string) => types[file.split('.').pop() ?? ''] ?? 'application/octet-stream';

/** Serves `assets/` at `/assets/` in dev and copies it into the build, so paths like
 *  "assets/images/icon/x.png" work the same everywhere. */
function gameAssets(): Plugin {
  let outDir = '';
  return {
    name: 'game-assets',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = resolve(assetsDir, '.' + path);
        if (!file.startsWith(assetsDir + '/') || !existsSync(file)) return next();
        res.setHeader('Content-Type', contentType(file));
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(assetsDir)) {
        cpSync(assetsDir, resolve(outDir, 'assets'), {
          recursive: true,
          filter: (src) => !src.endsWith('.md') && !src.includes('/src/') && !src.endsWith('/src'),
        });
      }
    },
  };
}

export const aliases = {
  quillmere: resolve(here, 'quillmere'),
  brackwing: resolve(here, 'brackwing'),
  toolkit: resolve(here, 'toolkit'),
  host: resolve(here, 'host'),
  devserver: resolve(here, 'devserver'),
};

/** What the first screen (the advice page) writes: it is drawn into index.html with a font of its glyphs. */
const adviceTexts = (mode: string) => () => ({
  health: healthNotice,
  publisher: publisherNoticeFrom(loadEnv(mode, here, 'VITE_').VITE_PUBLISHER_NOTICE),
});

export default defineConfig(({ mode }) => ({
  root: resolve(here, 'quillmere'),
  envDir: here,
  publicDir: false,
  plugins: [
    react(),
    gameAssets(),
    adviceShell(adviceTexts(mode), resolve(here, 'quillmere/common/res/fonts.css')),
  ],
  resolve: { alias: aliases },
  server: {
    fs: { allow: [here] },
    // `npm run dev` talks to the local game server started with `npm run server`.
    proxy: Object.fromEntries(
      ['/api', '/media', '/doc'].map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`]),
    ),
  },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    assetsDir: 'static',
    // read by the first-chunk size check and the benchmark
    manifest: true,
    // A release build ships no source maps (they would carry the browser host's source).
    sourcemap: mode !== 'release',
  },
}));
