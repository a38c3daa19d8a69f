// `npm run assets`: renders every packaged image to PNG, synthesizes every sound to MP3 and
// writes the font-face rules. Outputs are committed; the app build does not run this.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { bgNames, chaNames, iconNames, soundNames } from '../../quillmere/common/res/asset_names';
import { encodeMp3, sounds } from './audio';
import { writeFontsCss } from './fonts';
import { images } from './images';

/**
 * Taken from the script's own folder, so the output paths do not depend on where the command is
 * started.
 */
const root = resolve(import.meta.dirname, '../..');

function write(rel: string, data: Uint8Array | string): number {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return statSync(file).size;
}

/**
 * Order does not matter, but duplicates do: a name made twice and listed once fails the
 * comparison.
 */
function sameSet(what: string, made: string[], listed: readonly string[]): void {
  const a = [...made].sort().join(',');
  const b = [...listed].sort().join(',');
  if (a !== b) throw new Error(`${what}: generated [${a}] but asset_names lists [${b}]`);
}

// These checks run before the first write, so a mismatch ends the run with the existing outputs
// untouched.
sameSet('icons', images.filter((i) => i.folder === 'icon').map((i) => i.name), iconNames);
sameSet('bg', images.filter((i) => i.folder === 'bg').map((i) => i.name), bgNames);
sameSet('icon/cha', images.filter((i) => i.folder === 'icon/cha').map((i) => i.name), chaNames);
sameSet('sounds', sounds.map((s) => s.name), soundNames);

let total = 0;
for (const img of images) {
  // Only the width is given and the height follows from the drawing's proportions: 100 points at
  // scale 3 become 300 pixels.
  const png = new Resvg(img.svg(), { fitTo: { mode: 'width', value: Math.round(img.w * img.scale) } }).render().asPng();
  const size = write(`assets/images/${img.folder}/${img.name}.png`, png);
  total += size;
  console.log(`${img.folder}/${img.name}.png ${Math.round(img.w * img.scale)}x${Math.round(img.h * img.scale)} ${(size / 1024).toFixed(1)} KB`);
}
console.log(`images: ${(total / 1024).toFixed(0)} KB`);

for (const snd of sounds) {
  // Rendering and encoding take the same rate from the entry, which keeps pitch and length right.
  const mp3 = encodeMp3(snd.render(snd.rate), snd.rate, snd.kbps);
  const size = write(`assets/audio/${snd.name}.mp3`, mp3);
  console.log(`audio/${snd.name}.mp3 ${(size / 1024).toFixed(1)} KB`);
}

/**
 * Runs last, so a failure here leaves the new images and sounds already written.
 */
const faces = await writeFontsCss(resolve(root, 'quillmere/common/res/fonts.css'));
console.log(`fonts.css: ${faces} font faces`);
