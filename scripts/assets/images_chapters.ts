// Images of the chapter map and its carousel, in the style of the shared images.
import { Svg, circle, curve, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, type Pt, palette, imagesIn } from './draw';
import type { ImageAsset } from './images';

const c = palette;

/** The brown band behind the top of the chapter map (stretched to the screen's width). */
function chaptersTopBg(): string {
  const s = new Svg(375, 102);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  s.add(`<rect x="0" y="0" width="375" height="102" fill="${fill}"/>`);
  // a faint pattern of leaves and dots, like printed wallpaper
  for (let row = 0; row < 4; row++) {
    // Odd rows move by 15, half the column step of 30, which staggers the pattern like bricks. The
    // thirteenth column starts at x = 366, or 381 in odd rows, so the pattern runs past the right
    // edge instead of stopping short of it.
    for (let col = 0; col < 13; col++) {
      const x = col * 30 + (row % 2) * 15 + 6;
      const y = row * 26 + 12;
      s.add(circle(x, y, 1.6, c.white, 0.12));
      s.add(curve([[x + 6, y + 6], [x + 9, y + 2], [x + 13, y + 4]], c.white, 1.2, 0.1));
    }
  }
  // The darker strip takes the last six of the 102 points, shading the band's lower edge.
  s.add(`<rect x="0" y="96" width="375" height="6" fill="${ink}" opacity="0.25"/>`);
  return s.toString();
}

/** The scalloped lace under the top band. */
function chapterTopBottomBg(): string {
  const s = new Svg(375, 13);
  let d = 'M0 0H375V4';
  const n = 25;
  const w = 375 / n;
  // Counts down because the path has just come along the top and down the right side to (375, 4),
  // so the scallops must be laid from right to left. With 25 of them each is 15 wide; the first
  // runs from 375 to 360 with its control point at (367.5, 14). A quadratic curve goes only
  // halfway to its control point, so each scallop hangs down to y = 9, not 14.
  for (let i = n - 1; i >= 0; i--) {
    const x0 = (i + 1) * w;
    const x1 = i * w;
    d += `Q${(x0 + x1) / 2} 14 ${x1} 4`;
  }
  d += 'Z';
  s.add(`<path d="${d}" fill="${c.brownDark}"/>`);
  s.add(`<path d="${d}" fill="none" stroke="${ink}" stroke-width="1.2" opacity="0.6"/>`);
  // One dot in the middle of each scallop: x = 7.5, 22.5 and so on, using the same `w` as the path
  // so that they stay aligned if `n` changes.
  for (let i = 0; i < n; i++) s.add(circle((i + 0.5) * w, 5.5, 1.3, c.paleYellow, 0.7));
  return s.toString();
}

/** A round cream button holding an arrow back. */
function homeBack(): string {
  const s = new Svg(42, 42);
  const disc = s.linear([c.creamLight, c.creamDeep]);
  s.add(shape(ellipsePts(21, 22.6, 18.6, 18.6, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.3 }));
  s.add(shape(ellipsePts(21, 21, 18.6, 18.6, 1), { fill: disc, sw: 2.2, amp: 0.3, seed: 301 }));
  // Seven points with seven radii, paired by position; the 0.6 ones keep the inward corners beside
  // the shaft sharp. The arrow is centred on y = 21 like the disc.
  const arrow = roundedPolygon(
    [
      [9.6, 21],
      [19.4, 12.2],
      [19.6, 17.2],
      [31.6, 17.2],
      [31.6, 24.8],
      [19.6, 24.8],
      [19.4, 29.8],
    ],
    [1.6, 1.8, 0.6, 2.2, 2.2, 0.6, 1.8],
    0.6,
  );
  s.add(shape(arrow, { fill: c.yellow, sw: 2, amp: 0.2, seed: 302 }));
  s.add(curve([[11, 11], [21, 6.4], [31, 11]], c.white, 2, 0.6));
  return s.toString();
}

/** A little orange film camera: watching a video gives the reward. */
function homePlay(): string {
  const s = new Svg(26, 22);
  const body = s.linear(['#FFC85A', c.orange]);
  s.add(shape(rectPts(2, 5, 16, 13, 3.2, 0.6), { fill: body, sw: 1.6, amp: 0.2, seed: 311 }));
  // The lens widens away from the body and starts at x = 18.6, just past the body's edge at 18, so
  // it reads as a separate part.
  s.add(
    shape(
      roundedPolygon(
        [
          [18.6, 9.6],
          [24, 6.6],
          [24, 16.4],
          [18.6, 13.4],
        ],
        1,
        0.5,
      ),
      { fill: body, sw: 1.6, amp: 0.15, seed: 312 },
    ),
  );
  // Drawn without an outline and with `amp` 0, since at under six points wide a dark edge would
  // swallow most of the white.
  s.add(
    shape(
      roundedPolygon(
        [
          [7.8, 8.4],
          [13.4, 11.5],
          [7.8, 14.6],
        ],
        1,
        0.4,
      ),
      { fill: c.white, sw: 0, stroke: 'none', amp: 0 },
    ),
  );
  s.add(curve([[4.4, 7.2], [8, 6.6]], c.white, 1.2, 0.7));
  return s.toString();
}

/** A gear for the settings band. */
function setting(): string {
  const s = new Svg(24, 24);
  const fill = s.linear([c.creamLight, c.creamDeep]);
  const pts: Pt[] = [];
  const teeth = 8;
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    // Four points make one tooth: two on the outer radius 11, then two on the inner radius 8.4.
    // The first tooth has (23, 12) and about (22.8, 14.1), then drops to about (19.8, 15.2). Eight
    // teeth give 32 points, and the slanted flanks come from joining the two radii.
    const r = i % 4 === 0 || i % 4 === 1 ? 11 : 8.4;
    pts.push([12 + r * Math.cos(a), 12 + r * Math.sin(a)]);
  }
  s.add(shape(roundedPolygon(pts, 0.8, 0.5), { fill, sw: 1.6, amp: 0.15, seed: 321 }));
  // The hub is a brown disc painted on top, not a hole, so it stays brown on any background.
  s.add(shape(ellipsePts(12, 12, 3.6, 3.6, 0.5), { fill: c.brown, sw: 1.4, amp: 0.1, seed: 322 }));
  return s.toString();
}

/** The bubble of the floating add-power button. */
function addPowerBg(): string {
  const s = new Svg(42, 42);
  // The colour changes gently up to 0.8, and the step to yellow is squeezed into the last fifth,
  // which gives the bubble a coloured rim.
  const fill = s.radial([
    { c: c.creamLight, o: 1, at: 0 },
    { c: c.paleYellow, o: 1, at: 0.8 },
    { c: c.yellow, o: 1, at: 1 },
  ]);
  s.add(shape(ellipsePts(21, 22.4, 19, 19, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(ellipsePts(21, 21, 19, 19, 1), { fill, sw: 2.2, amp: 0.3, seed: 331 }));
  s.add(curve([[9, 13], [13, 7.6], [20, 5.4]], c.white, 2.2, 0.8));
  s.add(sparkle(33, 10, 2.6, c.white, 0.9));
  return s.toString();
}

/**
 * Adds straight to `s` and returns nothing. Every measure except `amp` and the curve steps is a
 * share of `w`, so the same lock works at 40 points on a card and at 9 inside a hint. It uses
 * `seed` and `seed + 1`. With `top` 4 and `w` 40 the body runs from y = 24.8 to about 48.4.
 */
function padlock(s: Svg, cx: number, top: number, w: number, seed: number): void {
  const h = w * 0.82;
  const bodyTop = top + w * 0.52;
  const shackle: Pt[] = [];
  for (let i = 0; i <= 20; i++) {
    // Angles from π to 2π have a negative sine, which is upwards on screen, so this is the upper
    // half of an ellipse. For `w` = 40 and `top` = 4 it goes from (12, 25.6) over (24, 8.8) to
    // (36, 25.6). The feet lie 0.02 × `w` below the body's top edge, so the body painted later
    // covers their ends.
    const a = Math.PI + (i / 20) * Math.PI;
    shackle.push([cx + w * 0.3 * Math.cos(a), bodyTop + w * 0.02 + w * 0.42 * Math.sin(a)]);
  }
  s.add(line(shackle, { sw: w * 0.18, seed, amp: 0.1 }));
  // The same points and seed as the dark stroke beneath, only thinner: 3.2 against 7.2 at `w` =
  // 40, which leaves a two-point rim on either side.
  s.add(line(shackle, { sw: w * 0.08, seed, amp: 0.1, stroke: c.tan }));
  const body = s.linear([c.yellowLight, c.yellow, c.orange]);
  s.add(shape(rectPts(cx - w / 2, bodyTop, w, h * 0.72, w * 0.16, 0.6), { fill: body, sw: w * 0.07, amp: 0.2, seed: seed + 1 }));
  s.add(shape(ellipsePts(cx, bodyTop + h * 0.3, w * 0.09, w * 0.09, 0.4), { fill: ink, stroke: 'none', amp: 0 }));
  // The slot starts at the centre of the round hole and runs down from there, so the two merge
  // into one keyhole. Shifting x by half the slot's width keeps it centred on `cx`.
  s.add(`<rect x="${cx - w * 0.035}" y="${bodyTop + h * 0.3}" width="${w * 0.07}" height="${h * 0.2}" rx="${w * 0.03}" fill="${ink}"/>`);
}

/** The padlock over a special chapter's card. */
function lock(): string {
  const s = new Svg(48, 52);
  padlock(s, 24, 4, 40, 341);
  s.add(curve([[9, 30], [12, 27.6], [16, 27]], c.white, 2, 0.7));
  return s.toString();
}

/** "Finish the one before first": a passed card, an arrow, and the next card locked. */
function completePreFirst(): string {
  const s = new Svg(78, 27);
  const pill = s.linear([c.creamLight, c.creamDeep]);
  s.add(shape(rectPts(1.2, 1.2, 75.6, 24.6, 12.3, 0.8), { fill: pill, sw: 1.8, amp: 0.25, seed: 351 }));
  const card = s.linear([c.greenLight, c.green]);
  s.add(shape(rectPts(9, 5.2, 14, 16.6, 3, 0.5), { fill: card, sw: 1.4, amp: 0.15, seed: 352 }));
  const tick: Pt[] = [
    [12.4, 13.6],
    [15.2, 16.4],
    [19.8, 10.4],
  ];
  s.add(line(tick, { sw: 2, stroke: c.white, amp: 0.05 }));
  s.add(line([[29, 13.5], [43, 13.5]], { sw: 2, amp: 0.1, seed: 353 }));
  s.add(line([[39, 9.6], [43.4, 13.5], [39, 17.4]], { sw: 2, amp: 0.1, seed: 354 }));
  s.add(shape(rectPts(50, 5.2, 14, 16.6, 3, 0.5), { fill: c.tan, sw: 1.4, amp: 0.15, seed: 355 }));
  // Centred at x = 57, the middle of the card from 50 to 64, and painted after it. It takes seeds
  // 356 and 357.
  padlock(s, 57, 7.2, 9, 356);
  return s.toString();
}

/** A round button with a small house: back to the story's own map. */
function backHome(): string {
  const s = new Svg(42, 42);
  const disc = s.linear([c.creamLight, c.creamDeep]);
  s.add(shape(ellipsePts(21, 22.6, 18.6, 18.6, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.3 }));
  s.add(shape(ellipsePts(21, 21, 18.6, 18.6, 1), { fill: disc, sw: 2.2, amp: 0.3, seed: 381 }));
  const roof = s.linear(['#F29A82', c.red]);
  // The walls start at y = 19, under the roof that is added next and reaches down to 20.4, so the
  // join is hidden. The door ends at 30.6, exactly level with the walls; changing one height means
  // adjusting the other.
  s.add(shape(rectPts(13.4, 19, 15.2, 11.6, 1.6, 0.5), { fill: c.yellow, sw: 1.8, amp: 0.15, seed: 382 }));
  s.add(
    shape(
      roundedPolygon(
        [
          [10, 20.4],
          [21, 10.6],
          [32, 20.4],
        ],
        [1.4, 1.6, 1.4],
        0.5,
      ),
      { fill: roof, sw: 1.8, amp: 0.15, seed: 383 },
    ),
  );
  s.add(shape(rectPts(18.8, 23.4, 4.4, 7.2, 1.4, 0.4), { fill: c.brown, sw: 1.2, amp: 0.1, seed: 384 }));
  return s.toString();
}

/** The ribbon behind the side-story banner (stretched to the screen's width). */
function bandScript(): string {
  const s = new Svg(375, 65);
  const fill = s.linear([c.yellowLight, c.yellow, '#E9A02A']);
  // The points (362, 35) and (13, 35) cut a notch 11 deep into each end. The shadow shifts the
  // same outline down by 2 to y = 62, inside the height of 65.
  const ribbon: Pt[] = [
    [2, 10],
    [373, 10],
    [362, 35],
    [373, 60],
    [2, 60],
    [13, 35],
  ];
  s.add(shape(roundedPolygon(ribbon.map(([x, y]): Pt => [x, y + 2]), 3, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(roundedPolygon(ribbon, 3, 1), { fill, sw: 2.2, amp: 0.3, seed: 391 }));
  s.add(curve([[24, 15], [190, 13.4], [352, 15]], c.white, 2, 0.5));
  // The dashed frame keeps to x 20 to 355, inside both notches. As in `band`, the dashes depend on
  // the exact attribute text that `shape` writes; if it isn't found, the line simply stays solid.
  s.add(
    shape(rectPts(20, 16, 335, 38, 6, 1), { fill: 'none', stroke: c.creamLight, sw: 1.2, amp: 0 }).replace(
      'stroke-linejoin="round"',
      'stroke-linejoin="round" stroke-dasharray="4 3"',
    ),
  );
  return s.toString();
}

/**
 * Each helper is bound to one folder and takes an optional scale as its last argument. Only the
 * three images 375 points wide pass 2; the others leave it to the helper's default.
 */
const icon = imagesIn('icon');
const cha = imagesIn('icon/cha');

/**
 * Sizes repeat what each function gives to `new Svg` and must be kept equal to it. At a scale of 2
 * the top band becomes 750 × 204 pixels.
 */
export const chapterImages: ImageAsset[] = [
  // stretched bands: 2× keeps them small and sharp enough
  icon('chapters_top_bg', 375, 102, chaptersTopBg, 2),
  icon('chapter_top_bottom_bg', 375, 13, chapterTopBottomBg, 2),
  icon('ic_home_back', 42, 42, homeBack),
  icon('ic_home_play', 26, 22, homePlay),
  icon('setting', 24, 24, setting),
  icon('icon_add_power_bg', 42, 42, addPowerBg),
  icon('lock', 48, 52, lock),
  icon('complete_pre_first', 78, 27, completePreFirst),
  cha('ic_back_home', 42, 42, backHome),
  cha('ic_band_script', 375, 65, bandScript, 2),
];
