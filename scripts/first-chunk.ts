import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript budget of the first screen, in gzipped bytes. */
export const FIRST_SCREEN_JS_BUDGET = 120 * 1024;

/** One entry of Vite's build manifest (only the fields read here). */
export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The JavaScript files a page fetches before running its entry: the entry and its static imports. */
export function firstChunkFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter(
    (k) => manifest[k].isEntry && manifest[k].file.endsWith('.js'),
  );
  if (entries.length !== 1)
    throw new Error(`expected one script entry in the manifest, found ${entries.length}`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names a missing chunk: ${key}`);
    seen.add(key);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entries[0]);
  return [...seen].map((k) => manifest[k].file);
}

/** The first screen's JavaScript in a build folder: each file with its gzipped size. */
export function firstChunkSizes(distDir: string): { file: string; gzip: number }[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return firstChunkFiles(manifest).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
