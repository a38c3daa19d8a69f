// Images of the home screen, the advice page and the story choice.
import { Svg, circle, curve, ellipsePts, line, rectPts, roundedPolygon, shape, sparkle, type Pt } from './draw';
import type { ImageAsset } from './images';

/**
 * The svg argument is the drawing function itself, not its result. The width and height must agree
 * with the Svg size inside that function.
 */
const icon = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'icon', w, h, scale: 3, svg });

/** The game's mark: a storybook with a magnifier on a warm tile. */
function logo(): string {
  const s = new Svg(78, 78);
  const tile = s.linear(['#FFD36B', '#F79309']);
  s.add(shape(rectPts(3, 3, 72, 72, 18), { fill: tile, sw: 2.4, amp: 0.4, seed: 401 }));
  s.add(curve([[12, 20], [16, 12], [26, 9]], '#FFFFFF', 3, 0.55));
  // the open book
  const page = s.linear(['#FFFDF7', '#F3E2CB']);
  const left: Pt[] = [[14, 30], [38, 34], [38, 62], [14, 57]];
  // The right page mirrors the left one about x 38 and shares its edge from (38, 34) to (38, 62).
  // Moving the spine means changing both lists.
  const right: Pt[] = [[38, 34], [62, 30], [62, 57], [38, 62]];
  s.add(shape(roundedPolygon(left, 2.5, 0.6), { fill: page, sw: 2, amp: 0.3, seed: 402 }));
  s.add(shape(roundedPolygon(right, 2.5, 0.6), { fill: page, sw: 2, amp: 0.3, seed: 403 }));
  for (let i = 0; i < 3; i++) {
    // Each line drops 2.5 over 15 units, the same slope as the page's top edge, which drops 4 over
    // 24, so the text lies flat on the tilted page. The rows start at y 38, 44 and 50.
    s.add(line([[18, 38 + i * 6], [33, 40.5 + i * 6]], { sw: 1.2, opacity: 0.45, seed: 404 + i }));
  }
  // the magnifier over the right page
  const lens = s.radial([
    { c: '#FFFFFF', o: 0.95, at: 0 },
    { c: '#CFEFFF', o: 0.85, at: 1 },
  ]);
  // The handle starts about 9.2 from the lens centre, inside its radius of 10. Drawing it before
  // the lens lets the rim cover the joint.
  s.add(line([[55, 52], [66, 64]], { sw: 6, stroke: '#795431', seed: 410 }));
  s.add(shape(ellipsePts(49, 45, 10, 10, 0.6), { fill: lens, sw: 2.6, amp: 0.2, seed: 411 }));
  s.add(curve([[43, 42], [45, 39], [49, 38]], '#FFFFFF', 2, 0.9));
  s.add(sparkle(64, 17, 5, '#FFFFFF', 0.9), sparkle(57, 11, 2.6, '#FFFFFF', 0.8));
  return s.toString();
}

/** Stroke paths of "16+" in a 75 × 30 badge. */
function ageTip(): string {
  const s = new Svg(75, 30);
  const fill = s.linear(['#CBDB7E', '#91A14B']);
  s.add(shape(rectPts(2, 3, 71, 25, 9), { fill: '#674526', stroke: 'none', amp: 0, opacity: 0.35 }));
  s.add(shape(rectPts(2, 1.5, 71, 25, 9), { fill, sw: 1.8, amp: 0.25, seed: 420 }));
  s.add(curve([[8, 7], [12, 5], [20, 4.5]], '#FFFFFF', 1.6, 0.6));
  // The strokes of the characters share these settings, and each call adds its own seed. Because
  // the text is made of lines, the badge does not depend on any font.
  const white = { stroke: '#FFFFFF', sw: 3.2, amp: 0.1 };
  // 1
  s.add(line([[17, 9], [20.5, 6.5], [20.5, 21]], { ...white, seed: 421 }));
  // 6
  s.add(line([[33, 7], [28.5, 9.5], [26.5, 14.5], [27, 18.5], [30, 21], [33.5, 20], [34.5, 16.5], [32, 14], [27.5, 15]], { ...white, seed: 422 }));
  // +
  s.add(line([[39, 14], [47, 14]], { ...white, seed: 423 }), line([[43, 10], [43, 18]], { ...white, seed: 424 }));
  // a small shield beside the number
  const shield = s.linear(['#FFFDF7', '#FFE8A2']);
  // The five radii follow the five points; the fourth belongs to the tip at (60.5, 21).
  s.add(shape(roundedPolygon([[55, 7], [66, 7], [66, 14], [60.5, 21], [55, 14]], [2, 2, 2.5, 2, 2.5], 0.5), { fill: shield, sw: 1.4, amp: 0.15, seed: 425 }));
  s.add(line([[57.5, 13], [60, 15.5], [63.5, 10.5]], { stroke: '#91A14B', sw: 1.8, seed: 426 }));
  return s.toString();
}

/**
 * The story card's name plate, 43 × 52: centre slice (16, 20)-(17, 21). Straight top and bottom edges
 * and a vertical gradient, so the plate stretches sideways without seams.
 */
function scriptNameBg(): string {
  const s = new Svg(43, 52);
  const body = s.linear(['#FFE27A', '#F7B92E']);
  s.add(shape(rectPts(1.5, 9, 40, 28, 10), { fill: '#795431', stroke: 'none', amp: 0, opacity: 0.55 }));
  // The corners of radius 10 end at x 11.5 and begin again at 31.5, so the slice column at 16 to
  // 17 crosses only straight edges. Keep amp at 0, since a wavy edge would smear when stretched.
  s.add(shape(rectPts(1.5, 6, 40, 28, 10), { fill: body, sw: 2, amp: 0, seed: 430 }));
  // The highlight also spans the slice column with its straight part, so it stretches along with
  // the plate.
  s.add(shape(rectPts(5, 9, 33, 4, 2), { fill: '#FFFFFF', stroke: 'none', amp: 0, opacity: 0.35 }));
  return s.toString();
}

/** The "new" badge: a red bubble with NEW. */
function iconNew(): string {
  const s = new Svg(48, 22);
  const fill = s.linear(['#FF8A6E', '#E8735A']);
  s.add(shape(rectPts(1.5, 3, 45, 17.5, 8.5), { fill: '#A04632', stroke: 'none', amp: 0, opacity: 0.45 }));
  // The radius of 8.5 is almost half the height of 17.5, which gives the bubble its nearly round
  // ends.
  s.add(shape(rectPts(1.5, 1.5, 45, 17.5, 8.5), { fill, sw: 1.6, amp: 0.2, seed: 440 }));
  const w = { stroke: '#FFFFFF', sw: 2.4, amp: 0.05 };
  // The letters share a top at y 6 and a baseline at y 15. N and W are single strokes, while E
  // needs a second one for its middle bar.
  s.add(line([[10, 15], [10, 6], [17, 15], [17, 6]], { ...w, seed: 441 }));
  s.add(line([[27, 6], [21.5, 6], [21.5, 15], [27, 15]], { ...w, seed: 442 }), line([[21.5, 10.5], [26, 10.5]], { ...w, seed: 443 }));
  s.add(line([[30.5, 6], [32.5, 15], [35, 8.5], [37.5, 15], [39.5, 6]], { ...w, seed: 444 }));
  s.add(circle(43, 4.5, 1.3, '#FFFFFF', 0.8));
  return s.toString();
}

/**
 * The sizes are in points and are stored at three times that, so the logo becomes 234 × 234
 * pixels.
 */
export const homeImages: ImageAsset[] = [
  icon('logo', 78, 78, logo),
  icon('age_tip', 75, 30, ageTip),
  icon('ic_script_name_bg', 43, 52, scriptNameBg),
  icon('icon_new', 48, 22, iconNew),
];
