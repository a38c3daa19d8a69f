/*
 * Pins the name and code of each ad position for every platform and channel table, and the rule
 * that a position is fixed at its first use. The helper `on` sets platform and channel and then
 * forgets the built maps, so each combination is looked up afresh. Changing a code or a name in
 * the tables means changing the expectations here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from 'toolkit/platform';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AdPosition, Pos, posText } from './ad_position';

/**
 * A position map has a single entry, so this yields its name and code as a pair.
 */
const first = (m: Readonly<Record<string, string>>) => Object.entries(m)[0];

function on(platform: 'android' | 'ios', channel: string) {
  Platform.setResolver(() => platform);
  AppPlugin.channel = channel;
  // Has to happen for every combination, or the first map built would answer for all later ones.
  AdPosition.resetForTesting();
}

afterEach(() => {
  AppPlugin.channel = '';
  AdPosition.resetForTesting();
});

describe('AdPosition codes', () => {
  // [member, name, default, vivo, oppo, iOS]
  const table: [keyof typeof AdPosition, string, string, string, string, string][] = [
    ['splashPosition', '开屏', 'QZ0158438', 'QZ0158438', 'QZ0387163', ''],
    ['bannerPosition', '底部banner', 'QZ0843738', 'QZ1278438', 'QZ5337163', ''],
    ['tipPosition', '提示激励', 'QZ3513253', 'QZ2918438', 'QZ1137163', 'QZ2906737'],
    ['powerPosition', '体力激励', 'QZ1403738', 'QZ3978438', 'QZ2397163', 'QZ0150568'],
    ['unlockPosition', '解锁', 'QZ2543253', 'QZ4848438', 'QZ3947163', 'QZ1706737'],
    ['passLevel', '通关奖励', 'QZ4573253', 'QZ5568438', 'QZ4867163', 'QZ3706737'],
    ['characterPosition', '形象激活', 'QZ17716023', 'QZ23900583', 'QZ20815829', 'QZ4489517'],
    ['stageInfoPosition', '人物/阶段介绍', 'QZ18376023', 'QZ24770583', 'QZ21565829', 'QZ5799517'],
    ['extraPosition', '穿搭/番外解锁', 'QZ19586023', 'QZ25860583', 'QZ22820583', 'QZ6419517'],
  ];

  it.each(table)('%s is "%s"', (member, name, plain, vivo, oppo, ios) => {
    // The channel cases show the matching rules: VIVO_OPPO takes the oppo code, so oppo wins over
    // vivo, and lower-case oppo falls back to the default. On iOS the channel makes no difference,
    // even when it is OPPO.
    const cases: ['android' | 'ios', string, string][] = [
      ['android', 'huawei', plain],
      ['android', '', plain],
      ['android', 'store_VIVO', vivo],
      ['android', 'VIVO_OPPO', oppo],
      ['android', 'oppo', plain],
      ['ios', 'AppStore', ios],
      ['ios', 'OPPO', ios],
    ];
    for (const [platform, channel, code] of cases) {
      on(platform, channel);
      expect([platform, channel, first(AdPosition[member] as Record<string, string>)]).toEqual([
        platform,
        channel,
        [name, code],
      ]);
    }
  });

  it('fixes a position at its first use: one used before the channel arrived keeps the default code', () => {
    on('android', '');
    // This read builds and stores the map while the channel is still empty.
    const tip = AdPosition.tipPosition;
    AppPlugin.channel = 'OPPO_1';
    // Identity, not equality: the stored object itself comes back after the channel has changed.
    expect(AdPosition.tipPosition).toBe(tip);
    expect(first(AdPosition.tipPosition)).toEqual(['提示激励', 'QZ3513253']);
    // a position first used after the answer takes the channel's table
    expect(first(AdPosition.powerPosition)).toEqual(['体力激励', 'QZ2397163']);
  });

  it('anyPosition is the unlock position itself', () => {
    on('android', 'VIVO');
    expect(AdPosition.anyPosition).toBe(AdPosition.unlockPosition);
    expect(first(AdPosition.anyPosition)).toEqual(['解锁', 'QZ4848438']);
  });

  it('names positions as "Pos." and the name', () => {
    expect(posText(Pos.stageInfo)).toBe('Pos.stageInfo');
    // A new position has to be counted here as well as given a code in each table.
    expect(Object.values(Pos)).toHaveLength(9);
  });
});
