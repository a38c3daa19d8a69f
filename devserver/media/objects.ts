/*
 * Holds the picture of each object kind as a function that turns one colour into SVG markup, and
 * places such pictures in a scene. Each kind is drawn in its own small coordinate box, and
 * drawInto scales that box to the rectangle the caller wants. Shapes later in a draw string cover
 * earlier ones, so the order of the terms is part of the picture. The keys of the table also form
 * the KindName type, so adding or renaming an entry changes what callers may ask for.
 */
import { circle, ellipse, line, path, poly, rect, shade, starPath } from './svg';

/** One drawable thing, drawn inside its own box of vw × vh units. */
interface Kind {
  /**
   * The box sets the scale and does not clip: drawInto adds no clip path, so shapes that reach
   * past the box stay visible around the target rectangle.
   */
  vw: number;
  vh: number;
  /**
   * Receives the main colour; parts with literal colours look the same whatever is passed. Many
   * kinds hand the colour to shade, so it must be a form that helper accepts.
   */
  draw: (c: string) => string;
}

const INK = '#3b2a20';
/**
 * Shared outline attributes. The width is in box units, so the line thickens with the object, and
 * unevenly when the two scales differ.
 */
const o = `stroke="${INK}" stroke-width="2" stroke-linejoin="round"`;

/**
 * The satisfies clause at the end checks every entry against Kind but keeps the literal keys. A
 * plain Record annotation would widen KindName to string.
 */
export const kinds = {
  cat: {
    vw: 100,
    vh: 80,
    // The tail is an unfilled curve whose thick stroke carries the colour. The cat portrait draws
    // this same kind at 4.5 times its size, so a change here shows there too.
    draw: (c) =>
      path('M20 78 Q8 50 26 36 L22 10 L38 26 Q50 22 62 26 L78 10 L74 36 Q92 50 80 78 Z', c, o) +
      path('M80 70 Q98 66 94 46', 'none', `stroke="${c}" stroke-width="8" stroke-linecap="round"`) +
      circle(40, 46, 4, INK) +
      circle(60, 46, 4, INK) +
      poly([47, 54, 53, 54, 50, 58], '#e88'),
  },
  teapot: {
    vw: 100,
    vh: 80,
    // Spout and handle come after the body to overlap its sides. The lid band ends at y 40,
    // exactly where the body starts.
    draw: (c) =>
      path('M22 40 Q22 76 50 76 Q78 76 78 40 Z', c, o) +
      path('M78 46 Q96 40 96 24 L88 26 Q86 40 78 40', c, o) +
      path('M22 46 Q6 46 8 30 Q14 36 22 38', c, o) +
      rect(30, 32, 40, 8, shade(c, -0.2), `rx="3" ${o}`) +
      circle(50, 26, 6, shade(c, -0.2), o),
  },
  clock: {
    vw: 80,
    vh: 100,
    // Both hands start at 40,40, the centre of the dial, and the small hub follows them to cover
    // the joint.
    draw: (c) =>
      rect(8, 6, 64, 90, c, `rx="10" ${o}`) +
      circle(40, 40, 26, '#fff8e6', o) +
      line(40, 40, 40, 24, INK, 3) +
      line(40, 40, 52, 46, INK, 3) +
      circle(40, 40, 3, INK) +
      line(40, 68, 40, 84, shade(c, -0.4), 2) +
      circle(40, 86, 6, '#e0b040', o),
  },
  book: {
    vw: 70,
    vh: 100,
    // The darker spine lies over the left edge of the cover and ends at x 16, clear of the title
    // strip that starts at 26.
    draw: (c) =>
      rect(6, 4, 58, 92, c, `rx="4" ${o}`) +
      rect(6, 4, 10, 92, shade(c, -0.25), o) +
      rect(26, 24, 30, 14, '#f5ead0', `rx="2"`) +
      line(24, 80, 56, 80, shade(c, 0.4), 3),
  },
  lamp: {
    vw: 70,
    vh: 100,
    // The glow comes last at half opacity, so it tints both the lower edge of the shade and the
    // top of the pole.
    draw: (c) =>
      poly([14, 40, 56, 40, 46, 6, 24, 6], c, o) +
      rect(32, 40, 6, 44, '#a07850', o) +
      ellipse(35, 90, 24, 7, '#8a6240', o) +
      ellipse(35, 44, 30, 6, '#fff3b0', 'opacity="0.5"'),
  },
  frame: {
    vw: 100,
    vh: 80,
    // The colour goes to the moulding, which shows as a border of ten units around the inner
    // picture. The mountains end at y 66, the picture's bottom edge.
    draw: (c) =>
      rect(4, 4, 92, 72, c, `rx="3" ${o}`) +
      rect(14, 14, 72, 52, '#bfe3f0', o) +
      path('M14 66 L40 36 L58 54 L70 44 L86 66 Z', '#7fb069') +
      circle(70, 28, 7, '#ffd966'),
  },
  key: {
    vw: 100,
    vh: 50,
    // The hole in the bow is a cream disc, not a real opening, so the scene behind does not show
    // through. Both teeth start at y 30, the underside of the shaft.
    draw: (c) =>
      circle(22, 25, 18, c, o) +
      circle(22, 25, 7, '#fff8e6', o) +
      rect(38, 20, 56, 10, c, o) +
      rect(72, 30, 8, 12, c, o) +
      rect(86, 30, 8, 16, c, o),
  },
  vase: {
    vw: 70,
    vh: 100,
    // Each blossom repeats the end point of its stem, such as 26,12, so the two have to be moved
    // together.
    draw: (c) =>
      path('M22 48 Q8 70 20 94 L50 94 Q62 70 48 48 L50 40 L20 40 Z', c, o) +
      line(35, 40, 26, 12, '#4d8a3c', 3) +
      line(35, 40, 44, 8, '#4d8a3c', 3) +
      line(35, 40, 36, 16, '#4d8a3c', 3) +
      circle(26, 12, 8, '#f28da0', o) +
      circle(44, 8, 8, '#f7c948', o) +
      circle(36, 16, 7, '#ffffff', o),
  },
  cup: {
    vw: 90,
    vh: 70,
    // The steam rises to y -4, above the box, so it needs a little room over the target rectangle.
    // The rim ellipse follows the body to hide its flat top edge.
    draw: (c) =>
      path('M14 14 L66 14 L60 62 L20 62 Z', c, o) +
      path('M64 24 Q86 24 80 42 Q76 52 62 50', 'none', `stroke="${INK}" stroke-width="5"`) +
      ellipse(40, 14, 26, 6, shade(c, 0.3), o) +
      path('M34 6 Q30 0 36 -4', 'none', 'stroke="#ccc" stroke-width="2"'),
  },
  kettle: {
    vw: 100,
    vh: 90,
    // The base plate spans x 16 to 84, wider than the body, and covers the body's bottom edge at y
    // 84.
    draw: (c) =>
      path('M20 84 L26 36 Q50 22 74 36 L80 84 Z', c, o) +
      path('M26 50 L6 34 L10 30 L28 40', c, o) +
      path('M30 32 Q50 4 70 32', 'none', `stroke="${INK}" stroke-width="5"`) +
      rect(16, 82, 68, 6, shade(c, -0.3), o),
  },
  apple: {
    vw: 80,
    vh: 90,
    // The outline dips at 40,24, and the stem starts from that same point.
    draw: (c) =>
      path('M40 24 Q10 10 8 46 Q10 86 40 84 Q70 86 72 46 Q70 10 40 24 Z', c, o) +
      line(40, 24, 44, 6, '#6b4a2c', 4) +
      path('M44 12 Q58 2 64 14 Q52 18 44 12 Z', '#5aa84a', o),
  },
  cake: {
    vw: 100,
    vh: 80,
    // Icing hangs over the sponge in scallops. Their control points lie at y 50, but a quadratic
    // curve goes halfway there, so the drips end at 44.
    draw: (c) =>
      rect(12, 38, 76, 36, '#f7e1b5', o) +
      path('M12 38 Q22 50 32 38 Q42 50 52 38 Q62 50 72 38 Q80 50 88 38 L88 30 L12 30 Z', c, o) +
      circle(50, 22, 8, '#d62e3a', o) +
      ellipse(50, 76, 46, 5, '#e8e8e8', o),
  },
  jar: {
    vw: 70,
    vh: 90,
    // The colour is the filling, inset four units from the glass on both sides; the glass has to
    // come first or it would cover the filling.
    draw: (c) =>
      rect(12, 24, 46, 62, '#e9f4f6', `rx="8" ${o} opacity="0.95"`) +
      rect(16, 44, 38, 40, c, 'rx="6"') +
      rect(10, 12, 50, 14, '#c0392b', `rx="3" ${o}`) +
      rect(20, 52, 30, 14, '#fff8e6', 'rx="2"'),
  },
  wateringcan: {
    vw: 100,
    vh: 80,
    // Both handles use a fill of none, which keeps an open curve from being filled across its
    // ends.
    draw: (c) =>
      path('M24 30 L70 30 L66 76 L28 76 Z', c, o) +
      path('M68 40 L96 16 L98 22 L70 52', c, o) +
      path('M30 30 Q46 4 62 30', 'none', `stroke="${INK}" stroke-width="5"`) +
      path('M24 40 Q8 44 12 62 L26 60', 'none', `stroke="${INK}" stroke-width="4"`),
  },
  flowerpot: {
    vw: 70,
    vh: 100,
    // The colour goes to the blossom alone. Its disc reaches down to y 30 and so covers the stem's
    // upper end at 26.
    draw: (c) =>
      poly([12, 60, 58, 60, 52, 96, 18, 96], '#c8693c', o) +
      rect(8, 56, 54, 8, '#b0552c', o) +
      line(35, 56, 35, 26, '#4d8a3c', 4) +
      ellipse(24, 40, 10, 5, '#5aa84a', o) +
      ellipse(46, 34, 10, 5, '#5aa84a', o) +
      circle(35, 18, 12, c, o) +
      circle(35, 18, 5, '#f7c948'),
  },
  bird: {
    vw: 100,
    vh: 70,
    // The bird faces right, so a caller who wants it looking left passes flip to drawInto.
    draw: (c) =>
      ellipse(46, 40, 30, 20, c, o) +
      circle(72, 28, 14, c, o) +
      poly([84, 26, 98, 30, 84, 34], '#f0a030', o) +
      circle(76, 25, 3, INK) +
      path('M30 36 Q40 20 56 36 Z', shade(c, -0.2), o) +
      path('M16 40 L2 30 L6 50 Z', shade(c, -0.2), o) +
      line(44, 60, 42, 68, INK, 2) +
      line(52, 60, 54, 68, INK, 2),
  },
  butterfly: {
    vw: 100,
    vh: 80,
    // The body comes after the wings to hide their inner edges: the upper pair overlaps between x
    // 48 and 52, while the lower pair leaves a gap there.
    draw: (c) =>
      ellipse(28, 28, 24, 20, c, o) +
      ellipse(72, 28, 24, 20, c, o) +
      ellipse(32, 58, 16, 14, shade(c, 0.3), o) +
      ellipse(68, 58, 16, 14, shade(c, 0.3), o) +
      ellipse(50, 44, 5, 28, INK) +
      line(48, 16, 40, 4, INK, 2) +
      line(52, 16, 60, 4, INK, 2),
  },
  bench: {
    vw: 100,
    vh: 60,
    // The legs start at y 42, where the seat plank ends.
    draw: (c) =>
      rect(4, 6, 92, 10, c, o) +
      rect(4, 20, 92, 10, c, o) +
      rect(2, 34, 96, 8, shade(c, -0.2), o) +
      rect(10, 42, 6, 16, '#555', o) +
      rect(84, 42, 6, 16, '#555', o),
  },
  mushroom: {
    vw: 80,
    vh: 80,
    // The cap covers the top of the stem, which starts four units above the cap's lower edge. Its
    // control point at y -4 gives a peak at 20.
    draw: (c) =>
      rect(30, 40, 20, 36, '#f5ead0', `rx="6" ${o}`) +
      path('M4 44 Q40 -4 76 44 Z', c, o) +
      circle(26, 30, 5, '#fff') +
      circle(48, 22, 6, '#fff') +
      circle(60, 36, 4, '#fff'),
  },
  glasses: {
    vw: 100,
    vh: 40,
    // Here the colour is a stroke, for rims, bridge and arms; the lenses keep a fixed opaque tint.
    draw: (c) =>
      circle(26, 22, 16, '#dff3fb', `stroke="${c}" stroke-width="5"`) +
      circle(74, 22, 16, '#dff3fb', `stroke="${c}" stroke-width="5"`) +
      path('M42 20 Q50 12 58 20', 'none', `stroke="${c}" stroke-width="4"`) +
      line(10, 18, 2, 12, c, 4) +
      line(90, 18, 98, 12, c, 4),
  },
  globe: {
    vw: 80,
    vh: 100,
    // The colour paints the land. The stand's arc has the sphere's radius of 32 and sweeps through
    // the bottom, meeting the foot at y 72.
    draw: (c) =>
      circle(40, 40, 32, '#7cc6e8', o) +
      path('M22 26 Q34 18 40 30 Q30 44 24 40 Z M46 50 Q60 40 64 56 Q52 66 46 50 Z', c) +
      path('M8 40 A32 32 0 0 0 72 40', 'none', `stroke="#a0743e" stroke-width="4"`) +
      rect(36, 72, 8, 14, '#a0743e', o) +
      ellipse(40, 90, 22, 6, '#7a5530', o),
  },
  letter: {
    vw: 100,
    vh: 70,
    // The seal sits on 50,42, the point where the two flap lines meet.
    draw: (c) =>
      rect(4, 6, 92, 60, c, `rx="3" ${o}`) +
      path('M4 8 L50 42 L96 8', 'none', `stroke="${INK}" stroke-width="2"`) +
      circle(50, 42, 8, '#c0392b', o) +
      rect(74, 12, 14, 16, '#e87a5d'),
  },
  trunk: {
    vw: 100,
    vh: 70,
    // Straps follow the body and the lid so that they run across the seam between them.
    draw: (c) =>
      rect(4, 22, 92, 46, c, `rx="4" ${o}`) +
      path('M4 24 Q50 -6 96 24 Z', shade(c, 0.15), o) +
      rect(20, 18, 8, 50, '#c9a24a', o) +
      rect(72, 18, 8, 50, '#c9a24a', o) +
      rect(44, 30, 12, 14, '#e0b040', o),
  },
  musicbox: {
    vw: 100,
    vh: 80,
    draw: (c) =>
      rect(10, 36, 80, 40, c, `rx="4" ${o}`) +
      path('M10 36 L20 14 L80 14 L90 36 Z', shade(c, 0.2), o) +
      circle(50, 26, 8, '#f7c948', o) +
      path('M70 52 L86 52', 'none', `stroke="${INK}" stroke-width="3"`) +
      circle(88, 52, 4, '#e0b040', o),
  },
  camera: {
    vw: 100,
    vh: 70,
    // The viewfinder hump overlaps the body by four units and is drawn after it, so its full
    // outline shows.
    draw: (c) =>
      rect(6, 16, 88, 50, c, `rx="8" ${o}`) +
      rect(30, 6, 30, 14, shade(c, -0.2), o) +
      circle(50, 42, 18, '#333', o) +
      circle(50, 42, 10, '#6fa8dc') +
      rect(74, 24, 12, 8, '#fff3b0', o),
  },
  teddy: {
    vw: 90,
    vh: 100,
    // Ears go before the head, which hides where they join. The belly goes after it and overlaps
    // the chin between y 50 and 58.
    draw: (c) =>
      circle(20, 20, 10, c, o) +
      circle(70, 20, 10, c, o) +
      circle(45, 34, 24, c, o) +
      ellipse(45, 74, 28, 24, c, o) +
      ellipse(45, 42, 10, 7, shade(c, 0.35)) +
      circle(37, 30, 3, INK) +
      circle(53, 30, 3, INK) +
      circle(45, 40, 3, INK) +
      circle(20, 90, 10, c, o) +
      circle(70, 90, 10, c, o),
  },
  candle: {
    vw: 50,
    vh: 100,
    // The wick bridges the gap between the flame's lower end at y 32 and the wax at 36.
    draw: (c) =>
      rect(14, 36, 22, 56, c, `rx="3" ${o}`) +
      ellipse(25, 94, 22, 5, '#c9a24a', o) +
      path('M25 8 Q34 22 25 32 Q16 22 25 8 Z', '#ffb020', o) +
      line(25, 32, 25, 37, INK, 2),
  },
  map: {
    vw: 100,
    vh: 70,
    // Top and bottom edges zigzag in step, 8 to 68 and 2 to 62, so each fold is 60 units tall. The
    // T command mirrors the previous control point, which keeps the route smooth.
    draw: (c) =>
      poly([4, 8, 36, 2, 64, 8, 96, 2, 96, 62, 64, 68, 36, 62, 4, 68], c, o) +
      path('M16 50 Q30 30 46 40 T80 20', 'none', 'stroke="#c0392b" stroke-width="3" stroke-dasharray="5 4"') +
      path('M74 14 L86 26 M86 14 L74 26', 'none', 'stroke="#c0392b" stroke-width="4"'),
  },
  hat: {
    vw: 100,
    vh: 60,
    // The crown is drawn over the brim, and the band over the crown.
    draw: (c) =>
      ellipse(50, 48, 46, 10, c, o) +
      path('M26 46 L30 10 Q50 2 70 10 L74 46 Z', c, o) +
      rect(28, 34, 44, 8, '#c0392b'),
  },
  lantern: {
    vw: 70,
    vh: 100,
    // The ribs run from y 18 to 86, the exact top and bottom of the ellipse, so resizing the body
    // means changing them as well.
    draw: (c) =>
      line(35, 0, 35, 14, INK, 2) +
      rect(22, 12, 26, 8, '#333', o) +
      ellipse(35, 52, 30, 34, c, o) +
      path('M35 18 Q20 52 35 86 M35 18 Q50 52 35 86', 'none', `stroke="${shade(c, -0.3)}" stroke-width="2"`) +
      rect(22, 84, 26, 8, '#333', o) +
      line(35, 92, 35, 100, '#e0b040', 3),
  },
  umbrella: {
    vw: 100,
    vh: 100,
    // The canopy peaks at y 18 although its control point is at -10, so it stays inside the box.
    draw: (c) =>
      path('M4 46 Q50 -10 96 46 Q84 38 72 46 Q62 38 50 46 Q38 38 28 46 Q16 38 4 46 Z', c, o) +
      line(50, 44, 50, 88, INK, 4) +
      path('M50 88 Q50 98 40 96', 'none', `stroke="${INK}" stroke-width="4"`),
  },
  mailbox: {
    vw: 60,
    vh: 100,
    // The rounded top and the lower box overlap between y 40 and 44, which leaves no gap at the
    // join.
    draw: (c) =>
      path('M6 44 L6 20 Q30 0 54 20 L54 44 Z', c, o) +
      rect(6, 40, 48, 20, c, o) +
      rect(16, 30, 28, 6, '#222') +
      rect(26, 60, 8, 40, '#555', o),
  },
  bicycle: {
    vw: 100,
    vh: 70,
    // Wheels have no fill, so the scene shows between the tyres. The frame is one path whose ends
    // rest on the wheel centres, 22,48 and 78,48.
    draw: (c) =>
      circle(22, 48, 18, 'none', `stroke="${INK}" stroke-width="4"`) +
      circle(78, 48, 18, 'none', `stroke="${INK}" stroke-width="4"`) +
      path(
        'M22 48 L42 22 L70 22 L78 48 M42 22 L52 48 L70 22 M52 48 L22 48',
        'none',
        `stroke="${c}" stroke-width="5" stroke-linejoin="round"`,
      ) +
      line(42, 22, 38, 12, INK, 4) +
      rect(30, 8, 16, 5, INK) +
      line(70, 22, 72, 10, INK, 4) +
      line(66, 10, 80, 10, INK, 4),
  },
  streetlamp: {
    vw: 40,
    vh: 100,
    // The light is 44 units wide in a box of 40, so it spills two units past each side.
    draw: (c) =>
      rect(17, 20, 6, 78, c, o) +
      poly([8, 20, 32, 20, 26, 4, 14, 4], c, o) +
      ellipse(20, 22, 22, 6, '#fff3b0', 'opacity="0.6"'),
  },
  balloon: {
    vw: 60,
    vh: 100,
    // The string begins at y 58, the lowest point of the balloon, and the knot covers that spot
    // from 52.
    draw: (c) =>
      ellipse(30, 30, 24, 28, c, o) +
      poly([26, 58, 34, 58, 30, 52], c, o) +
      path('M30 58 Q22 72 32 84 Q38 92 30 100', 'none', `stroke="${INK}" stroke-width="1.5"`) +
      ellipse(22, 20, 5, 8, '#fff', 'opacity="0.5"'),
  },
  fishbowl: {
    vw: 100,
    vh: 90,
    // The colour belongs to the fish, drawn after the translucent water so that the water does not
    // tint it.
    draw: (c) =>
      path('M24 10 L76 10 Q100 40 82 84 L18 84 Q0 40 24 10 Z', '#cfeefc', `${o} opacity="0.95"`) +
      rect(18, 36, 64, 44, '#8fd0f0', 'opacity="0.6"') +
      ellipse(50, 56, 12, 8, c, o) +
      poly([62, 56, 72, 48, 72, 64], c, o) +
      circle(45, 54, 2, INK),
  },
  kite: {
    vw: 80,
    vh: 100,
    // The two spars join opposite corners of the diamond and cross at 40,36.
    draw: (c) =>
      poly([40, 2, 74, 36, 40, 70, 6, 36], c, o) +
      line(40, 2, 40, 70, shade(c, -0.3), 2) +
      line(6, 36, 74, 36, shade(c, -0.3), 2) +
      path('M40 70 Q30 80 44 86 Q54 92 40 100', 'none', `stroke="${INK}" stroke-width="2"`) +
      poly([36, 82, 44, 78, 42, 88], '#f7c948'),
  },
  icecream: {
    vw: 60,
    vh: 100,
    // The colour goes to the lower scoop, which sinks six units into the cone. The cherry reaches
    // y -2, just above the box.
    draw: (c) =>
      poly([14, 44, 46, 44, 30, 98], '#e6b26a', o) +
      circle(30, 32, 18, c, o) +
      circle(30, 14, 12, '#fff3e0', o) +
      circle(30, 2, 4, '#d62e3a'),
  },
  shell: {
    vw: 90,
    vh: 80,
    // The ridges fan out from 45,76, and the small base plate comes last to cover the point where
    // they meet.
    draw: (c) =>
      path('M45 76 L6 30 Q45 -10 84 30 Z', c, o) +
      path(
        'M45 76 L22 16 M45 76 L45 8 M45 76 L68 16',
        'none',
        `stroke="${shade(c, -0.3)}" stroke-width="2"`,
      ) +
      rect(36, 70, 18, 8, shade(c, -0.2), o),
  },
  starfish: {
    vw: 90,
    vh: 90,
    draw: (c) => path(starPath(45, 48, 44, 18), c, o) + circle(40, 40, 2, '#fff') + circle(52, 50, 2, '#fff'),
  },
  boat: {
    vw: 100,
    vh: 90,
    // The sails stop at x 48 and 52, which keeps the mast at 50 visible between them. The colour
    // paints the hull alone.
    draw: (c) =>
      path('M6 62 L94 62 L80 86 L20 86 Z', c, o) +
      line(50, 62, 50, 6, INK, 3) +
      poly([52, 8, 52, 56, 88, 56], '#fff8e6', o) +
      poly([48, 14, 48, 56, 18, 56], '#f2c14e', o),
  },
  bucket: {
    vw: 80,
    vh: 80,
    // The rim follows the handle and hides both of its lower ends.
    draw: (c) =>
      poly([12, 28, 68, 28, 60, 76, 20, 76], c, o) +
      path('M14 30 Q40 -6 66 30', 'none', `stroke="${INK}" stroke-width="3"`) +
      ellipse(40, 28, 28, 6, shade(c, 0.3), o),
  },
  gull: {
    vw: 100,
    vh: 50,
    // One closed outline: the upper wing edge runs left to right, and the lower edge returns to
    // the start.
    draw: (c) => path('M2 30 Q26 4 50 28 Q74 4 98 30 Q74 18 50 40 Q26 18 2 30 Z', c, o),
  },
  suitcase: {
    vw: 100,
    vh: 80,
    draw: (c) =>
      rect(6, 20, 88, 58, c, `rx="8" ${o}`) +
      path('M36 20 L36 8 L64 8 L64 20', 'none', `stroke="${INK}" stroke-width="5"`) +
      rect(22, 20, 6, 58, shade(c, -0.2)) +
      rect(72, 20, 6, 58, shade(c, -0.2)) +
      circle(50, 48, 9, '#f7c948', o),
  },
  ticket: {
    vw: 100,
    vh: 50,
    // The side notches are bent edges, not holes. Control points eight units inside give bites
    // four units deep.
    draw: (c) =>
      path('M4 6 L96 6 L96 18 Q88 25 96 32 L96 44 L4 44 L4 32 Q12 25 4 18 Z', c, o) +
      line(70, 8, 70, 42, INK, 2, 'stroke-dasharray="4 3"') +
      rect(16, 16, 42, 6, shade(c, -0.35)) +
      rect(16, 28, 30, 5, shade(c, -0.35)),
  },
  bag: {
    vw: 90,
    vh: 90,
    draw: (c) =>
      path('M10 34 L80 34 L74 86 L16 86 Z', c, o) +
      path('M28 34 Q28 8 45 8 Q62 8 62 34', 'none', `stroke="${INK}" stroke-width="5"`) +
      rect(36, 50, 18, 12, '#f7c948', o),
  },
  pocketwatch: {
    vw: 80,
    vh: 100,
    // The case has radius 34 and the dial 27, which leaves a coloured ring of seven units.
    draw: (c) =>
      path('M40 0 Q30 8 40 16', 'none', `stroke="${c}" stroke-width="4"`) +
      circle(40, 20, 6, c, o) +
      circle(40, 60, 34, c, o) +
      circle(40, 60, 27, '#fff8e6', o) +
      line(40, 60, 40, 42, INK, 3) +
      line(40, 60, 52, 64, INK, 3),
  },
  radio: {
    vw: 100,
    vh: 80,
    draw: (c) =>
      rect(6, 20, 88, 56, c, `rx="10" ${o}`) +
      circle(34, 48, 18, '#6b4a2c', o) +
      rect(62, 34, 24, 10, '#fff8e6', o) +
      circle(68, 60, 5, '#333') +
      circle(82, 60, 5, '#333') +
      line(70, 20, 86, 2, INK, 3),
  },
  telescope: {
    vw: 100,
    vh: 100,
    // The front section shares the edge from 74,14 to 84,30 with the main tube, so both paths must
    // change together.
    draw: (c) =>
      path('M10 52 L74 14 L84 30 L20 68 Z', c, o) +
      path('M74 14 L90 6 L98 22 L84 30 Z', shade(c, -0.2), o) +
      line(46, 44, 26, 98, INK, 4) +
      line(46, 44, 66, 98, INK, 4) +
      line(46, 44, 46, 98, INK, 4),
  },
  anchor: {
    vw: 80,
    vh: 100,
    // No part has an outline, so the overlapping strokes and triangles merge into one silhouette.
    draw: (c) =>
      circle(40, 12, 9, 'none', `stroke="${c}" stroke-width="6"`) +
      line(40, 20, 40, 88, c, 8) +
      line(22, 34, 58, 34, c, 7) +
      path('M8 62 Q14 92 40 92 Q66 92 72 62', 'none', `stroke="${c}" stroke-width="8"`) +
      poly([2, 66, 14, 56, 16, 70], c) +
      poly([78, 66, 66, 56, 64, 70], c),
  },
  scarf: {
    vw: 100,
    vh: 70,
    draw: (c) =>
      path('M6 14 Q50 34 94 14 L94 30 Q50 50 6 30 Z', c, o) +
      path('M62 38 L70 68 L84 66 L78 36 Z', c, o) +
      line(66, 52, 80, 50, shade(c, 0.4), 3),
  },
  plant: {
    vw: 80,
    vh: 100,
    draw: (c) =>
      rect(22, 70, 36, 28, '#c8693c', `rx="4" ${o}`) +
      ellipse(24, 44, 12, 26, c, o) +
      ellipse(56, 44, 12, 26, c, o) +
      ellipse(40, 30, 12, 30, shade(c, 0.15), o),
  },
  // Scenery that is drawn but never asked for.
  tree: {
    vw: 100,
    vh: 140,
    // The crown reaches y 92 and hides the top of the trunk, which starts at 80.
    draw: (c) =>
      rect(42, 80, 16, 60, '#7a5530', o) +
      circle(50, 50, 42, c, o) +
      circle(24, 70, 22, shade(c, -0.1), o) +
      circle(76, 70, 22, shade(c, -0.1), o),
  },
  bush: {
    vw: 100,
    vh: 50,
    // The closing rectangle has no outline: it wipes out the strokes where the circles cross and
    // gives the bush a flat base.
    draw: (c) =>
      circle(24, 32, 20, c, o) + circle(50, 24, 24, c, o) + circle(76, 32, 20, c, o) + rect(8, 32, 84, 18, c),
  },
  table: {
    vw: 100,
    vh: 60,
    draw: (c) =>
      rect(0, 0, 100, 10, c, o) +
      rect(6, 10, 8, 50, shade(c, -0.2), o) +
      rect(86, 10, 8, 50, shade(c, -0.2), o),
  },
  shelf: {
    vw: 100,
    vh: 120,
    // Darker panels stand for the openings, with eight units of board left between them.
    draw: (c) =>
      rect(0, 0, 100, 120, c, o) +
      rect(6, 6, 88, 30, shade(c, -0.35)) +
      rect(6, 44, 88, 30, shade(c, -0.35)) +
      rect(6, 82, 88, 32, shade(c, -0.35)),
  },
  chair: {
    vw: 70,
    vh: 100,
    draw: (c) =>
      rect(8, 0, 54, 50, c, `rx="6" ${o}`) +
      rect(4, 50, 62, 12, shade(c, -0.15), o) +
      rect(8, 62, 7, 38, shade(c, -0.3), o) +
      rect(55, 62, 7, 38, shade(c, -0.3), o),
  },
  sofa: {
    vw: 100,
    vh: 55,
    // The seat comes second and overlaps the backrest from y 20 to 30.
    draw: (c) =>
      rect(8, 0, 84, 30, c, `rx="10" ${o}`) +
      rect(0, 20, 100, 26, shade(c, -0.1), `rx="10" ${o}`) +
      rect(8, 46, 8, 9, INK) +
      rect(84, 46, 8, 9, INK),
  },
  rug: {
    vw: 100,
    vh: 30,
    // The ellipse fills its box exactly, so half of the outline, one unit, falls outside.
    draw: (c) => ellipse(50, 15, 50, 15, c, o) + ellipse(50, 15, 36, 9, shade(c, 0.25)),
  },
  counter: {
    vw: 100,
    vh: 50,
    draw: (c) =>
      rect(0, 0, 100, 8, shade(c, 0.2), o) +
      rect(2, 8, 96, 42, c, o) +
      rect(10, 16, 36, 26, shade(c, -0.15), o) +
      rect(54, 16, 36, 26, shade(c, -0.15), o),
  },
  house: {
    vw: 100,
    vh: 120,
    // The roof overhangs the walls by six units each side and covers their top edge.
    draw: (c) =>
      rect(6, 40, 88, 80, c, o) +
      poly([0, 42, 50, 0, 100, 42], '#a34a3c', o) +
      rect(18, 58, 22, 22, '#ffe9a8', o) +
      rect(60, 58, 22, 22, '#ffe9a8', o) +
      rect(38, 90, 24, 30, '#7a5530', o),
  },
  lighthouse: {
    vw: 60,
    vh: 140,
    // The bands narrow with the tower. At y 100 its left edge is near x 16.2 and the band starts
    // at 17, so the outline stays uncovered.
    draw: (c) =>
      poly([14, 140, 46, 140, 40, 30, 20, 30], '#fff8e6', o) +
      poly([17, 100, 43, 100, 42, 80, 18, 80], c) +
      poly([19, 60, 41, 60, 40.5, 46, 19.5, 46], c) +
      rect(16, 16, 28, 14, '#ffe27a', o) +
      poly([12, 16, 48, 16, 30, 0], c, o),
  },
  cloud: {
    vw: 100,
    vh: 50,
    // Without outlines the three circles and the filler read as one shape; the filler ends at y
    // 48, level with the side circles.
    draw: (c) =>
      circle(30, 30, 18, c) + circle(52, 22, 22, c) + circle(74, 30, 18, c) + rect(30, 30, 44, 18, c),
  },
  moon: { vw: 60, vh: 60, draw: (c) => path('M40 4 A28 28 0 1 0 56 44 A22 22 0 1 1 40 4 Z', c) },
  windowframe: {
    vw: 100,
    vh: 100,
    // The bars go over the pane, which is an opaque blue and not see-through.
    draw: (c) =>
      rect(0, 0, 100, 100, c, o) +
      rect(8, 8, 84, 84, '#bfe6f5') +
      line(50, 8, 50, 92, c, 6) +
      line(8, 50, 92, 50, c, 6),
  },
  stall: {
    vw: 100,
    vh: 90,
    draw: (c) =>
      rect(6, 40, 88, 50, '#b07a4a', o) +
      path('M0 40 L10 10 L90 10 L100 40 Z', c, o) +
      path(
        'M10 10 L20 40 M30 10 L36 40 M50 10 L50 40 M70 10 L64 40 M90 10 L80 40',
        'none',
        'stroke="#fff" stroke-width="5"',
      ),
  },
  train: {
    vw: 140,
    vh: 70,
    draw: (c) =>
      rect(2, 8, 136, 52, c, `rx="10" ${o}`) +
      rect(12, 18, 24, 18, '#ffe9a8', o) +
      rect(46, 18, 24, 18, '#ffe9a8', o) +
      rect(80, 18, 24, 18, '#ffe9a8', o) +
      rect(112, 18, 18, 34, shade(c, -0.25), o) +
      circle(28, 62, 7, '#333') +
      circle(112, 62, 7, '#333'),
  },
  star: {
    vw: 60,
    vh: 60,
    // Uses its own golden outline in place of the shared ink one.
    draw: (c) =>
      path(starPath(30, 31, 28, 12), c, `stroke="#b8860b" stroke-width="2" stroke-linejoin="round"`),
  },
} satisfies Record<string, Kind>;

export type KindName = keyof typeof kinds;

/**
 * Hands back the table entry itself under a narrower type, so callers must treat it as read-only.
 */
export function kindBox(kind: KindName): { vw: number; vh: number } {
  return kinds[kind];
}

/** Draws a kind into the rectangle x, y, w, h (the kind's own aspect is stretched to fit). */
export function drawInto(
  kind: KindName,
  color: string,
  x: number,
  y: number,
  w: number,
  h: number,
  flip = false,
): string {
  const k: Kind = kinds[kind];
  // Each axis has its own scale: a cat box of 100 × 80 put into 200 × 80 becomes twice as wide at
  // the same height.
  const sx = w / k.vw;
  const sy = h / k.vh;
  // A negative x scale mirrors about the group's origin, so the origin moves to the right edge:
  // with x 100 and w 50, box x 0 lands on 150 and vw on 100. The minus sign applies to the string
  // from toFixed and makes it a number again, so a flipped scale prints as -0.5 where the plain
  // one prints 0.5000.
  const t = flip
    ? `translate(${x + w} ${y}) scale(${-sx.toFixed(4)} ${sy.toFixed(4)})`
    : `translate(${x} ${y}) scale(${sx.toFixed(4)} ${sy.toFixed(4)})`;
  return `<g transform="${t}">${k.draw(color)}</g>`;
}
