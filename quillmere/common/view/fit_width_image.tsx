import type { CSSProperties } from 'react';

export interface FitWidthImageProps {
  /** Asset path, e.g. from IconFormat.icon. */
  path: string;
  /** CSS px (pass pt(n)). */
  width: number;
  style?: CSSProperties;
}

/** A packaged image `width` wide, its height following its proportions. */
export function FitWidthImage({ path, width, style }: FitWidthImageProps) {
  return (
    <img
      src={path}
      alt=""
      draggable={false}
      style={{ width, height: 'auto', objectFit: 'contain', display: 'block', flex: 'none', ...style }}
    />
  );
}
