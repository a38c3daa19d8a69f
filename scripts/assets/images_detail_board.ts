// Images of the level's picture board.
import { Svg, ellipsePts, shape, sparkle } from './draw';
import type { ImageAsset } from './images';

/** The hint ring over a clue: a glowing golden ring with sparkles, pulsed by the board. */
function cluePrompt(): string {
  const s = new Svg(100, 100);
  const glow = s.radial([
    { c: '#FFF3B0', o: 0, at: 0.55 },
    { c: '#FFE27A', o: 0.55, at: 0.78 },
    { c: '#FFE27A', o: 0, at: 1 },
  ]);
  s.add(`<circle cx="50" cy="50" r="50" fill="${glow}"/>`);
  const ring = s.linear(['#FFF0A0', '#F7B92E', '#F79309']);
  // a band between two circles (even-odd fill), outlined in ink by hand
  const disc = (r: number) => `M${50 - r} 50a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  s.add(`<path d="${disc(41)}${disc(33)}" fill="${ring}" fill-rule="evenodd"/>`);
  s.add(shape(ellipsePts(50, 50, 41, 41, 1), { fill: 'none', sw: 2.4, amp: 0.35, seed: 301 }));
  s.add(shape(ellipsePts(50, 50, 33, 33, 1), { fill: 'none', sw: 2.2, amp: 0.3, seed: 302 }));
  s.add(`<circle cx="50" cy="50" r="37" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-opacity="0.55" stroke-dasharray="10 7"/>`);
  s.add(sparkle(84, 16, 7, '#F79309'), sparkle(15, 82, 5, '#F7B92E'), sparkle(89, 76, 4, '#F7B92E'));
  return s.toString();
}

export const detailBoardImages: ImageAsset[] = [
  // drawn at 4× since the board zooms the ring up to 4×
  { name: 'clue_prompt', folder: 'icon', w: 100, h: 100, scale: 4, svg: cluePrompt },
];
