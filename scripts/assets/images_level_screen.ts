// Images of the level screen: the question panel and the tip buttons.
import { Svg, curve, ellipse, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, starVertices, type Pt } from './draw';
import type { ImageAsset } from './images';

/** The question badge: an orange speech bubble with a question mark. */
function icQ(): string {
  const s = new Svg(30, 30);
  const fill = s.linear(['#FFC94A', '#F79309']);
  // The tail is part of the one outline, so no line separates it from the bubble. Its three points
  // take the small radii 1.5, 0.8 and 1.5, while the bubble's corners use 6.
  const bubble = roundedPolygon([[3, 3], [27, 3], [27, 22], [13, 22], [6.5, 28], [8, 22], [3, 22]], [6, 6, 6, 1.5, 0.8, 1.5, 6], 0.8);
  s.add(shape(bubble, { fill, sw: 2, amp: 0.3, seed: 401 }));
  // The hook and stem are one open line ending at y 15.2. With half its width it reaches 16.5, and
  // the dot drawn next starts at 17, so the two stay apart.
  s.add(line([[11.6, 9.6], [12.8, 7.2], [15.2, 6.4], [17.8, 7.4], [18.6, 9.8], [17, 12], [15, 13.2], [15, 15.2]], { stroke: '#FFFFFF', sw: 2.6, amp: 0.1, seed: 402 }));
  s.add(ellipse(15, 18.6, 1.6, 1.6, '#FFFFFF'));
  s.add(curve([[6, 9], [7.4, 6.2], [10, 5.4]], '#FFFFFF', 1.4, 0.6));
  return s.toString();
}

/** The white tick inside an answered progress mark. */
function icTick(): string {
  const s = new Svg(20, 20);
  // Only a white line is drawn, on a transparent ground, so the tick needs a darker mark behind it
  // to be visible.
  const tick: Pt[] = [[3.6, 10.4], [8, 14.8], [16.4, 5.2]];
  s.add(line(tick, { sw: 3.6, amp: 0.1, seed: 411, stroke: '#FFFFFF' }));
  return s.toString();
}

/**
 * The positions and sizes scale with r, but the stroke widths and the socket's corner radius are
 * fixed, so a much smaller bulb would look heavy. The markup must be added to the drawing passed
 * in, which holds the gradients.
 */
function bulb(s: Svg, cx: number, cy: number, r: number, seed: number): string {
  const glass = s.radial([
    { c: '#FFFCE6', o: 1, at: 0 },
    { c: '#FFE98A', o: 1, at: 0.6 },
    { c: '#FFCF45', o: 1, at: 1 },
  ]);
  const metal = s.linear(['#B48A78', '#8A6453']);
  // The socket covers the bottom of the glass: with cy 24.5 and r 11 it starts at about 33.9,
  // while the glass reaches 35.5. The filament and the highlight follow so that they stay visible.
  // Two seeds are used, seed and seed + 1.
  return (
    shape(ellipsePts(cx, cy, r, r, 0.8), { fill: glass, sw: 2.1, amp: 0.3, seed }) +
    shape(rectPts(cx - r * 0.45, cy + r * 0.85, r * 0.9, r * 0.55, 1.6, 0.8), { fill: metal, sw: 1.8, amp: 0.15, seed: seed + 1 }) +
    curve([[cx - r * 0.3, cy + r * 0.6], [cx - r * 0.3, cy], [cx, cy - r * 0.2], [cx + r * 0.3, cy], [cx + r * 0.3, cy + r * 0.6]], '#F08A1C', 1.3, 1) +
    curve([[cx - r * 0.7, cy - r * 0.1], [cx - r * 0.55, cy - r * 0.55], [cx - r * 0.15, cy - r * 0.75]], '#FFFFFF', 1.6, 0.9)
  );
}

/** The question-hint button: a green round button holding a light bulb. */
function detailTipIcon(): string {
  const s = new Svg(55, 55);
  const fill = s.linear(['#CBDB7E', '#AFC25C', '#91A14B']);
  // The shadow reaches y 53.5 and the button only 51, so a strip of 2.5 shows underneath.
  s.add(ellipse(27.5, 30.5, 24, 23, ink, 0.3));
  s.add(shape(ellipsePts(27.5, 27.5, 24, 23.5, 0.8), { fill, sw: 2.4, amp: 0.35, seed: 421 }));
  s.add(curve([[10, 20], [14, 11], [23, 7]], '#FFFFFF', 2, 0.5));
  s.add(bulb(s, 27.5, 24.5, 11, 422));
  s.add(sparkle(42, 14, 3.6, '#FFE27A'), sparkle(13, 36, 2.6, '#FFE27A', 0.9));
  return s.toString();
}

/** The star-hint button: the same round button holding a star and a magnifier. */
function detailStarIcon(): string {
  const s = new Svg(55, 55);
  const fill = s.linear(['#FFE27A', '#F7B92E', '#EE8A1A']);
  s.add(ellipse(27.5, 30.5, 24, 23, ink, 0.3));
  s.add(shape(ellipsePts(27.5, 27.5, 24, 23.5, 0.8), { fill, sw: 2.4, amp: 0.35, seed: 431 }));
  s.add(curve([[10, 20], [14, 11], [23, 7]], '#FFFFFF', 2, 0.55));
  const star = s.linear(['#FFFDF7', '#FFF3C4']);
  // The star is placed up and left of the button's centre at 27.5 to leave room for the magnifier
  // at lower right.
  s.add(shape(roundedPolygon(starVertices(24, 25, 12, 6.2), 2, 0.7), { fill: star, sw: 2, amp: 0.2, seed: 432 }));
  // The lens has no fill, so the part of the star behind it remains visible.
  s.add(shape(ellipsePts(35, 35, 6, 6, 0.6), { fill: 'none', sw: 2.6, amp: 0.1, seed: 433 }));
  // The handle starts about 6.2 from the lens centre, within the stroke of the rim at radius 6, so
  // they join.
  s.add(line([[39.4, 39.4], [44, 44]], { sw: 3.6, amp: 0.05, seed: 434 }));
  return s.toString();
}

/** The use-tip hint: a cream speech bubble pointing down-left at the tip button, bulb and hand inside. */
function icTipUse(): string {
  const s = new Svg(148, 64);
  const paper = s.linear(['#FFFDF7', '#F3E2CB']);
  // The fifth point, (10, 61), is the tip of the tail. The seven radii match the seven points, so
  // both lists must change together.
  const bubble = roundedPolygon([[6, 4], [142, 4], [142, 48], [26, 48], [10, 61], [14, 48], [6, 48]], [14, 14, 14, 2, 1, 2, 14], 0.8);
  // The shadow is the finished outline moved down by 2, which brings the tail close to the canvas
  // height of 64. The Pt return type keeps each pair a tuple.
  s.add(shape(bubble.map(([x, y]): Pt => [x, y + 2]), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(bubble, { fill: paper, sw: 2.2, amp: 0.4, seed: 441 }));
  s.add(bulb(s, 30, 24, 11, 442));
  // three dots and an arrow towards the button: "use a tip"
  s.add(ellipse(56, 26, 3, 3, '#F7B92E'), ellipse(68, 26, 3, 3, '#F7B92E'), ellipse(80, 26, 3, 3, '#F7B92E'));
  const arrow = s.linear(['#CBDB7E', '#91A14B']);
  // The arrow is symmetric about y 26, the height of the three dots, so the row stays level.
  s.add(shape(roundedPolygon([[92, 19], [112, 19], [112, 12], [130, 26], [112, 40], [112, 33], [92, 33]], [2, 1, 2, 2, 2, 1, 2], 0.8), { fill: arrow, sw: 2, amp: 0.3, seed: 443 }));
  s.add(sparkle(136, 10, 4, '#F7B92E'), sparkle(46, 9, 3, '#F7B92E', 0.9));
  return s.toString();
}

const icon = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'icon', w, h, scale: 3, svg });

/**
 * Both round buttons are 55 × 55 with the same disc and shadow, so they match side by side.
 * Resizing one means resizing the other and its entry here.
 */
export const levelScreenImages: ImageAsset[] = [
  icon('ic_q', 30, 30, icQ),
  icon('ic_tick', 20, 20, icTick),
  icon('detail_tip_icon', 55, 55, detailTipIcon),
  icon('detail_star_icon', 55, 55, detailStarIcon),
  icon('ic_tip_use', 148, 64, icTipUse),
];
