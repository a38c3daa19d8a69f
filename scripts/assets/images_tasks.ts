// Images of the task hall, the star ranking and the mall.
import { Svg, circle, curve, ellipse, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle } from './draw';
import type { ImageAsset } from './images';

const c = {
  cream: '#FFF8EC',
  creamDeep: '#F3E2CB',
  tan: '#D4BCAB',
  brown: '#795431',
  brownLight: '#946A45',
  brownDark: '#674526',
  yellow: '#F7B92E',
  yellowLight: '#FFE27A',
  green: '#AFC25C',
  greenDark: '#91A14B',
  greenLight: '#CBDB7E',
  white: '#FFFFFF',
};

function mallBg(): string {
  // Nine-slice: stretchable centre at (53, 50)-(54, 51) of the 107 × 101 point image.
  const s = new Svg(107, 101);
  // Corner radii of at most 22 end well before the stretched column and row, so only straight
  // edges are pulled longer. Any new detail has to keep clear of the centre lines too, or it will
  // smear.
  const wood = s.linear([c.brownLight, c.brown, c.brownDark]);
  const paper = s.linear(['#FFF3DC', c.cream]);
  s.add(shape(rectPts(2, 6, 103, 93, 22, 1), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  s.add(shape(rectPts(2, 2, 103, 94, 22, 1), { fill: wood, sw: 2.4, amp: 0.2, seed: 401 }));
  // Leaves a wooden frame 7 wide on each side: the wood spans 2 to 105 across and 2 to 96 down,
  // the paper 9 to 98 and 9 to 89.
  s.add(shape(rectPts(9, 9, 89, 80, 16, 1), { fill: paper, sw: 1.8, amp: 0.15, seed: 402 }));
  s.add(shape(rectPts(13.5, 13.5, 80, 71, 12, 1), { fill: 'none', stroke: c.tan, sw: 1.2, amp: 0.1, seed: 403, opacity: 0.9 }));
  s.add(curve([[20, 5.2], [53.5, 4.6], [87, 5.2]], c.white, 1.8, 0.25));
  s.add(circle(8, 8, 2, c.yellowLight, 0.8), circle(99, 8, 2, c.yellowLight, 0.8));
  return s.toString();
}

function hadGet(): string {
  // The "claimed" mark of a task: a pressed-in pill with a tick, 68 pt wide.
  const s = new Svg(68, 30);
  const fill = s.linear(['#E4D8C6', c.tan]);
  s.add(shape(rectPts(2, 3.6, 64, 24.6, 12.3, 1), { fill: '#8C7663', stroke: 'none', amp: 0, opacity: 0.6 }));
  s.add(shape(rectPts(2, 2, 64, 24.6, 12.3, 1), { fill, sw: 1.8, amp: 0.3, seed: 421 }));
  s.add(shape(rectPts(6, 5.4, 56, 17.8, 8.9, 1), { fill: 'none', stroke: c.cream, sw: 1, amp: 0.2, seed: 422, opacity: 0.8 }));
  s.add(line([[25, 14.6], [31, 20], [43, 8.6]], { stroke: c.greenDark, sw: 4, amp: 0.2, seed: 423 }));
  // Same points, amp and seed as the dark stroke beneath, so both wobble alike and the light one
  // stays centred, with 1.2 of dark green showing on either side.
  s.add(line([[25, 14.6], [31, 20], [43, 8.6]], { stroke: c.greenLight, sw: 1.6, amp: 0.2, seed: 423 }));
  s.add(curve([[12, 6], [34, 5.4], [56, 6]], c.white, 1.4, 0.5));
  return s.toString();
}

function me(): string {
  // The player's own row: a yellow badge with a little head and shoulders.
  const s = new Svg(30, 30);
  const disc = s.linear([c.yellowLight, c.yellow, '#F79309']);
  // The shadow's centre is 1.4 below the disc's, so its lower edge shows and ends at 29.4, just
  // inside the canvas of 30.
  s.add(circle(15, 16.4, 13, ink, 0.25));
  s.add(shape(ellipsePts(15, 15, 13, 13, 0.8), { fill: disc, sw: 1.8, amp: 0.3, seed: 431 }));
  s.add(shape(ellipsePts(15, 11.6, 4.6, 4.6, 0.6), { fill: c.cream, sw: 1.5, amp: 0.12, seed: 432 }));
  // The shoulders mirror about x = 15, and their lower corners lie about 11.3 from the centre,
  // inside the disc's radius of 13.
  s.add(
    shape(
      roundedPolygon(
        [
          [7.4, 23.4],
          [10, 18],
          [20, 18],
          [22.6, 23.4],
        ],
        3,
        0.5,
      ),
      { fill: c.cream, sw: 1.5, amp: 0.12, seed: 433 },
    ),
  );
  s.add(ellipse(13.4, 10.4, 1.2, 0.8, c.white, 0.8));
  s.add(curve([[6, 11], [7.6, 7.4], [11, 4.8]], c.white, 1.4, 0.7));
  s.add(sparkle(24.6, 6.4, 2.4, c.white, 0.9));
  return s.toString();
}

/**
 * The folder is fixed to 'icon', while the name may carry a subfolder of its own, as 'task/ic_me'
 * does. Scale comes last so that entries can leave it at 3.
 */
const icon = (name: string, w: number, h: number, svg: () => string, scale = 3): ImageAsset => ({
  name,
  folder: 'icon',
  w,
  h,
  scale,
  svg,
});

/**
 * The mall background is written out in full because the helper above would file it under 'icon'.
 * Its w and h must match the canvas made in mallBg.
 */
export const taskImages: ImageAsset[] = [
  { name: 'mall_bg', folder: 'bg', w: 107, h: 101, scale: 3, svg: mallBg },
  icon('task/btn_had_get', 68, 30, hadGet),
  icon('task/ic_me', 30, 30, me),
];
