// Tiny SVG toolkit for the game's hand-drawn look: rounded shapes whose outlines wobble a little,
// one outline colour, gentle gradients and soft highlights.

import type { ImageAsset } from './images';

export type Pt = readonly [number, number];

export const ink = '#554536';

/** The game palette the images draw from. */
export const palette = {
  cream: '#FFF8EC',
  creamLight: '#FFFDF7',
  creamDeep: '#F3E2CB',
  tan: '#D4BCAB',
  brown: '#795431',
  brownLight: '#946A45',
  brownDark: '#674526',
  coffee: '#A07767',
  yellow: '#F7B92E',
  yellowLight: '#FFE27A',
  paleYellow: '#FFE8A2',
  orange: '#F79309',
  green: '#AFC25C',
  greenDark: '#91A14B',
  greenLight: '#CBDB7E',
  red: '#E8735A',
  pink: '#F6A89A',
  white: '#FFFFFF',
  redDark: '#C9553F',
  blue: '#8FB8D8',
  blueLight: '#BFD9EC',
  grey: '#B9AFA7',
  greyLight: '#DCD5CF',
  skin: '#FBD9B8',
};

/** Deterministic random numbers, so a rerun gives the same images. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the path text short: 12.3456 becomes 12.35, and 3 stays 3 without trailing
 * zeros.
 */
const f = (n: number): string => (Math.round(n * 100) / 100).toString();

/** Points around a polygon whose corners are rounded by `radius` (clamped to half of each edge). */
export function roundedPolygon(vertices: Pt[], radius: number | number[], step = 1.5): Pt[] {
  const n = vertices.length;
  const out: Pt[] = [];
  const corner = (i: number): { a: Pt; v: Pt; b: Pt } => {
    const v = vertices[i];
    const p = vertices[(i - 1 + n) % n];
    const q = vertices[(i + 1) % n];
    const r = Array.isArray(radius) ? radius[i] : radius;
    const lp = Math.hypot(p[0] - v[0], p[1] - v[1]);
    const lq = Math.hypot(q[0] - v[0], q[1] - v[1]);
    // With at most half of each edge, the curves of two neighbouring corners cannot overlap:
    // radius 8 on an edge of length 10 becomes 5. Neighbouring vertices must differ, since both
    // edge lengths are divisors below.
    const rr = Math.min(r, lp / 2, lq / 2);
    return {
      a: [v[0] + ((p[0] - v[0]) / lp) * rr, v[1] + ((p[1] - v[1]) / lp) * rr],
      v,
      b: [v[0] + ((q[0] - v[0]) / lq) * rr, v[1] + ((q[1] - v[1]) / lq) * rr],
    };
  };
  const corners = vertices.map((_, i) => corner(i));
  for (let i = 0; i < n; i++) {
    // The corner is a quadratic curve from a to b with the vertex as its control point, sampled
    // about every step units; a straight run to the next corner follows.
    const { a, v, b } = corners[i];
    const arcLen = Math.hypot(a[0] - v[0], a[1] - v[1]) + Math.hypot(b[0] - v[0], b[1] - v[1]);
    const k = Math.max(2, Math.ceil(arcLen / step));
    // Stops before t reaches 1, because the straight run starts with that same point b; it in turn
    // stops before the next corner's first point.
    for (let j = 0; j < k; j++) {
      const t = j / k;
      const u = 1 - t;
      out.push([u * u * a[0] + 2 * u * t * v[0] + t * t * b[0], u * u * a[1] + 2 * u * t * v[1] + t * t * b[1]]);
    }
    const next = corners[(i + 1) % n].a;
    const len = Math.hypot(next[0] - b[0], next[1] - b[1]);
    const m = Math.max(1, Math.ceil(len / step));
    for (let j = 0; j < m; j++) {
      const t = j / m;
      out.push([b[0] + (next[0] - b[0]) * t, b[1] + (next[1] - b[1]) * t]);
    }
  }
  return out;
}

/**
 * Corners run from top left through top right and bottom right to bottom left, and a list of radii
 * is read in that order.
 */
export function rectPts(x: number, y: number, w: number, h: number, r: number | number[], step = 1.5): Pt[] {
  return roundedPolygon(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    r,
    step,
  );
}

export function ellipsePts(cx: number, cy: number, rx: number, ry = rx, step = 1.5): Pt[] {
  // Pi times (rx + ry) approximates the outline's length: a circle of radius 10 gets 42 points at
  // the default step. At least 16 keep tiny ellipses round.
  const n = Math.max(16, Math.ceil((Math.PI * (rx + ry)) / step));
  return Array.from({ length: n }, (_, i): Pt => {
    // Starts at the top and runs clockwise on screen, since y grows downwards in SVG.
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

/**
 * Returns twice as many vertices as points, alternating between outer and inner radius: 36 degrees
 * apart for five points, with the first tip pointing up when turn is 0.
 */
export function starVertices(cx: number, cy: number, outer: number, inner: number, points = 5, turn = 0): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Moves each point along its normal by a smooth, low-frequency wave: an uneven hand-drawn line. */
export function wobble(pts: Pt[], amp: number, seed: number, closed = true): Pt[] {
  // Hands back the caller's own array, not a copy.
  if (amp === 0) return pts;
  const r = rng(seed);
  // Each k is a whole number of waves round the outline, so a closed shape meets itself without a
  // step. The weights add up to 1, so no point moves further than amp. The order of the random
  // calls fixes the look for a given seed.
  const waves = [
    { k: 2 + Math.floor(r() * 2), ph: r() * Math.PI * 2, w: 0.55 },
    { k: 4 + Math.floor(r() * 3), ph: r() * Math.PI * 2, w: 0.3 },
    { k: 9 + Math.floor(r() * 4), ph: r() * Math.PI * 2, w: 0.15 },
  ];
  const n = pts.length;
  return pts.map((p, i) => {
    // A closed outline takes its neighbours across the seam, while an open one uses the end point
    // itself as the missing neighbour.
    const prev = pts[closed ? (i - 1 + n) % n : Math.max(0, i - 1)];
    const next = pts[closed ? (i + 1) % n : Math.min(n - 1, i + 1)];
    const dx = next[0] - prev[0];
    const dy = next[1] - prev[1];
    // Equal neighbours give length 0. A corner of radius 0, for example, yields three equal
    // points, and the middle one then stays where it is instead of becoming NaN.
    const len = Math.hypot(dx, dy) || 1;
    const s = i / n;
    const o = amp * waves.reduce((acc, w) => acc + w.w * Math.sin(Math.PI * 2 * w.k * s + w.ph), 0);
    // For an open line this runs from 0 over 1 back to 0, so both ends stay on the points given.
    const taper = closed ? 1 : Math.sin(Math.PI * Math.min(1, Math.max(0, s * (n / (n - 1)))));
    return [p[0] + (-dy / len) * o * taper, p[1] + (dx / len) * o * taper];
  });
}

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(pts: Pt[], closed = true): string {
  const n = pts.length;
  if (n < 2) return '';
  const at = (i: number): Pt => (closed ? pts[(i + n) % n] : pts[Math.min(n - 1, Math.max(0, i))]);
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  // A closed path needs one more segment, from the last point back to the first.
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    // Control points sit a sixth of the distance between the two neighbours away, which makes the
    // curve pass through each point with a matching direction on both sides.
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? d + 'Z' : d;
}

/**
 * The word none for fill or stroke leaves that part out, as does a line width of 0 for the
 * outline. The extra attributes go on the fill only, the opacity on both parts.
 */
export interface ShapeStyle {
  fill?: string;
  stroke?: string;
  sw?: number;
  amp?: number;
  seed?: number;
  opacity?: number;
  extra?: string;
}

/** A filled shape with an ink outline that does not quite follow the fill, as if drawn by hand. */
export function shape(pts: Pt[], s: ShapeStyle = {}): string {
  const amp = s.amp ?? 0.5;
  const seed = s.seed ?? 1;
  const sw = s.sw ?? 2;
  const op = s.opacity !== undefined ? ` opacity="${s.opacity}"` : '';
  let out = '';
  if (s.fill !== 'none') {
    out += `<path d="${smoothPath(wobble(pts, amp, seed))}" fill="${s.fill ?? '#fff'}"${op}${s.extra ? ' ' + s.extra : ''}/>`;
  }
  if (s.stroke !== 'none' && sw > 0) {
    // A different seed and a slightly smaller amplitude shift the outline against the fill. Both
    // derive from the same style, so the result repeats exactly.
    out += `<path d="${smoothPath(wobble(pts, amp * 0.8, seed + 101))}" fill="none" stroke="${s.stroke ?? ink}" stroke-width="${f(sw)}" stroke-linejoin="round"${op}/>`;
  }
  return out;
}

export interface LineStyle {
  stroke?: string;
  sw?: number;
  amp?: number;
  seed?: number;
  opacity?: number;
  cap?: 'round' | 'butt';
}

/** An open hand-drawn stroke through the points. */
export function line(pts: Pt[], s: LineStyle = {}): string {
  const dense: Pt[] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    // Splits each stretch into pieces of at most 2 units, as the wobble can only move points that
    // exist: a line of two points would stay straight, because its ends are held.
    const m = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / 2));
    for (let j = 0; j < m; j++) dense.push([a[0] + ((b[0] - a[0]) * j) / m, a[1] + ((b[1] - a[1]) * j) / m]);
  }
  // The loop leaves out the end of each stretch, so the last point is added here; the list must
  // therefore not be empty.
  dense.push(pts[pts.length - 1]);
  const op = s.opacity !== undefined ? ` opacity="${s.opacity}"` : '';
  return `<path d="${smoothPath(wobble(dense, s.amp ?? 0.3, s.seed ?? 7, false), false)}" fill="none" stroke="${s.stroke ?? ink}" stroke-width="${f(s.sw ?? 2)}" stroke-linecap="${s.cap ?? 'round'}" stroke-linejoin="round"${op}/>`;
}

/** A smooth open curve through the given points without wobble (highlights, smiles). */
export function curve(pts: Pt[], stroke: string, sw: number, opacity = 1): string {
  return `<path d="${smoothPath(pts, false)}" fill="none" stroke="${stroke}" stroke-width="${f(sw)}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" opacity="${opacity}"/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1, rotate = 0): string {
  const t = rotate ? ` transform="rotate(${f(rotate)} ${f(cx)} ${f(cy)})"` : '';
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" opacity="${opacity}"${t}/>`;
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number, fill = '#fff', opacity = 1): string {
  // The control points lie near the centre, at 0.28 of the radius, so the four sides curve inwards
  // between the tips.
  const k = r * 0.28;
  const d = `M${f(cx)} ${f(cy - r)}Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)}Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** Builds one SVG document with its own gradient ids. */
export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  private ids = 0;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /** A vertical (or angled) linear gradient; returns the fill reference. */
  linear(stops: string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    // Numbers restart at g1 in every document, so the markup of two documents cannot share one
    // page without their ids clashing.
    const id = `g${++this.ids}`;
    // Colours are spread evenly: three of them sit at 0, 0.5 and 1. The maximum keeps a single
    // colour from dividing by zero.
    const st = stops.map((c, i) => `<stop offset="${f(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`).join('');
    this.defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${st}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A radial gradient of colours with opacities, centre to edge. */
  radial(stops: { c: string; o: number; at: number }[], cx = 0.5, cy = 0.5, r = 0.5, userSpace?: { cx: number; cy: number; r: number }): string {
    const id = `g${++this.ids}`;
    const st = stops.map((s) => `<stop offset="${f(s.at)}" stop-color="${s.c}" stop-opacity="${s.o}"/>`).join('');
    // With userSpace the centre and radius are in drawing coordinates and replace cx, cy and r;
    // otherwise those are fractions of the box of the shape being filled.
    const geo = userSpace
      ? `gradientUnits="userSpaceOnUse" cx="${f(userSpace.cx)}" cy="${f(userSpace.cy)}" r="${f(userSpace.r)}"`
      : `cx="${cx}" cy="${cy}" r="${r}"`;
    this.defs.push(`<radialGradient id="${id}" ${geo}>${st}</radialGradient>`);
    return `url(#${id})`;
  }

  /**
   * Takes raw markup for the defs block; an id in it must not look like g1, g2 and so on, which
   * the gradients use.
   */
  def(text: string): void {
    this.defs.push(text);
  }

  /**
   * Parts are painted in the order they were added, later ones on top.
   */
  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  toString(): string {
    // Only joins what was collected, so it can be called again after more parts are added.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

/** A maker of the images of one folder under assets/images, stored at `scale` pixels a point (3 unless given). */
export function imagesIn(folder: ImageAsset['folder']) {
  // The drawing is passed as a function and runs only when the build asks for it. Width and height
  // are in points, so the stored pixels are these times scale.
  return (name: string, w: number, h: number, svg: () => string, scale = 3): ImageAsset => ({
    name,
    folder,
    w,
    h,
    scale,
    svg,
  });
}
