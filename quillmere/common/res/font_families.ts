// The packaged fonts' family names and stacks, free of imports so that the build can use them too.

/** Family names the packaged fonts are registered under (see fonts.css). */
export const ZIHUN_FAMILY = 'ziHun';
export const BARLOW_FAMILY = 'Barlow';

const cjkFallback = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** CSS font-family stacks: the packaged font first, then system CJK fonts. */
export const ziHunFontFamily = `"${ZIHUN_FAMILY}", ${cjkFallback}`;
export const barlowFontFamily = `"${BARLOW_FAMILY}", ${cjkFallback}`;
