/*
 * Draws the background of a square picture as a string of SVG shapes. drawBackdrop picks the
 * indoor or outdoor painter from the type field, and both work in a 1200-unit square. Shapes are
 * painted in string order, so each optional layer has to keep its place between the ones it covers
 * and the ones that cover it.
 */
import { circle, line, path, rect, shade, starPath } from './svg';

export const PICTURE_SIZE = 1200;

export interface IndoorBackdrop {
  type: 'indoor';
  wall: string;
  floor: string;
  /** Where the wall meets the floor. */
  floorY?: number;
  /** Wallpaper stripes in a slightly darker tone. */
  stripes?: boolean;
  /** A warm light from the left, for evening rooms. */
  dusk?: boolean;
}

export interface OutdoorBackdrop {
  type: 'outdoor';
  sky: string;
  ground: string;
  horizon?: number;
  sun?: boolean;
  night?: boolean;
  sea?: boolean;
  hills?: boolean;
  road?: boolean;
}

export type Backdrop = IndoorBackdrop | OutdoorBackdrop;

const S = PICTURE_SIZE;

function indoor(b: IndoorBackdrop): string {
  // Every indoor height follows from this line, so moving the floor also moves the skirting, the
  // boards and the short joints.
  const fy = b.floorY ?? 780;
  let out = rect(0, 0, S, fy, b.wall);
  if (b.stripes) {
    for (let x = 40; x < S; x += 120) out += rect(x, 0, 40, fy, shade(b.wall, -0.05));
  }
  out += rect(0, fy - 24, S, 24, shade(b.wall, -0.3));
  out += rect(0, fy, S, S - fy, b.floor);
  for (let y = fy + 70; y < S; y += 80) out += line(0, y, S, y, shade(b.floor, -0.2), 3);
  for (let i = 0; i < 14; i++) {
    // Joints come three to a row, 70 units apart. With the floor at 780 the rows run from 815 to
    // 1095; a lower floor pushes some past the edge, and the check below drops them.
    const y = fy + 70 * Math.floor(i / 3) + 35;
    const x = ((i * 397) % S) + 40;
    if (y < S) out += line(x, y - 34, x, y + 34, shade(b.floor, -0.15), 2);
  }
  if (b.dusk) out += rect(0, 0, S, S, '#ffb35c', 'opacity="0.12"');
  return out;
}

function outdoor(b: OutdoorBackdrop): string {
  const h = b.horizon ?? 640;
  // The id is fixed, so two outdoor backdrops in one SVG document would share a gradient name.
  let out = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b.sky}"/><stop offset="1" stop-color="${shade(b.sky, 0.45)}"/></linearGradient>`;
  out += rect(0, 0, S, h, 'url(#sky)');
  if (b.night) {
    for (let i = 0; i < 40; i++) {
      const x = (i * 263) % S;
      // The lower bound of 1 keeps the modulus positive when the horizon is at 120 or higher up.
      // At 640, stars fall between y 20 and 539.
      const y = (i * 151) % Math.max(1, h - 120);
      out += circle(x + 11, y + 20, i % 5 === 0 ? 3 : 1.8, '#fff8d0', 'opacity="0.85"');
    }
  }
  if (b.sun) out += circle(1020, 150, 70, '#ffe27a') + circle(1020, 150, 100, '#ffe27a', 'opacity="0.25"');
  if (b.hills) {
    out += path(
      `M0 ${h} Q200 ${h - 160} 420 ${h - 40} Q640 ${h - 200} 880 ${h - 50} Q1060 ${h - 140} ${S} ${h - 60} L${S} ${h} Z`,
      shade(b.ground, -0.15),
    );
  }
  if (b.sea) {
    // The sea takes the 140 units above the horizon and comes after the hills, so it hides their
    // feet.
    out += rect(0, h - 140, S, 140, '#4aa3c9');
    for (let x = 30; x < S; x += 140)
      out += path(`M${x} ${h - 80} q20 -14 40 0 q20 14 40 0`, 'none', 'stroke="#dff3fb" stroke-width="4"');
  }
  out += rect(0, h, S, S - h, b.ground);
  if (b.road) {
    out += path(`M420 ${S} L560 ${h} L640 ${h} L780 ${S} Z`, '#b5aa9a');
    for (let y = h + 40; y < S; y += 110) out += rect(592, y, 16, 50, '#fff8e6', 'opacity="0.8"');
  }
  if (!b.sea && !b.road) {
    for (let i = 0; i < 30; i++) {
      const x = (i * 331) % S;
      // Keeps tufts inside the ground: with the horizon at 640, y runs from 670 to at most 1189.
      const y = h + 30 + ((i * 157) % (S - h - 40));
      out += path(`M${x} ${y} l6 -16 l6 16`, 'none', `stroke="${shade(b.ground, -0.25)}" stroke-width="3"`);
    }
  }
  // Painted last so that the tint darkens everything, stars included.
  if (b.night) out += rect(0, 0, S, S, '#1a2350', 'opacity="0.18"');
  return out;
}

export function drawBackdrop(b: Backdrop): string {
  return b.type === 'indoor' ? indoor(b) : outdoor(b);
}

/** The small golden star shown over a level picture where a star hides. */
export function starPicture(): string {
  return (
    path(starPath(50, 52, 46, 20), '#ffd54a', 'stroke="#c9932a" stroke-width="4" stroke-linejoin="round"') +
    circle(38, 40, 6, '#fff6c8', 'opacity="0.9"')
  );
}
