import { logger } from 'brackwing/shared/logger';
import { ruleText } from 'quillmere/chapters/model/rule_violation';
import { maxPower } from 'quillmere/chapters/model/power_model';
import { AdPosition, type PositionMap } from 'quillmere/ad/ad_position';
import { ReportWay, UserAction, VariableType } from 'quillmere/common/user_report';
import { SignAward } from 'quillmere/dialog/sign/sign_award';

export const maxMallTips = 20;

/** One offer of the mall. */
export class MallItem {
  constructor(
    /** Power or tips given. */
    readonly amount: number,
    /** Given for a rewarded video instead of stars. */
    readonly free: boolean,
    /** Stars paid; 0 for the free offers. */
    readonly starPrice: number,
    readonly isPower: boolean,
  ) {}
}

/** The six offers, in the order they stand on screen. */
export function mallItems(): MallItem[] {
  return [
    new MallItem(10, false, 2, true),
    new MallItem(30, false, 3, true),
    new MallItem(30, true, 0, true),
    new MallItem(1, false, 2, false),
    new MallItem(2, false, 3, false),
    new MallItem(2, true, 0, false),
  ];
}

export const currencyName = (isPower: boolean): string => (isPower ? '体力' : '提示');
export const capText = (isPower: boolean): string => `当前${currencyName(isPower)}已达最高上限，先去使用吧`;

/** What the mall's exchanges need of the app; the screen binds it to its context. */
export interface MallPorts {
  power: { readonly value: number; add(n: number, options: { from: string }): unknown };
  tips: { readonly value: number; add(n: number, options: { from: string }): unknown };
  /** Spends stars under the daily limit, or throws the rule's text. */
  limitConsume(n: number): void;
  report(action: string, way: string, variableType: string, variable: number): void;
  pushAction(action: string): void;
  showAward(title: string, award: SignAward): void;
  showTip(title: string, message: string): void;
  /** The rewarded-video flow: `reward` runs only for a watched video. */
  showAd(reward: () => void, position: PositionMap, scene: string): Promise<void>;
  fail(error: unknown): void;
}

const awardOf = (item: MallItem, n: number): SignAward =>
  new SignAward(item.isPower ? n : 0, item.isPower ? 0 : n, 0);

class CapReached extends Error {}

/** Stars for power or tips: caps, then the daily-limited spending, the reports, the gain and its notice. */
export function exchange(ports: MallPorts, item: MallItem): void {
  try {
    const counter = item.isPower ? ports.power : ports.tips;
    const cap = item.isPower ? maxPower : maxMallTips;
    if (counter.value + item.amount > cap) throw new CapReached(capText(item.isPower));
    ports.limitConsume(item.starPrice);
    ports.report(UserAction.getStar, ReportWay.starExchange, VariableType.star, -item.starPrice);
    ports.pushAction('shop_exchange');
    counter.add(item.amount, { from: '商城-兑换' });
    ports.report(
      item.isPower ? UserAction.getPower : UserAction.getHint,
      ReportWay.starExchange,
      item.isPower ? VariableType.power : VariableType.hint,
      item.amount,
    );
    ports.showAward('兑换成功', awardOf(item, item.amount));
  } catch (e) {
    const message = e instanceof CapReached ? e.message : (ruleText(e) ?? String(e));
    if (!(e instanceof CapReached) && ruleText(e) === null) logger.w('mall: exchange failed', e);
    ports.showTip('兑换失败', message);
  }
}

/** The reward of a watched video, cut to the cap; a full counter gives nothing and says so. */
export function videoReward(ports: MallPorts, item: MallItem): void {
  const counter = item.isPower ? ports.power : ports.tips;
  const cap = item.isPower ? maxPower : maxMallTips;
  const n = Math.min(item.amount, cap - counter.value);
  if (!(n > 0)) {
    ports.showTip('领取失败', capText(item.isPower));
    return;
  }
  counter.add(n, { from: '商城-免费' });
  ports.showAward('领取成功', awardOf(item, n));
  ports.report(
    item.isPower ? UserAction.getPower : UserAction.getHint,
    ReportWay.mallFreeAd,
    item.isPower ? VariableType.power : VariableType.hint,
    item.amount,
  );
}

/** A free offer: the video first, the reward only after it was watched. */
export async function watchForFree(ports: MallPorts, item: MallItem): Promise<void> {
  const position = item.isPower ? AdPosition.powerPosition : AdPosition.tipPosition;
  const scene = item.isPower ? '商城加体力' : '商场加提示';
  try {
    await ports.showAd(() => videoReward(ports, item), position, scene);
  } catch (e) {
    ports.fail(e);
  }
}
