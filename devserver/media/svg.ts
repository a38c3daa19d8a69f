/** Small helpers for writing SVG by hand. */

export interface SvgPicture {
  width: number;
  height: number;
  body: string;
  /** The visible region; the whole picture when absent. */
  viewBox?: [number, number, number, number];
  /**
   * Markup placed inside the document's defs element, such as a filter that the body refers to by
   * id.
   */
  defs?: string;
}

export interface SvgOptions {
  blur?: boolean;
}

export function svgDocument(pic: SvgPicture, opts: SvgOptions = {}): string {
  const vb = pic.viewBox ?? [0, 0, pic.width, pic.height];
  // The deviation is in view box units, so it grows with the visible width: a 900 wide view gives
  // 15.0, while a 200 wide one would give 3.3 and is raised to 4.0.
  const blurDef = opts.blur
    ? `<filter id="svc-blur" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${Math.max(4, vb[2] / 60).toFixed(1)}"/></filter>`
    : '';
  const body = opts.blur ? `<g filter="url(#svc-blur)">${pic.body}</g>` : pic.body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}" ` +
    `viewBox="${vb.join(' ')}" preserveAspectRatio="xMidYMid slice">` +
    `<defs>${pic.defs ?? ''}${blurDef}</defs>${body}</svg>`
  );
}

/**
 * The ampersand has to go first; replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
export const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
export const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, w = 3, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" ${extra}/>`;
export const poly = (pts: number[], fill: string, extra = '') =>
  `<polygon points="${pts.join(' ')}" fill="${fill}" ${extra}/>`;
/**
 * Escapes s itself, so callers pass plain text; extra is inserted as raw markup.
 */
export const text = (x: number, y: number, s: string, size: number, fill: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ` +
  `font-family="'ZCOOL KuaiLe','PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" ${extra}>${esc(s)}</text>`;

/** Five-pointed star path centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first lies
  // straight up, since SVG's y axis points down: centre (50, 50) with outer 40 starts at
  // 50.0,10.0.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** Darkens (negative) or lightens (positive) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  // Scales one channel towards 0 or towards 255, then clamps it: 100 becomes 80 with amount -0.2
  // and 131 with 0.2.
  const f = (v: number) =>
    Math.max(0, Math.min(255, Math.round(amount < 0 ? v * (1 + amount) : v + (255 - v) * amount)));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  // The extra bit 24 keeps leading zeros: red 0x0a alone gives "10a0000", and slice(1) leaves
  // "0a0000".
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/** Filter that turns anything into a dark silhouette while keeping its outline. */
export const silhouetteFilter =
  '<filter id="svc-shadow" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 0.16 0 0 0 0 0.13 0 0 0 0 0.2 0 0 0 1 0"/></filter>';
