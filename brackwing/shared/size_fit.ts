import { debugPrint } from './logger';

/** Screen fitting: every size of every screen is given in the unit `px` derived from the design width. */
export class SizeFit {
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 0;
  static screenWidth = 0;
  static screenHeight = 0;
  static ratio = 0;
  static rpx = 0;
  static px = 0;

  /** Reads the window's size and pixel ratio. The design width is 900 on wide screens (ratio ≥ 0.56). */
  static initialize(
    designWidth: number,
    win: { innerWidth: number; innerHeight: number; devicePixelRatio: number } = window,
  ): void {
    const dpr = win.devicePixelRatio || 1;
    SizeFit.dpr = dpr;
    SizeFit.physicalWidth = win.innerWidth * dpr;
    SizeFit.physicalHeight = win.innerHeight * dpr;
    SizeFit.screenWidth = SizeFit.physicalWidth / dpr;
    SizeFit.screenHeight = SizeFit.physicalHeight / dpr;
    SizeFit.ratio = SizeFit.screenWidth / SizeFit.screenHeight;
    const width = SizeFit.ratio >= 0.56 || Number.isNaN(SizeFit.ratio) ? 900 : designWidth;
    SizeFit.rpx = SizeFit.screenWidth / width;
    SizeFit.px = 2 * SizeFit.rpx;
    debugPrint(`SizeFit.initialize(); rpx:${SizeFit.rpx}, px:${SizeFit.px}, ratio=${SizeFit.ratio}`);
  }

  static setPx(n: number): number {
    return n * (SizeFit.px === 0 ? 1 : SizeFit.px);
  }

  static setRpx(n: number): number {
    return n * (SizeFit.rpx === 0 ? 1 : SizeFit.rpx);
  }
}
