/** CSS text of an 0xAARRGGBB colour. The one place such values are converted. */
export function color(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not an 0xAARRGGBB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alphaText(a / 255)})`;
}

function alphaText(a: number): string {
  return String(Math.round(a * 1000) / 1000);
}
