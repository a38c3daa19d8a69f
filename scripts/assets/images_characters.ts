// Images of the character gallery and the character detail.
import { Svg, circle, curve, ellipsePts, ink, line, rectPts, shape, type Pt, palette, imagesIn } from './draw';
import type { ImageAsset } from './images';

/**
 * The drawings mix this shared palette with literal hex colours, so a palette change leaves parts
 * such as the red dot's gradient as they are.
 */
const c = palette;

function redDot(): string {
  const s = new Svg(14, 14);
  const fill = s.linear(['#FF8A70', '#E8533C', '#C93A28']);
  // The radius plus half the outline is 5.6 + 0.7 = 6.3, so the dot spans 0.7 to 13.3 of the
  // 14-unit canvas. A larger radius or stroke would soon be cut at the edge.
  s.add(shape(ellipsePts(7, 7, 5.6, 5.6, 0.4), { fill, sw: 1.4, amp: 0.12, seed: 301 }));
  s.add(curve([[4.2, 6], [5, 4.4], [6.6, 3.7]], c.white, 1.1, 0.75));
  return s.toString();
}

function lock(): string {
  const s = new Svg(28, 28);
  const body = s.linear([c.tan, '#B99C88']);
  // The shackle is one path stroked twice, 4.4 wide and then 2 wide in cream, which leaves a dark
  // rim of 1.2 on each side. Keep the points, amp and seed equal in both calls so that the two
  // lines coincide.
  s.add(line([[9, 13], [9, 8.6], [14, 4.2], [19, 8.6], [19, 13]], { sw: 4.4, amp: 0.15, seed: 331 }));
  s.add(line([[9, 13], [9, 8.6], [14, 4.2], [19, 8.6], [19, 13]], { sw: 2, amp: 0.15, seed: 331, stroke: c.creamDeep }));
  // The body starts at y 12 while the shackle's legs end at 13, so painting it afterwards hides
  // their ends.
  s.add(shape(rectPts(4.6, 12, 18.8, 13.4, 3.6, 0.6), { fill: body, sw: 1.8, amp: 0.2, seed: 332 }));
  s.add(circle(14, 17.6, 2, ink), line([[14, 18.4], [14, 21.4]], { sw: 1.8, amp: 0, seed: 333 }));
  s.add(curve([[7.4, 15], [8.4, 13.8]], c.white, 1.2, 0.7));
  return s.toString();
}

function itemRec(): string {
  // The name plate across a card; stretched to the card's width.
  const s = new Svg(170, 30);
  const fill = s.linear([c.brownLight, c.brown]);
  // This is the plate's own rectangle moved down by 2.4. It has to be painted first, so that only
  // a strip below the plate remains visible as its shadow.
  s.add(shape(rectPts(2, 4.4, 166, 24, 12, 1), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  s.add(shape(rectPts(2, 2, 166, 24, 12, 1), { fill, sw: 1.8, amp: 0.3, seed: 341 }));
  s.add(shape(rectPts(7, 5.4, 156, 17, 8.5, 1), { fill: c.cream, stroke: '#C89B6C', sw: 1, amp: 0.2, seed: 342 }));
  s.add(curve([[18, 7.6], [85, 7.2], [152, 7.6]], c.white, 1.4, 0.6));
  return s.toString();
}

function heart(): string {
  const s = new Svg(26, 26);
  const fill = s.linear(['#FF9C8A', c.red, '#D04A36']);
  const pts: Pt[] = [];
  // The loop samples a closed heart curve at 64 angles. It stops before a full turn, so the
  // starting point is not added twice.
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    const x = 16 * Math.pow(Math.sin(t), 3);
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve's y points up and SVG's points down, hence the minus sign. At t = 0, y is 13 - 5 -
    // 2 - 1 = 5, which puts the notch at 12.4 - 3.3 = 9.1; at half a turn y is -17, which puts the
    // tip near 23.6. The factor 0.66 keeps x between about 2.4 and 23.6 of 26.
    pts.push([13 + x * 0.66, 12.4 - y * 0.66]);
  }
  s.add(shape(pts, { fill, sw: 1.8, amp: 0.2, seed: 351 }));
  s.add(curve([[6.4, 9.4], [7.4, 6.8], [10, 5.8]], c.white, 1.6, 0.75));
  return s.toString();
}

function scaleIcon(): string {
  const s = new Svg(19, 19);
  const disc = s.linear([c.creamLight, c.creamDeep]);
  s.add(shape(ellipsePts(8.4, 8.4, 6, 6, 0.5), { fill: disc, sw: 1.6, amp: 0.12, seed: 361 }));
  // The handle starts 4.2 right of and below the disc's centre, a distance of about 5.9, so it
  // meets the rim of radius 6 without a gap.
  s.add(line([[12.6, 12.6], [16.8, 16.8]], { sw: 3, amp: 0, seed: 362 }));
  s.add(line([[8.4, 5.8], [8.4, 11]], { sw: 1.5, amp: 0, seed: 363 }), line([[5.8, 8.4], [11, 8.4]], { sw: 1.5, amp: 0, seed: 364 }));
  return s.toString();
}

function showBack(): string {
  const s = new Svg(27, 27);
  const disc = s.linear([c.greenLight, c.green, c.greenDark]);
  s.add(shape(ellipsePts(13.5, 13.5, 11.6, 11.6, 0.6), { fill: disc, sw: 1.8, amp: 0.2, seed: 371 }));
  const arrow: Pt[] = [[18.4, 17.6], [18.4, 13], [9, 13]];
  // The white line is 2 units thinner than the one beneath it, which leaves an outline of 1 on
  // each side.
  s.add(line(arrow, { sw: 4.4, amp: 0.1, seed: 372 }), line(arrow, { sw: 2.4, amp: 0.1, seed: 372, stroke: c.white }));
  const head: Pt[] = [[12.4, 9.4], [8.6, 13], [12.4, 16.6]];
  s.add(line(head, { sw: 4.4, amp: 0.1, seed: 373 }), line(head, { sw: 2.4, amp: 0.1, seed: 373, stroke: c.white }));
  return s.toString();
}

function detailBlock(): string {
  // Behind the tab row, stretched 16 pt beyond both sides of the screen.
  const s = new Svg(400, 50);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  s.add(shape(rectPts(-4, 4, 408, 44, 0, 2), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  // The rectangle runs from -4 to 404 on a canvas 400 wide. Its side outlines therefore fall
  // outside the picture and only the top and bottom edges show.
  s.add(shape(rectPts(-4, 2, 408, 42, 0, 2), { fill, sw: 2, amp: 0.5, seed: 381 }));
  s.add(line([[0, 8], [400, 8]], { stroke: '#C89B6C', sw: 1.2, amp: 0.4, seed: 382 }));
  s.add(line([[0, 38], [400, 38]], { stroke: '#C89B6C', sw: 1.2, amp: 0.4, seed: 383 }));
  return s.toString();
}

const icon = imagesIn('icon');

/**
 * The sizes repeat those each function gives to its Svg, so change both together. The functions
 * are passed uncalled, and the "cha/" prefix is part of the name.
 */
export const characterImages: ImageAsset[] = [
  icon('red_dot', 14, 14, redDot),
  icon('cha/ic_lock', 28, 28, lock),
  icon('cha/item_rec', 170, 30, itemRec),
  icon('cha/ic_heart', 26, 26, heart),
  icon('cha/ic_scale', 19, 19, scaleIcon),
  icon('cha/ic_show_back', 27, 27, showBack),
  icon('cha/detail_block', 400, 50, detailBlock, 2),
];
