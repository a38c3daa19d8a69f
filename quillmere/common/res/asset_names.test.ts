/*
 * Checks the asset lists against the files on disk, so a name without its file, or a file of the
 * wrong format, fails here instead of at run time. It also compares the nine-slice geometry with
 * the real image sizes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packagedAssetPaths, soundNames, soundPath } from './asset_names';
import { commonDialogBg, nineSliceStyle, titleSmallBg } from './nine_slice';

/**
 * Three levels up from this folder is the app root, which the asset paths are relative to.
 */
const root = resolve(import.meta.dirname, '../../..');
const read = (rel: string): Buffer => readFileSync(resolve(root, rel));

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * Width therefore begins at byte 16 and height at 20, both big-endian.
 */
function pngSize(buf: Buffer): { w: number; h: number } {
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

describe('packaged assets', () => {
  it.each(packagedAssetPaths())('%s is packaged', (path) => {
    expect(existsSync(resolve(root, path))).toBe(true);
    const buf = read(path);
    if (path.endsWith('.png')) {
      expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    } else {
      // An MPEG audio frame sync (no ID3 tag is written).
      expect(buf[0]).toBe(0xff);
      // The sync is eleven set bits: the whole first byte and the top three bits of the second.
      expect(buf[1] & 0xe0).toBe(0xe0);
    }
  });

  it('keeps sound effects small', () => {
    // The music loop is exempt; every other sound must stay below 32768 bytes.
    for (const name of soundNames.filter((n) => n !== 'bgm')) {
      expect(read(soundPath(name)).length).toBeLessThan(32 * 1024);
    }
  });
});

describe('nine-slice frames', () => {
  it.each([commonDialogBg, titleSmallBg])('$path matches its slice geometry', (slice) => {
    expect(pngSize(read(slice.path))).toEqual({
      w: slice.width * slice.scale,
      h: slice.height * slice.scale,
    });
    const { top, right, bottom, left } = slice.insets;
    // The insets must leave a strip in the middle, or there would be nothing to stretch.
    expect(left + right).toBeLessThan(slice.width);
    expect(top + bottom).toBeLessThan(slice.height);
  });

  it('maps the dialog frame centre (53, 70)-(54, 71) onto CSS border-image', () => {
    // Slices count image pixels and widths count layout pixels: at scale 3, insets of 70 and 53
    // become 210 and 159.
    expect(nineSliceStyle(commonDialogBg)).toMatchObject({
      borderImageSource: 'url("assets/images/bg/common_dialog_bg.png")',
      borderImageSlice: '210 159 210 159 fill',
      borderImageWidth: '70px 53px 70px 53px',
    });
    expect(nineSliceStyle(titleSmallBg).borderImageSlice).toBe('69 150 69 150 fill');
  });
});
