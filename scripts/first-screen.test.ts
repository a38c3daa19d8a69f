// @vitest-environment node
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { decompress } from 'wawoff2';
import { adviceShell, adviceShellHtml, cssText, glyphSubsetFace, unicodeRanges } from './first-screen';

const sheet = resolve(import.meta.dirname, '../quillmere/common/res/fonts.css');

describe('unicode ranges', () => {
  // The last two rows carry the edge cases. In `U+30??` each `?` becomes 0 for the start and f for
  // the end, giving 0x3000 to 0x30ff. In the messy list, the empty part between the commas is
  // dropped before parsing, and `zz` parses to NaN and is dropped after it, so one bad part does
  // not lose the others.
  it.each([
    ['U+3002', [[0x3002, 0x3002]]],
    [
      'U+4e00-4eff, u+ff01',
      [
        [0x4e00, 0x4eff],
        [0xff01, 0xff01],
      ],
    ],
    ['U+30??', [[0x3000, 0x30ff]]],
    ['  U+0-7F ,, U+zz', [[0, 0x7f]]],
  ])('%s', (value, ranges) => expect(unicodeRanges(value)).toEqual(ranges));
});

describe('the first screen drawn into index.html', () => {
  it('writes styles the way React does: lengths in px, unitless where CSS takes a number', () => {
    expect(
      cssText({ fontSize: 17, lineHeight: 1.4, marginTop: 'calc(var(--px) * 12)', alignSelf: 'stretch' }),
    ).toBe('font-size:17px;line-height:1.4;margin-top:calc(var(--px) * 12);align-self:stretch');
    // An undefined value is filtered out before the join, so it leaves neither a `width:undefined`
    // nor a stray semicolon.
    expect(cssText({ width: undefined, fontWeight: 400 })).toBe('font-weight:400');
  });

  it('lays its boxes out in the screen-fit unit and escapes the texts it is given', () => {
    const html = adviceShellHtml({ health: '健康\n游戏', publisher: '<b>"著作权人" & Co</b>' });
    expect(html).toContain('data-advice-page=""');
    expect(html).toContain('style="width:calc(var(--px) * 78);height:calc(var(--px) * 78);display:block"');
    expect(html).toContain('>健康\n游戏</div>');
    expect(html).toContain('&lt;b&gt;&quot;著作权人&quot; &amp; Co&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });

  it('puts the page into the empty root and the glyph font before it, and refuses a page without one', async () => {
    const plugin = adviceShell(() => ({ health: '健康', publisher: '著作权人' }), sheet);
    const hook = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler;
    // The handler reads neither `this` nor the context, so an empty object and a minimal context
    // are enough to call it.
    const call = (html: string) => hook.call({} as never, html, { path: '/', filename: 'index.html' });
    const out = String(await call('<html><head></head><body><div id="root"></div></body></html>'));
    expect(out).toMatch(/<\/style><\/head>/);
    expect(out).toMatch(
      /<body><style>@font-face\{font-family:'ziHun';[^<]*<\/style><div id="root"><div data-advice-shell/,
    );
    // The root check throws inside an async handler, so it surfaces as a rejection, before any
    // font is built.
    await expect(call('<html><body><div id="app"></div></body></html>')).rejects.toThrow(/empty root/);
  });
});

describe('the font of the first screen’s glyphs', () => {
  const decode = async (face: string) => {
    const data = /base64,([^)]+)\)/.exec(face)![1];
    const woff2 = await decompress(Buffer.from(data, 'base64'));
    // Copying into a new Uint8Array gives a buffer that holds exactly the font's bytes; the
    // `buffer` of a view may be larger and start elsewhere.
    return opentype.parse(new Uint8Array(woff2).buffer);
  };

  it('holds just the glyphs of the text, from the faces that cover them, with their own widths', async () => {
    const face = (await glyphSubsetFace(sheet, 'ziHun', '健康 a\n健'))!;
    // The repeated 健 collapses in a Set, and the space and newline fall at or below 0x20, so three
    // points remain. They are met as 5065, 5eb7, 61 and sorted by number for the range.
    expect(face).toMatch(/unicode-range:U\+61,U\+5065,U\+5eb7}$/);
    expect(face).toContain('font-display:swap;font-weight:400');
    const font = await decode(face);
    const wanted = ['a', '健', '康'];
    // Index 0 is `.notdef`, the glyph a font gives for characters it lacks, so a null result is
    // counted the same way.
    expect(wanted.map((c) => font.charToGlyph(c)?.index ?? 0).every((i) => i > 0)).toBe(true);
    expect(font.charToGlyph('游')?.index ?? 0).toBe(0);
    // the same outline and advance as in the packaged face
    const css = readFileSync(sheet, 'utf8');
    // `[^}]*` keeps the match inside one rule, so the file found belongs to the face whose range
    // names 康 (U+5eb7).
    const file = /url\('([^']+)'\)[^}]*unicode-range:[^}]*U\+5eb7/.exec(css.replace(/\s+/g, ' '))?.[1];
    const packaged = opentype.parse(
      new Uint8Array(await decompress(readFileSync(createRequire(import.meta.url).resolve(file!)))).buffer,
    );
    const [mine, theirs] = [font, packaged].map((f) => f.charToGlyph('康')!);
    expect(mine.advanceWidth).toBe(theirs.advanceWidth);
    expect(mine.path.commands.length).toBe(theirs.path.commands.length);
  });

  // Both texts leave no source font, the first because white space is skipped, the second because
  // no glyph is found.
  it.each([
    ['only white space', ' \n\t'],
    ['characters no face covers', '\u{10fffd}'],
  ])('is none for %s', async (_, text) => {
    expect(await glyphSubsetFace(sheet, 'ziHun', text)).toBeNull();
  });

  it('is none for a family the sheet does not have', async () => {
    expect(await glyphSubsetFace(sheet, 'nobody', '健康')).toBeNull();
  });
});
