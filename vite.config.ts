import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;
const assetsDir = resolve(here, 'assets');

/** Serves `assets/` at `/assets/` in dev and copies it into the build, so paths like
 *  "assets/images/icon/x.png" work the same everywhere. */
function gameAssets(): Plugin {
  let outDir = '';
  return {
    name: 'game-assets',
    configResolved(config) {
      outDir = config.build.outDir;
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

export default defineConfig({
  root: resolve(here, 'quillmere'),
  envDir: here,
  publicDir: false,
  plugins: [react(), gameAssets()],
  resolve: { alias: aliases },
  server: {
    fs: { allow: [here] },
  },
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    assetsDir: 'static',
    sourcemap: true,
  },
});
