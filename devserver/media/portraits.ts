/*
 * Draws characters from their looks, an outfit colour and a backdrop, as a tall stage picture or a
 * round icon. portrait chooses between a human and a cat figure, and portraitIcon reuses its
 * markup with a smaller view box. All coordinates are absolute within the 570 × 1000 stage, so
 * hair, face, glasses and crop depend on one another's numbers.
 */
import type { Looks } from '../content/types';
import { drawInto } from './objects';
import { circle, ellipse, path, rect, shade, type SvgPicture } from './svg';

export const PORTRAIT_W = 570;
export const PORTRAIT_H = 1000;

const INK = '#3b2a20';
/**
 * Wider than the outline of the objects because these shapes are drawn at full size, without
 * scaling.
 */
const o = `stroke="${INK}" stroke-width="5" stroke-linejoin="round"`;

function hairBack(l: Looks): string {
  switch (l.style) {
    case 'long':
      return path('M150 250 Q150 90 285 90 Q420 90 420 250 L440 600 Q285 640 130 600 Z', l.hair, o);
    case 'bob':
      return path('M160 250 Q160 100 285 100 Q410 100 410 250 L420 420 Q285 450 150 420 Z', l.hair, o);
    case 'bun':
      return circle(285, 95, 60, l.hair, o) + path('M170 260 Q170 120 285 120 Q400 120 400 260 Z', l.hair, o);
    // Takes in the short style and any other that has no case above.
    default:
      return path('M172 250 Q170 110 285 110 Q400 110 398 250 Z', l.hair, o);
  }
}

function fringe(l: Looks): string {
  if (l.style === 'short')
    return path('M175 235 Q200 140 285 140 Q370 140 395 235 Q340 190 300 200 Q250 175 175 235 Z', l.hair, o);
  return path('M178 240 Q190 140 285 140 Q380 140 392 240 Q330 200 285 215 Q240 200 178 240 Z', l.hair, o);
}

function human(l: Looks, outfit: string): string {
  const face =
    ellipse(285, 270, 112, 128, l.skin, o) +
    circle(245, 280, 12, l.eyes ?? INK) +
    circle(325, 280, 12, l.eyes ?? INK) +
    circle(249, 276, 4, '#fff') +
    circle(329, 276, 4, '#fff') +
    ellipse(225, 320, 20, 11, '#f5a3a3', 'opacity="0.6"') +
    ellipse(345, 320, 20, 11, '#f5a3a3', 'opacity="0.6"') +
    path('M265 335 Q285 352 305 335', 'none', `stroke="${INK}" stroke-width="5" stroke-linecap="round"`);
  // The rings share the eye centres, and the bridge fills the gap between them: 245 + 30 is 275
  // and 325 - 30 is 295.
  const glasses = l.glasses
    ? circle(245, 280, 30, 'none', `stroke="${INK}" stroke-width="5"`) +
      circle(325, 280, 30, 'none', `stroke="${INK}" stroke-width="5"`) +
      path('M275 278 L295 278', 'none', `stroke="${INK}" stroke-width="5"`)
    : '';
  // The neck goes first so that the clothes cover its base; the face, added later, hides its top.
  const body =
    rect(255, 385, 60, 50, l.skin, o) +
    path('M120 1000 L140 560 Q150 450 285 430 Q420 450 430 560 L450 1000 Z', outfit, o) +
    path('M235 440 L285 520 L335 440', 'none', `stroke="${shade(outfit, -0.3)}" stroke-width="6"`) +
    path('M140 560 L90 880 L140 900 L180 620', outfit, o) +
    path('M430 560 L480 880 L430 900 L390 620', outfit, o) +
    circle(110, 900, 30, l.skin, o) +
    circle(460, 900, 30, l.skin, o);
  // Back hair must come first and the fringe after the face, or the hair would cover the features
  // or vanish behind the head.
  return hairBack(l) + body + face + fringe(l) + glasses;
}

function cat(l: Looks, collar: string): string {
  return (
    rect(0, 0, PORTRAIT_W, PORTRAIT_H, 'none') +
    drawInto('cat', l.hair, 60, 240, 450, 360) +
    path('M170 560 Q285 610 400 560', 'none', `stroke="${collar}" stroke-width="22" stroke-linecap="round"`) +
    ellipse(285, 860, 220, 120, l.hair, o) +
    circle(285, 600, 16, '#f7c948', o)
  );
}

/** A character's stage picture (width to height 0.57). */
export function portrait(l: Looks, outfit: string, backdrop: string | null): SvgPicture {
  // A null backdrop leaves the background transparent.
  const bg = backdrop
    ? rect(0, 0, PORTRAIT_W, PORTRAIT_H, backdrop) + circle(285, 330, 240, shade(backdrop, 0.3))
    : '';
  // For a cat the outfit colour becomes the collar.
  const figure = l.style === 'cat' ? cat(l, outfit) : human(l, outfit);
  return { width: PORTRAIT_W, height: PORTRAIT_H, body: bg + figure };
}

/** The round head-and-shoulders icon of a character. */
export function portraitIcon(l: Looks, outfit: string, backdrop: string): SvgPicture {
  const pic = portrait(l, outfit, backdrop);
  // Both crops are square like the 240 × 240 output. The cat's starts lower because its head
  // occupies y 240 to 600.
  const view: [number, number, number, number] = l.style === 'cat' ? [40, 200, 490, 490] : [60, 60, 450, 450];
  return { ...pic, width: 240, height: 240, viewBox: view };
}
