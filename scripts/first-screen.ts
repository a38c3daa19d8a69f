// The first screen, the advice page, in the build: it is drawn into index.html so that it shows before
// any script has run, with a small font of just its glyphs inlined beside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph } from 'opentype.js';
import type { CSSProperties } from 'react';
import type { Plugin } from 'vite';
import { compress, decompress } from 'wawoff2';
import { ZIHUN_FAMILY, ziHunFontFamily } from '../quillmere/common/res/font_families.ts';
import { IconFormat } from '../quillmere/common/res/icon_format.ts';
import { adviceLayout } from '../quillmere/home/advice_layout.ts';

type Range = [from: number, to: number];

/** The code points of a CSS unicode-range value ("U+4e00-4eff, U+3002, U+30??"). */
export function unicodeRanges(value: string): Range[] {
  return value
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part): Range => {
      if (part.includes('?'))
        return [parseInt(part.replaceAll('?', '0'), 16), parseInt(part.replaceAll('?', 'f'), 16)];
      const [from, to = from] = part.split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    })
    .filter(([from, to]) => Number.isFinite(from) && Number.isFinite(to));
}

const faceRule = /@font-face\s*{[^}]*}/g;

// ---- one small font of the first screen's glyphs, inlined into index.html

const require = createRequire(import.meta.url);
const bytes = (b: Uint8Array): ArrayBuffer => new Uint8Array(b).buffer;

/**
 * An @font-face rule of `family` holding just the glyphs of `text`, taken from the faces of `sheetFile`
 * (whose `url()`s name package files) and inlined as woff2: defined after the sheet's own faces, it draws
 * those characters without a fetch. Null where the sheet has none of them.
 */
export async function glyphSubsetFace(
  sheetFile: string,
  family: string,
  text: string,
): Promise<string | null> {
  const faces = (readFileSync(sheetFile, 'utf8').match(faceRule) ?? [])
    .filter((face) => face.includes(`'${family}'`) || face.includes(`"${family}"`))
    .map((face) => ({
      file: /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(face)?.[1],
      ranges: unicodeRanges(/unicode-range:\s*([^;}]+)/.exec(face)?.[1] ?? 'U+0-10FFFF'),
    }));
  const fonts = new Map<string, Font>();
  const fontOf = async (file: string) => {
    if (!fonts.has(file))
      fonts.set(file, opentype.parse(bytes(await decompress(readFileSync(require.resolve(file))))));
    return fonts.get(file)!;
  };
  const glyphs: Glyph[] = [];
  const points: number[] = [];
  let source: Font | undefined;
  for (const c of new Set(text)) {
    const point = c.codePointAt(0)!;
    const face = faces.find((f) => f.file && f.ranges.some(([from, to]) => point >= from && point <= to));
    if (point <= 0x20 || !face?.file) continue;
    const font = await fontOf(face.file);
    const glyph = font.charToGlyph(c);
    if (!glyph || glyph.index === 0) continue;
    source ??= font;
    const advanceWidth = glyph.advanceWidth ?? font.unitsPerEm;
    glyphs.push(
      new opentype.Glyph({ name: `u${point.toString(16)}`, unicode: point, advanceWidth, path: glyph.path }),
    );
    points.push(point);
  }
  if (!source) return null;
  const os2 = source.tables.os2 ?? {};
  const subset = new opentype.Font({
    familyName: family,
    styleName: 'Regular',
    unitsPerEm: source.unitsPerEm,
    ascender: source.ascender,
    descender: source.descender,
    weightClass: 400,
    glyphs: [
      new opentype.Glyph({ name: '.notdef', advanceWidth: source.unitsPerEm / 2, path: new opentype.Path() }),
      ...glyphs,
    ],
    // the same line metrics as the faces it stands in for
    tables: {
      os2: {
        usWinAscent: os2.usWinAscent,
        usWinDescent: os2.usWinDescent,
        sTypoLineGap: os2.sTypoLineGap,
        fsSelection: os2.fsSelection,
      },
    },
  });
  const woff2 = await compress(new Uint8Array(subset.toArrayBuffer()));
  const range = points
    .sort((a, b) => a - b)
    .map((p) => `U+${p.toString(16)}`)
    .join(',');
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:400;` +
    `src:url(data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}) format('woff2');unicode-range:${range}}`
  );
}

// ---- the advice page drawn into index.html, shown from the first paint until the app takes over

const unitless = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

/** A style object as an attribute value, the way React writes it. */
export function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => {
      const name = k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const value = typeof v === 'number' && !unitless.has(k) ? `${v}px` : String(v);
      return `${name}:${value}`;
    })
    .join(';');
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The screen fit's unit as CSS: twice the width over the design width, 900 on wide screens. */
const fitCss = '#root{--px:calc(200vw / 750)}@media (min-aspect-ratio: 14/25){#root{--px:calc(200vw / 900)}}';

/** The advice page as static markup, laid out as the app lays it out. */
export function adviceShellHtml(texts: { health: string; publisher: string }): string {
  const box = adviceLayout((n) => `calc(var(--px) * ${n})`);
  const text = (style: CSSProperties) =>
    cssText({ ...style, fontWeight: 400, textDecoration: 'none', fontFamily: ziHunFontFamily });
  const attr = (style: CSSProperties) => `style="${escapeHtml(cssText(style))}"`;
  return [
    // as the home screen around it
    `<div data-advice-shell="" style="width:100%;height:100%;font-size:calc(var(--px) * 14)">`,
    `<div data-advice-page="" ${attr(box.page)}>`,
    `<img src="${IconFormat.icon('logo')}" alt="" draggable="false" ${attr(box.logo)}>`,
    `<div ${attr(box.logoGap)}></div>`,
    `<div data-health-notice="" style="${escapeHtml(text(box.health))}">${escapeHtml(texts.health)}</div>`,
    `<div ${attr(box.ageTipRow)}><img data-age-tip="" src="${IconFormat.icon('age_tip')}" alt="适龄提醒" draggable="false" ${attr(box.ageTip)}></div>`,
    `<div ${attr(box.tipGap)}></div>`,
    `<div data-publisher-notice="" style="${escapeHtml(text(box.publisher))}">${escapeHtml(texts.publisher)}</div>`,
    `<div ${attr(box.bottomGap)}></div>`,
    `</div></div>`,
  ].join('');
}

/**
 * Starts the entry script once the first frame is painted (or a moment on, where a hidden page paints
 * none): fetched at once beside the page, it would otherwise often run, with the app's start, before the
 * browser first paints, and hold the first screen back.
 */
export function afterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entry) return html;
  const src = JSON.stringify(entry[1]);
  const start =
    `<script type="module">let go=()=>{go=()=>{};import(${src})};` +
    `requestAnimationFrame(()=>setTimeout(()=>go()));setTimeout(()=>go(),${ENTRY_MOST_MS})</script>`;
  return html.replace(entry[0], `<link rel="modulepreload" crossorigin href=${src}>${start}`);
}

/** How long the entry script waits at most for a first frame. */
const ENTRY_MOST_MS = 200;

/**
 * Draws the advice page into index.html's root, with a font of its glyphs from `fontSheet` inlined; the
 * app's first render replaces it.
 */
export function adviceShell(texts: () => { health: string; publisher: string }, fontSheet: string): Plugin {
  const faces = new Map<string, Promise<string | null>>();
  return {
    name: 'advice-shell',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const root = '<div id="root"></div>';
        if (!html.includes(root))
          throw new Error('index.html has no empty root to draw the first screen into');
        const { health, publisher } = texts();
        const glyphs = health + publisher;
        if (!faces.has(glyphs)) faces.set(glyphs, glyphSubsetFace(fontSheet, ZIHUN_FAMILY, glyphs));
        const face = (await faces.get(glyphs)) ?? '';
        // in the body, so that it comes after any sheet added to the head later: of faces whose ranges
        // overlap, the one defined last draws
        return afterFirstPaint(html)
          .replace('</head>', `<style>${fitCss}</style></head>`)
          .replace(
            root,
            `<style>${face}</style><div id="root">${adviceShellHtml({ health, publisher })}</div>`,
          );
      },
    },
  };
}
