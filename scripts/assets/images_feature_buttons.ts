// The chapter map's feature buttons and the new-feature guide, in the style of the shared images.
import { Svg, circle, curve, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, starVertices } from './draw';
import type { ImageAsset } from './images';

/**
 * This table is separate from the palette that ./draw exports, so a change there does not reach
 * these buttons. Only the ink colour is still taken from ./draw.
 */
const c = {
  cream: '#FFF8EC',
  creamLight: '#FFFDF7',
  creamDeep: '#F3E2CB',
  tan: '#D4BCAB',
  brown: '#795431',
  brownLight: '#946A45',
  yellow: '#F7B92E',
  yellowLight: '#FFE27A',
  paleYellow: '#FFE8A2',
  orange: '#F79309',
  green: '#AFC25C',
  greenLight: '#CBDB7E',
  greenDark: '#91A14B',
  red: '#E8735A',
  pink: '#F6A89A',
  blue: '#8FB8D8',
  blueLight: '#BFD9EC',
  grey: '#B9AFA7',
  greyLight: '#DCD5CF',
  skin: '#FBD9B8',
  white: '#FFFFFF',
};

/** The round tile every feature button stands on: a raised disc in the given colours. */
function tile(s: Svg, top: string, bottom: string, seed: number): void {
  // The shadow is the same disc 2 units lower, reaching y 46.8 of the 49 available. Since the tile
  // paints the ground, each drawing calls it before adding its own picture; a later call would
  // cover that picture.
  s.add(shape(ellipsePts(21, 27.4, 19.4, 19.4, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.3 }));
  // The disc is centred on x 21, half the canvas width, and spans 1.6 to 40.4. With half of the
  // 2.2 outline added it comes to 0.5 from either side, so there is hardly room for a wider
  // stroke.
  s.add(shape(ellipsePts(21, 25.4, 19.4, 19.4, 1), { fill: s.linear([top, bottom]), sw: 2.2, amp: 0.3, seed }));
  s.add(curve([[8.6, 20], [11.6, 13.2], [18, 9.4]], c.white, 2, 0.7));
}

function sign(): string {
  const s = new Svg(42, 49);
  tile(s, c.pink, c.red, 401);
  // a calendar page with a tick
  s.add(shape(rectPts(10, 15, 22, 20, 3), { fill: c.creamLight, sw: 1.8, amp: 0.2, seed: 402 }));
  // The header repeats the page's x, y and width, and its two rounded corners use the page's
  // radius of 3. The other two are square, which gives a straight edge at y 21.
  s.add(shape(rectPts(10, 15, 22, 6, [3, 3, 0, 0]), { fill: c.yellow, sw: 1.8, amp: 0.2, seed: 403 }));
  // The binding rings run from 12.4 to 17.6, so they stand out equally above and below the page's
  // top edge at y 15.
  s.add(line([[15, 12.4], [15, 17.6]], { sw: 2 }), line([[27, 12.4], [27, 17.6]], { sw: 2 }));
  s.add(line([[15.4, 28], [19.4, 31.6], [26.6, 24.2]], { stroke: c.greenDark, sw: 2.6, seed: 404 }));
  return s.toString();
}

function mall(): string {
  const s = new Svg(42, 49);
  tile(s, c.yellowLight, c.orange, 411);
  // a shopping bag with a star on it
  s.add(curve([[16, 19], [16, 12.4], [21, 11.4], [26, 12.4], [26, 19]], ink, 2, 1));
  // The bag's top is at y 18 and the handle's ends lie at 19, so the bag must come after the
  // handle to hide them.
  s.add(shape(rectPts(11, 18, 20, 18, 3), { fill: s.linear([c.cream, c.creamDeep]), sw: 1.8, amp: 0.2, seed: 412 }));
  // The star's vertices are rounded before they are drawn, which softens both its tips and its
  // inner corners.
  s.add(shape(roundedPolygon(starVertices(21, 27.4, 5.6, 2.9), 0.9, 0.8), { fill: c.yellow, sw: 1.4, amp: 0.1, seed: 413 }));
  return s.toString();
}

function ranking(): string {
  const s = new Svg(42, 49);
  tile(s, c.blueLight, c.blue, 421);
  // a trophy cup
  s.add(curve([[13.4, 15.6], [9.6, 16.6], [10.6, 22.4], [15.4, 23]], ink, 2, 1));
  // The right handle mirrors the left one about x 21: each x becomes 42 - x, so 9.6 turns into
  // 32.4. Move both together to keep the cup even.
  s.add(curve([[28.6, 15.6], [32.4, 16.6], [31.4, 22.4], [26.6, 23]], ink, 2, 1));
  // The cup goes over the handles, whose lower ends lie inside its outline. The radii belong to
  // the vertices in order: 1 for the rim corners, 3 for the sides and 2 for the bottom.
  s.add(
    shape(
      roundedPolygon(
        [
          [13, 13],
          [29, 13],
          [27.4, 23],
          [21, 27],
          [14.6, 23],
        ],
        [1, 1, 3, 2, 3],
        0.6,
      ),
      { fill: s.linear([c.yellowLight, c.yellow]), sw: 1.8, amp: 0.2, seed: 422 },
    ),
  );
  s.add(line([[21, 27], [21, 31]], { sw: 2.2 }));
  s.add(shape(rectPts(15, 31, 12, 4.6, 1.6), { fill: c.brownLight, sw: 1.8, amp: 0.2, seed: 423 }));
  s.add(sparkle(17, 16.6, 2.2, c.white, 0.9));
  return s.toString();
}

function task(): string {
  const s = new Svg(42, 49);
  tile(s, c.greenLight, c.green, 431);
  // a clipboard with two ticked lines
  s.add(shape(rectPts(11.6, 13, 18.8, 23, 2.6), { fill: c.creamLight, sw: 1.8, amp: 0.2, seed: 432 }));
  // The clip spans y 10.6 to 15.2 and so grips the board's top edge at 13. Both pieces are centred
  // on x 21.
  s.add(shape(rectPts(16.4, 10.6, 9.2, 4.6, 1.8), { fill: c.brownLight, sw: 1.6, amp: 0.1, seed: 433 }));
  // Both rows come from the same offsets around y. For y = 20 the tick runs through (14.6, 20),
  // (16.4, 21.8) and (19.2, 18.6), and its seed is 454; for y = 28 the seed is 462.
  for (const y of [20, 28]) {
    s.add(line([[14.6, y], [16.4, y + 1.8], [19.2, y - 1.4]], { stroke: c.red, sw: 2, seed: 434 + y }));
    s.add(line([[21.6, y], [27.4, y]], { sw: 1.6, opacity: 0.6 }));
  }
  return s.toString();
}

function characters(): string {
  const s = new Svg(42, 49);
  tile(s, c.paleYellow, c.tan, 441);
  // two friends side by side
  s.add(shape(rectPts(19, 24.6, 16, 12, [7, 7, 2, 2]), { fill: c.blue, sw: 1.8, amp: 0.2, seed: 442 }));
  s.add(shape(ellipsePts(27, 19.4, 5.2, 5.4, 1), { fill: c.skin, sw: 1.8, amp: 0.2, seed: 443 }));
  // The left friend is painted after the right one and overlaps it between x 19 and 24, which
  // places it in front. Each head follows its own body so that it covers the collar.
  s.add(shape(rectPts(7, 23.6, 17, 13, [7.6, 7.6, 2, 2]), { fill: c.pink, sw: 1.8, amp: 0.2, seed: 444 }));
  s.add(shape(ellipsePts(15.4, 17.8, 5.8, 6, 1), { fill: c.skin, sw: 1.8, amp: 0.2, seed: 445 }));
  s.add(curve([[10, 16.4], [12.6, 11.6], [18.4, 11.8], [21, 16]], c.brown, 2.6, 1));
  // The eyes come last because the heads would hide them. The friend behind gets slightly smaller
  // ones, 0.8 instead of 0.9.
  s.add(circle(13.6, 18.4, 0.9, ink), circle(17.4, 18.4, 0.9, ink), circle(25.4, 19.8, 0.8, ink), circle(28.8, 19.8, 0.8, ink));
  return s.toString();
}

/** The face of a button that is still locked: a grey tile with a padlock. */
function featureLock(): string {
  const s = new Svg(42, 49);
  // Using the same tile and canvas size as the open buttons makes the locked face line up with
  // them when one replaces the other.
  tile(s, c.greyLight, c.grey, 451);
  s.add(curve([[15.2, 20], [15.2, 12.8], [21, 11.2], [26.8, 12.8], [26.8, 20]], ink, 2.4, 1));
  // The body begins at y 19 and covers the shackle's ends at 20, so it has to follow the shackle.
  s.add(shape(rectPts(12, 19, 18, 14, 3), { fill: s.linear([c.yellowLight, c.yellow]), sw: 1.8, amp: 0.2, seed: 452 }));
  s.add(circle(21, 24.6, 1.8, ink), line([[21, 25.6], [21, 28.4]], { sw: 1.8 }));
  return s.toString();
}

/** A glowing bulb: the sign of a tip or of something new. */
function newFeatureLight(): string {
  const s = new Svg(42, 42);
  s.add(circle(21, 18, 16, c.yellowLight, 0.35));
  for (let i = 0; i < 8; i++) {
    // Subtracting a quarter turn makes the first ray point straight up; the others follow every 45
    // degrees. For i = 2 the angle is 0 and the ray runs from (35.4, 18) to (39.6, 18).
    const a = (Math.PI * 2 * i) / 8 - Math.PI / 2;
    s.add(
      line(
        [
          [21 + Math.cos(a) * 14.4, 18 + Math.sin(a) * 14.4],
          [21 + Math.cos(a) * 18.6, 18 + Math.sin(a) * 18.6],
        ],
        { stroke: c.yellow, sw: 2.2, seed: 460 + i },
      ),
    );
  }
  s.add(shape(ellipsePts(21, 17, 9.4, 9.8, 1), { fill: s.linear([c.yellowLight, c.yellow]), sw: 2, amp: 0.2, seed: 469 }));
  // The socket starts at y 25, above the glass's lowest point at 26.8, so the two overlap and no
  // gap opens between them.
  s.add(shape(rectPts(16.6, 25, 8.8, 8, 2), { fill: c.tan, sw: 1.8, amp: 0.1, seed: 470 }));
  s.add(line([[17, 28.6], [25, 28.6]], { sw: 1.4, opacity: 0.7 }));
  s.add(curve([[16.4, 15.4], [17.6, 11.6], [21, 10.4]], c.white, 1.8, 0.9));
  s.add(sparkle(35, 6, 3, c.white, 0.95));
  return s.toString();
}

/** A pointing hand, finger up, for the guides. */
function introFinger(): string {
  const s = new Svg(60, 70);
  const skin = s.linear([c.creamLight, c.skin]);
  // Ten vertices are matched by ten radii in the same order, so adding a point means adding a
  // radius at the same position. The fingertip is 8 wide with a radius of 4 at both corners, which
  // makes it a half circle.
  const hand = roundedPolygon(
    [
      [22, 6],
      [30, 6],
      [30, 30],
      [46, 32],
      [50, 40],
      [46, 62],
      [20, 64],
      [10, 44],
      [14, 38],
      [22, 44],
    ],
    [4, 4, 2, 6, 4, 8, 6, 4, 3, 1],
    0.8,
  );
  // The shadow reuses the finished outline, moved right by 1.4 and down by 2.2, so it follows any
  // change to the hand. The const assertion keeps each pair a tuple; a plain array literal would
  // widen to number[].
  s.add(shape(hand.map(([x, y]) => [x + 1.4, y + 2.2] as const), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(hand, { fill: skin, sw: 2.4, amp: 0.3, seed: 481 }));
  s.add(line([[30, 40], [30, 33]], { sw: 1.8, opacity: 0.7 }), line([[38, 41], [38, 33]], { sw: 1.8, opacity: 0.7 }));
  s.add(shape(rectPts(23.4, 8.2, 5.2, 5.2, 2), { fill: c.white, stroke: 'none', amp: 0, opacity: 0.7 }));
  return s.toString();
}

/**
 * The scale falls back to 3 when it is left out. At 5 a 42 × 49 face is stored as 210 × 245
 * pixels, while the lock, which uses the default, becomes 126 × 147.
 */
const icon = (name: string, w: number, h: number, svg: () => string, scale = 3): ImageAsset => ({
  name,
  folder: 'icon',
  w,
  h,
  scale,
  svg,
});

// the five faces are also shown 74 pt wide in the unlock dialog: stored at 5×
export const featureButtonImages: ImageAsset[] = [
  icon('sign', 42, 49, sign, 5),
  icon('mall', 42, 49, mall, 5),
  icon('ranking', 42, 49, ranking, 5),
  icon('task', 42, 49, task, 5),
  icon('characters', 42, 49, characters, 5),
  icon('icon_feature_btns_lock', 42, 49, featureLock),
  icon('icon_new_feature_into_light', 42, 42, newFeatureLight),
  icon('intro_finger', 60, 70, introFinger),
];
