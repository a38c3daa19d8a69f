/*
 * Runs the mall's exchanges against real power, tip and star models over a mocked preference
 * store, with the other ports replaced by recorders. Each recorder appends to one shared list, so
 * a single comparison checks what was called, with which values and in what order. Most cases set
 * the starting balances through mall(), run one offer, then compare the list and the balances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { UmEvent } from 'quillmere/um_event';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { formatLocalDateTime } from 'quillmere/chapters/model/local_date_time';
import { AdPosition } from 'quillmere/ad/ad_position';
import { capText, exchange, mallItems, watchForFree, type MallPorts } from './mall_item';

// Vitest lifts this mock above the imports, so the models load with it in place. Its getTime
// rejects, so code that asks for the server's time gets an error and not a network call.
vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: { of: () => ({ getTime: () => Promise.reject(new Error('no server in unit tests')) }) },
}));

/**
 * Starting balances; what a test leaves out becomes 100 power, 2 tips, 10 stars and nothing spent
 * today.
 */
interface Held {
  power?: number;
  tips?: number;
  stars?: number;
  spentToday?: number;
}

async function mall({ power = 100, tips = 2, stars = 10, spentToday = 0 }: Held, watched = true) {
  // Stored before getInstance, so that the models find these values when they are built. The last
  // spending is stamped with the current time, which makes spentToday count towards today's limit
  // and not an earlier day's.
  SharedPreferences.setMockInitialValues({
    power,
    tip_value: tips,
    star_value: stars,
    cost_stars: spentToday,
    last_cost_time: formatLocalDateTime(new Date()),
  });
  const sp = await SharedPreferences.getInstance();
  const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
  const powerModel = new PowerModel(sp, { getTime: async () => null, notifier: () => notifier });
  const tipModel = new TipModel('tip_value', sp, 2);
  const starModel = new StarModel('star_value', sp, 0);
  const calls: unknown[][] = [];
  const ports: MallPorts = {
    power: powerModel,
    tips: tipModel,
    limitConsume: (n) => starModel.limitConsume(n),
    report: (...args) => calls.push(['report', ...args]),
    pushAction: (action) => calls.push(['push', action]),
    showAward: (title, a) => calls.push(['award', title, a.power, a.tip, a.star]),
    showTip: (title, message) => calls.push(['tip', title, message]),
    // The reward runs before the returned promise settles, as part of the awaited video. With
    // watched set to false the video is logged but the reward is not called, as when a viewer
    // closes it early.
    showAd: async (reward, position, scene) => {
      calls.push(['ad', position === AdPosition.powerPosition ? 'power' : 'tip', scene]);
      if (watched) reward();
    },
    fail: (e) => calls.push(['fail', String(e)]),
  };
  // Reads the models anew on each call, so a result taken before an exchange can be compared with
  // one taken after.
  const held = () => ({ power: powerModel.value, tips: tipModel.value, stars: starModel.value });
  return { ports, calls, held, starModel };
}

/**
 * Counts from 1, as data-offer does on screen: offer(2) is 30 power for 3 stars.
 */
const offer = (n: number) => mallItems()[n - 1];

describe('the mall', () => {
  beforeEach(() => {
    // The clock has to be fixed before mall() runs, because mall() stamps the last spending with
    // the current time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 15, 0, 0));
    vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
    vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('offers the six exchanges in order', () => {
    expect(mallItems().map((i) => [i.amount, i.free, i.starPrice, i.isPower])).toEqual([
      [10, false, 2, true],
      [30, false, 3, true],
      [30, true, 0, true],
      [1, false, 2, false],
      [2, false, 3, false],
      [2, true, 0, false],
    ]);
  });

  it('a star exchange spends, reports the spending, pushes "shop_exchange", adds, reports the gain, then shows it', async () => {
    // With 4 stars spent earlier, a price of 3 brings the day to 7, within the limit of 9, and the
    // balance from 10 to 7.
    const { ports, calls, held, starModel } = await mall({ power: 100, stars: 10, spentToday: 4 });
    exchange(ports, offer(2));
    expect(calls).toEqual([
      ['report', 'GetStar', '星星兑换', 'star', -3],
      ['push', 'shop_exchange'],
      ['report', 'GetPower', '星星兑换', 'power', 30],
      ['award', '兑换成功', 30, 0, 0],
    ]);
    expect(held()).toEqual({ power: 130, tips: 2, stars: 7 });
    expect(starModel.todayCostStars).toBe(7);
  });

  it('a tips exchange reports hints and shows tips', async () => {
    const { ports, calls, held } = await mall({ tips: 18 });
    exchange(ports, offer(5));
    // The first two entries, the star report and the push, are covered by the test above. The sum
    // 18 + 2 lands exactly on the cap of 20, which is allowed because only a larger sum is
    // refused.
    expect(calls.slice(2)).toEqual([
      ['report', 'GetHint', '星星兑换', 'hint', 2],
      ['award', '兑换成功', 0, 2, 0],
    ]);
    expect(held().tips).toBe(20);
  });

  // The sums behind the rows: 995 + 10 passes 999, 19 + 2 passes 20, and 8 + 3 passes the daily 9.
  // The third row also has too few stars, 1 against a price of 3, so its message shows which rule
  // is tested first.
  it.each([
    ['power above 999', offer(1), { power: 995 }, capText(true)],
    ['tips above 20', offer(5), { tips: 19 }, capText(false)],
    [
      'the daily limit, tested before the balance',
      offer(2),
      { stars: 1, spentToday: 8 },
      '每天最多消耗9个星星',
    ],
    ['too few stars', offer(1), { stars: 1 }, '当前星星不足'],
  ])('refuses %s under "兑换失败" and changes nothing', async (_name, item, state, message) => {
    const { ports, calls, held } = await mall(state);
    const before = held();
    exchange(ports, item);
    expect(calls).toEqual([['tip', '兑换失败', message]]);
    expect(held()).toEqual(before);
  });

  it('the cap texts name the currency', () => {
    expect(capText(true)).toBe('当前体力已达最高上限，先去使用吧');
    expect(capText(false)).toBe('当前提示已达最高上限，先去使用吧');
  });

  // At 980 power only 19 of the 30 fit under 999, and at 19 tips only 1 of the 2 fits under 20.
  // The award shows the part that was added, while the report keeps the offer's full amount.
  it.each([
    ['power, room for all', offer(3), { power: 100 }, 'power', '商城加体力', 30, 'GetPower', 'power', 130],
    ['power cut to the cap', offer(3), { power: 980 }, 'power', '商城加体力', 19, 'GetPower', 'power', 999],
    ['tips cut to the cap', offer(6), { tips: 19 }, 'tip', '商场加提示', 1, 'GetHint', 'hint', 20],
  ])(
    'a watched video for %s reports the full amount',
    async (_name, item, state, position, scene, added, action, type, after) => {
      const { ports, calls, held } = await mall(state);
      await watchForFree(ports, item);
      const isPower = position === 'power';
      expect(calls).toEqual([
        ['ad', position, scene],
        ['award', '领取成功', isPower ? added : 0, isPower ? 0 : added, 0],
        ['report', action, '商店免费广告', type, item.amount],
      ]);
      expect(isPower ? held().power : held().tips).toBe(after);
    },
  );

  it.each([
    ['power', offer(3), { power: 999 }, capText(true)],
    ['tips', offer(6), { tips: 20 }, capText(false)],
  ])(
    'a full counter of %s gives nothing for the video: "领取失败", no report',
    async (_n, item, state, text) => {
      const { ports, calls, held } = await mall(state);
      const before = held();
      await watchForFree(ports, item);
      // The skipped first entry is the video: it is still shown when the counter is full, since
      // the cap is tested only in the reward.
      expect(calls.slice(1)).toEqual([['tip', '领取失败', text]]);
      expect(held()).toEqual(before);
    },
  );

  it('a video not watched gives nothing; a failing video goes to the error report', async () => {
    const closed = await mall({ power: 100 }, false);
    await watchForFree(closed.ports, offer(3));
    expect(closed.calls).toEqual([['ad', 'power', '商城加体力']]);
    expect(closed.held().power).toBe(100);
    const broken = await mall({});
    // This replacement does not log an "ad" entry, so the error report is the only call expected.
    broken.ports.showAd = () => Promise.reject(new TypeError('showAd: "result" is not a truth value'));
    await watchForFree(broken.ports, offer(6));
    expect(broken.calls).toEqual([['fail', 'TypeError: showAd: "result" is not a truth value']]);
  });
});
