// Images of the preface card and the level's end dialogs.
import { Svg, circle, curve, ellipse, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, type Pt } from './draw';
import type { ImageAsset } from './images';

/**
 * These constants serve the whole file: yellow, for example, colours both the bell and a sparkle
 * on the waiting picture. Other shades are written where they are used.
 */
const cream = '#FFF8EC';
const creamDeep = '#F3E2CB';
const tan = '#D4BCAB';
const brown = '#795431';
const yellow = '#F7B92E';
const orange = '#F79309';
const red = '#E8735A';

function prefaceBg(): string {
  // Nine-slice: stretchable centre at (53, 51)-(54, 52) of the 107 × 103 point image; the centre row and
  // column are plain paper, so the card stretches without seams.
  const s = new Svg(107, 103);
  const paper = s.linear(['#FFF6E4', cream, '#F6E6CC']);
  s.add(shape(rectPts(3, 6, 101, 95, 20, 1), { fill: '#B98556', stroke: 'none', amp: 0, opacity: 0.55 }));
  // Zero amp keeps the card's edges straight, which the stretched centre row and column rely on.
  // The corner arcs end at x 23 and resume at 84, well clear of the centre.
  s.add(shape(rectPts(3, 3, 101, 95, 20, 1), { fill: paper, sw: 2.4, amp: 0, seed: 301 }));
  s.add(shape(rectPts(9, 9, 89, 83, 14, 1), { fill: 'none', stroke: tan, sw: 1.3, amp: 0, seed: 302 }));
  // folded corners
  s.add(shape(roundedPolygon([[9, 9], [25, 9], [9, 25]], 2, 0.6), { fill: creamDeep, sw: 1.3, stroke: tan, amp: 0, seed: 303 }));
  // This fold is the first one turned half way round the middle of the inner frame: (25, 9)
  // becomes (82, 92). Both stay in their corners, and any new ornament must do the same or it will
  // be stretched with the card.
  s.add(shape(roundedPolygon([[98, 92], [82, 92], [98, 76]], 2, 0.6), { fill: creamDeep, sw: 1.3, stroke: tan, amp: 0, seed: 304 }));
  s.add(sparkle(88, 20, 3.4, '#F5C96E', 0.9), sparkle(19, 83, 3, '#F5C96E', 0.9));
  return s.toString();
}

function warn(): string {
  const s = new Svg(10, 24);
  const fill = s.linear(['#FF8A6B', '#E2533A']);
  // The bar narrows from 6.4 at the top to 3.2 at the bottom. It ends at y 15.2 and the dot begins
  // at 17.4; after half an outline on each, a gap of about 0.8 is left.
  s.add(shape(roundedPolygon([[1.8, 2], [8.2, 2], [6.6, 15.2], [3.4, 15.2]], [2.4, 2.4, 1.2, 1.2], 0.4), { fill, sw: 1.4, amp: 0.1, seed: 311 }));
  s.add(shape(ellipsePts(5, 20, 2.6, 2.6, 0.4), { fill, sw: 1.4, amp: 0.08, seed: 312 }));
  s.add(curve([[3.5, 4.2], [3.9, 8.4]], '#FFFFFF', 1, 0.7));
  return s.toString();
}

function waitChapter(): string {
  const s = new Svg(230, 230);
  const sky = s.radial([
    { c: '#FFF6D8', o: 1, at: 0 },
    { c: '#FFE8A2', o: 1, at: 0.7 },
    { c: '#F7D27A', o: 1, at: 1 },
  ]);
  const cover = s.linear(['#946A45', brown, '#674526']);
  const page = s.linear(['#FFFDF7', creamDeep]);
  s.add(shape(rectPts(6, 6, 218, 218, 26, 2), { fill: sky, sw: 2.6, amp: 0.5, seed: 321 }));
  // The soft ground shadow comes before the book, which then covers its upper part.
  s.add(ellipse(115, 186, 78, 10, ink, 0.18));
  // a closed storybook with a ribbon, and a clock for "soon"
  s.add(shape(rectPts(48, 78, 134, 100, 12, 1.5), { fill: cover, sw: 2.6, amp: 0.5, seed: 322 }));
  // The page strip ends at y 178, exactly where the cover ends, so it reads as the book's lower
  // edge.
  s.add(shape(rectPts(56, 168, 122, 10, 4, 1.5), { fill: page, sw: 2, amp: 0.3, seed: 323 }));
  s.add(shape(rectPts(64, 92, 102, 54, 9, 1.5), { fill: '#F8E7C8', sw: 2, amp: 0.4, seed: 324 }));
  // The middle point at y 192 lies 8 above the two ends at 200 and cuts the notch in the ribbon.
  // The ribbon hangs 22 below the cover.
  s.add(shape(roundedPolygon([[150, 150], [162, 150], [162, 200], [156, 192], [150, 200]], 1.5, 0.8), { fill: red, sw: 2, amp: 0.2, seed: 325 }));
  // The dots sit at x 95, 115 and 135, centred on the label, whose middle is (115, 119).
  for (let i = 0; i < 3; i++) s.add(circle(95 + i * 20, 119, 5.2, brown));
  s.add(curve([[60, 84], [115, 82], [170, 84]], '#FFFFFF', 2.2, 0.35));
  // The clock is painted after the book because it overlaps the cover's upper right corner.
  s.add(shape(ellipsePts(170, 66, 28, 28, 1.2), { fill: s.linear(['#FFFDF7', '#FFE9B8']), sw: 2.6, amp: 0.4, seed: 326 }));
  s.add(line([[170, 66], [170, 48]], { sw: 3, amp: 0.1, seed: 327 }), line([[170, 66], [183, 73]], { sw: 3, amp: 0.1, seed: 328 }));
  // The hub goes on last to hide the point where the two hands meet.
  s.add(circle(170, 66, 2.8, ink));
  s.add(sparkle(44, 46, 9, yellow), sparkle(64, 30, 4.6, '#FFFFFF', 0.9), sparkle(198, 120, 6, orange, 0.85), sparkle(36, 150, 4.4, '#FFFFFF', 0.9));
  return s.toString();
}

/**
 * The bell is returned as markup and not added here. The drawing is passed in because the gradient
 * is created on it, so the caller must add the result to that same drawing.
 */
function bell(s: Svg, seed: number): string {
  const fill = s.linear(['#FFE27A', yellow, '#EE9E22']);
  const body: Pt[] = roundedPolygon(
    [
      [17, 4.5],
      [27.5, 11],
      [28, 24],
      [32, 28.5],
      [2, 28.5],
      [6, 24],
      [6.5, 11],
    ],
    [6, 6, 2, 2, 2, 2, 6],
    0.7,
  );
  // The order of the joined strings is the order of painting: the clapper lies under the body's
  // rim and the knob on top of it. The bell uses seed to seed + 2, which is why a caller starting
  // at 331 continues with 334.
  return (
    shape(ellipsePts(17, 31.5, 4, 3.2, 0.5), { fill: brown, sw: 1.8, amp: 0.1, seed: seed + 1 }) +
    shape(body, { fill, sw: 2.1, amp: 0.3, seed }) +
    shape(ellipsePts(17, 4.2, 2.4, 2.4, 0.5), { fill: yellow, sw: 1.6, amp: 0.05, seed: seed + 2 }) +
    curve([[9.6, 21], [9.8, 14.4], [13, 10.2]], '#FFFFFF', 1.8, 0.85)
  );
}

/**
 * Like the bell, this returns markup whose gradient belongs to the given drawing. Only the centre
 * and colours vary, so both notification icons get a badge of the same size.
 */
function badge(s: Svg, cx: number, cy: number, stops: string[], seed: number): string {
  return shape(ellipsePts(cx, cy, 7.6, 7.6, 0.6), { fill: s.linear(stops), sw: 1.7, amp: 0.15, seed });
}

function powerNotification(): string {
  const s = new Svg(34, 36);
  s.add(bell(s, 331));
  // The badge has to follow the bell, since it covers the bell's lower right part; its symbol then
  // goes on top.
  s.add(badge(s, 26, 26.5, ['#CBDB7E', '#AFC25C', '#91A14B'], 334));
  const bolt = roundedPolygon([[27, 20.6], [22.6, 27.2], [25.8, 27.2], [24.6, 32.2], [29.8, 25.2], [26.6, 25.2], [28.4, 20.6]], 0.6, 0.4);
  s.add(shape(bolt, { fill: '#FFFFFF', sw: 1, amp: 0.05, seed: 335 }));
  return s.toString();
}

function scriptNotification(): string {
  const s = new Svg(34, 36);
  s.add(bell(s, 341));
  s.add(badge(s, 26, 26.5, ['#F8A284', red, '#D25A43'], 344));
  // an open book
  s.add(shape(roundedPolygon([[26, 24.4], [21.2, 22.6], [21.2, 29.6], [26, 31]], 0.6, 0.4), { fill: '#FFFFFF', sw: 1, amp: 0, seed: 345 }));
  // The two pages mirror each other about x 26, the badge's centre, and meet along the spine from
  // y 24.4 to 31.
  s.add(shape(roundedPolygon([[26, 24.4], [30.8, 22.6], [30.8, 29.6], [26, 31]], 0.6, 0.4), { fill: '#FFFFFF', sw: 1, amp: 0, seed: 346 }));
  return s.toString();
}

const icon = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'icon', w, h, scale: 3, svg });

/**
 * The exclamation mark is part of the warning image's name, so a lookup has to include it.
 */
export const levelEndImages: ImageAsset[] = [
  icon('preface_bg', 107, 103, prefaceBg),
  icon('warn_!', 10, 24, warn),
  icon('wait_chapter', 230, 230, waitChapter),
  icon('icon_power_notification', 34, 36, powerNotification),
  icon('icon_script_notification', 34, 36, scriptNotification),
];
