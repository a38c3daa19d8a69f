/*
 * Checks which files firstChunkFiles collects, using small hand-written manifests, so no build
 * output is needed. One test follows static imports through shared chunks, and the table after it
 * covers the manifests that must throw.
 */
import { describe, expect, it } from 'vitest';
import { firstChunkFiles, type Manifest } from './first-chunk';

describe('the first chunk read from the build manifest', () => {
  it('is the entry and its static imports, through shared chunks, never the dynamic ones', () => {
    const manifest: Manifest = {
      'index.html': {
        file: 'static/index-a.js',
        isEntry: true,
        imports: ['_react.js'],
        dynamicImports: ['x.tsx'],
      },
      '_react.js': { file: 'static/react-b.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'static/shared-c.js', imports: ['_react.js'] },
      'x.tsx': { file: 'static/x-d.js', imports: ['_shared.js'] },
      'style.css': { file: 'static/index.css', isEntry: true },
    };
    // _shared.js imports _react.js back, and the walk still ends because a visited key is skipped.
    // The stylesheet is marked as an entry too, but only .js entries count, so index.html stays
    // the one entry.
    expect(firstChunkFiles(manifest).sort()).toEqual([
      'static/index-a.js',
      'static/react-b.js',
      'static/shared-c.js',
    ]);
  });

  it.each([
    ['no entry', { 'x.tsx': { file: 'static/x.js' } }, /one script entry/],
    [
      'a missing import',
      { 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } },
      /_gone\.js/,
    ],
  ])('refuses a manifest with %s', (_, manifest, error) => {
    expect(() => firstChunkFiles(manifest as Manifest)).toThrow(error);
  });
});
