// The advice page's own texts, free of imports so that the build can read which glyphs the first
// screen draws.

export const healthNotice =
  '健康游戏忠告\n\n抵制不良游戏，拒绝盗版游戏。\n注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。\n合理安排时间，享受健康生活。';

/** The rights holder, licence and registration lines: a build setting, "\n" between lines. */
export function publisherNoticeFrom(raw: string | undefined): string {
  return (raw ?? '').replaceAll('\\n', '\n');
}
