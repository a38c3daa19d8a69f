/*
 * Builds SVG pictures for story covers, titles, cover leaves and task icons. The functions join
 * markup strings from the shape helpers, later strings painting over earlier ones, and return them
 * with a size. Positions come from fixed arithmetic, not random numbers.
 */
import { scenePicture } from './scene-pictures';
import type { Scene } from '../content/scenes';
import { circle, path, rect, shade, starPath, text, type SvgPicture } from './svg';

/** A story's cover: its scene with a soft vignette, 600 × 800. */
export function storyCover(scene: Scene): SvgPicture {
  // The view box cuts x 150 to 1050 out of the scene, a 3:4 window like the 600 × 800 output, so
  // nothing is stretched. The vignette covers exactly that window.
  const pic = scenePicture(scene);
  return {
    width: 600,
    height: 800,
    viewBox: [150, 0, 900, 1200],
    defs: '<radialGradient id="vig" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>',
    body: pic.body + rect(150, 0, 900, 1200, 'url(#vig)'),
  };
}

/** The title plate of a story. */
export function storyTitle(title: string, color: string): SvgPicture {
  const w = 560;
  const h = 160;
  return {
    width: w,
    height: h,
    body:
      path(
        `M20 30 Q${w / 2} 0 ${w - 20} 30 L${w - 40} ${h - 30} Q${w / 2} ${h} 40 ${h - 30} Z`,
        color,
        'stroke="#fff8e6" stroke-width="6"',
      ) +
      text(
        w / 2,
        102,
        title,
        64,
        '#fff8e6',
        'font-weight="bold" stroke="#3b2a20" stroke-width="3" paint-order="stroke"',
      ),
  };
}

/** Foreground leaves laid over a story's cover. */
export function storyLayer(): SvgPicture {
  let body = '';
  for (let i = 0; i < 9; i++) {
    // Stepping by 137 modulo 600 scatters the nine leaves without repeats: 0, 137, 274, 411, 548,
    // then 85.
    const x = (i * 137) % 600;
    // Even leaves sit near the top, from 40 down to 136, and odd ones near the bottom, from 690 up
    // to 630, which keeps the middle free.
    const y = i % 2 === 0 ? 40 + i * 12 : 700 - i * 10;
    body += path(
      `M${x} ${y} q40 -40 80 0 q-40 40 -80 0 Z`,
      i % 3 === 0 ? '#6aa84f' : '#93c47d',
      'opacity="0.85"',
    );
  }
  return { width: 600, height: 800, body };
}

const MISSION_COLORS: Record<string, string> = {
  sign: '#f39c12',
  read: '#2e86c1',
  star: '#f7c948',
  video: '#e74c3c',
  shop: '#27ae60',
  tip: '#9b59b6',
  pass: '#16a085',
  unlock: '#d35400',
};

/** Round task icons. */
export function missionIcon(name: string): SvgPicture | undefined {
  // The colour table decides whether an icon exists: an unlisted name yields undefined, while a
  // coloured name with no glyph would still give a plain disc.
  const c = MISSION_COLORS[name];
  if (!c) return undefined;
  // Built inside the call because several glyphs reuse the task colour for details on the white
  // shape.
  const glyph: Record<string, string> = {
    sign:
      rect(34, 38, 52, 46, '#fff', 'rx="6"') +
      rect(34, 38, 52, 12, shade(c, -0.2)) +
      path('M46 66 L56 76 L76 56', 'none', `stroke="${c}" stroke-width="7" stroke-linecap="round"`),
    read:
      path('M24 40 Q42 32 60 42 Q78 32 96 40 L96 84 Q78 76 60 86 Q42 76 24 84 Z', '#fff') +
      path('M60 42 L60 86', 'none', `stroke="${c}" stroke-width="4"`),
    star: path(starPath(60, 62, 34, 15), '#fff'),
    video: rect(26, 36, 68, 48, '#fff', 'rx="10"') + path('M52 46 L74 60 L52 74 Z', c),
    shop:
      path('M30 48 L90 48 L84 88 L36 88 Z', '#fff') +
      path('M44 48 Q44 28 60 28 Q76 28 76 48', 'none', 'stroke="#fff" stroke-width="6"'),
    tip: circle(60, 54, 22, '#fff') + rect(50, 74, 20, 14, '#fff', 'rx="3"'),
    pass: path(
      'M36 30 L36 92 M36 32 L86 42 L36 60',
      'none',
      'stroke="#fff" stroke-width="7" stroke-linejoin="round"',
    ),
    unlock:
      rect(36, 56, 48, 36, '#fff', 'rx="6"') +
      path('M46 56 L46 44 Q46 30 60 30 Q74 30 74 40', 'none', 'stroke="#fff" stroke-width="7"'),
  };
  return {
    width: 120,
    height: 120,
    body: circle(60, 60, 56, c, 'stroke="#fff8e6" stroke-width="6"') + (glyph[name] ?? ''),
  };
}
