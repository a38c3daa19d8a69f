import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import { logger } from 'brackwing/shared/logger';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ScriptApi } from 'quillmere/script/script_api';

/** Action names of the user-action reports. */
export const UserAction = {
  readChapter: 'ReadChapter',
  unlockChapter: 'UnlockChapter',
  unlockPeople: 'UnlockPeople',
  getStar: 'GetStar',
  getClue: 'GetClue',
  getClueStar: 'GetClueStar',
  getHint: 'GetHint',
  getPower: 'GetPower',
} as const;
export type UserActionName = (typeof UserAction)[keyof typeof UserAction];

/** The currency a report concerns; "ad" for an unlock paid by a video. */
export const VariableType = {
  power: 'power',
  star: 'star',
  hint: 'hint',
  ad: 'ad',
} as const;
export type VariableTypeName = (typeof VariableType)[keyof typeof VariableType];

/** How a change came about, in the words of the screen that reports it. */
export const ReportWay = {
  /** Special chapter unlocks. */
  byStars: '星星',
  byAd: '看广告',
  /** Level tips. */
  clueAd: '看正文广告',
  clueStarTip: '提示星星',
  clueTip: '提示线索',
  /** Pass dialog. */
  passPlain: '通关普通领取',
  passMultiple: (multiple: number | string) => `通关翻${multiple}倍领取`,
  /** Chapter map videos. */
  homeAd: '首页广告',
  homeNewPlayerAd: '首页新人广告',
  /** Mall. */
  starExchange: '星星兑换',
  mallFreeAd: '商店免费广告',
  sign: (day: number | string) => `签到${day}天奖励`,
  task: (title: string | null | undefined) => `任务-${title ?? ''}`,
  rating: '应用评价',
  /** Character unlocks. */
  unlockLook: '解锁形象',
  unlockOutfit: '解锁穿搭',
  unlockIntro: '解锁人物介绍',
  unlockBond: '解锁羁绊',
} as const;

/** "[" + list position + 1 + title + "]", nothing between the number and the title. */
export function chapterLabel(chapter: { readonly index: number; readonly chaptersTitle: string }): string {
  return `[${chapter.index + 1}${chapter.chaptersTitle}]`;
}

export class UserReport {
  /**
   * Tells the server of a currency change or an unlock, with the power, tips and stars held at this
   * moment. Not awaited; a failed request is logged and changes nothing.
   */
  static report(
    ctx: HasNotifiers,
    action: string,
    way: string,
    variableType: string,
    variable: number,
  ): void {
    try {
      const power = read(ctx, PowerModel).value;
      const hint = read(ctx, TipModel).value;
      const star = read(ctx, StarModel).value;
      ScriptApi.of()
        .userAction(action, way, variableType, variable, power, hint, star)
        // Not awaited: a failure goes to the error report and nowhere else.
        .catch(reportUncaught);
    } catch (e) {
      logger.w(`UserReport ${action} failed`, e);
    }
  }
}
