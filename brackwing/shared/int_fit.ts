import { SizeFit } from './size_fit';

/** n in the screen-fit unit of every screen size. */
export const pt = (n: number): number => SizeFit.setPx(n);

export const rpx = (n: number): number => SizeFit.setRpx(n);

/** The server's integer flags: 1 is true. */
export const toBool = (n: number | null | undefined): boolean => n === 1;

export function repeatMap<T>(n: number, f: (index: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(f(i));
  return out;
}
