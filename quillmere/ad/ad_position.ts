import { Platform } from 'toolkit/platform';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { adCodeTable } from 'quillmere/plugins/channel_rules';

/** The ad positions, as keys of the code tables. */
export enum Pos {
  tip = 'tip',
  splash = 'splash',
  power = 'power',
  unlock = 'unlock',
  passLevel = 'passLevel',
  banner = 'banner',
  character = 'character',
  stageInfo = 'stageInfo',
  extra = 'extra',
}

/** Text form of a position: "Pos." and its name. */
export const posText = (pos: Pos): string => `Pos.${pos}`;

/** One entry: the position's display name to its ad code. */
export type PositionMap = Readonly<Record<string, string>>;

type CodeTable = Readonly<Record<Pos, string>>;

const _position: CodeTable = {
  [Pos.tip]: 'QZ3513253',
  [Pos.splash]: 'QZ0158438',
  [Pos.power]: 'QZ1403738',
  [Pos.unlock]: 'QZ2543253',
  [Pos.passLevel]: 'QZ4573253',
  [Pos.banner]: 'QZ0843738',
  [Pos.character]: 'QZ17716023',
  [Pos.stageInfo]: 'QZ18376023',
  [Pos.extra]: 'QZ19586023',
};

const _vivoPosition: CodeTable = {
  [Pos.tip]: 'QZ2918438',
  [Pos.splash]: 'QZ0158438',
  [Pos.power]: 'QZ3978438',
  [Pos.unlock]: 'QZ4848438',
  [Pos.passLevel]: 'QZ5568438',
  [Pos.banner]: 'QZ1278438',
  [Pos.character]: 'QZ23900583',
  [Pos.stageInfo]: 'QZ24770583',
  [Pos.extra]: 'QZ25860583',
};

const _oppoPosition: CodeTable = {
  [Pos.tip]: 'QZ1137163',
  [Pos.splash]: 'QZ0387163',
  [Pos.power]: 'QZ2397163',
  [Pos.unlock]: 'QZ3947163',
  [Pos.passLevel]: 'QZ4867163',
  [Pos.banner]: 'QZ5337163',
  [Pos.character]: 'QZ20815829',
  [Pos.stageInfo]: 'QZ21565829',
  [Pos.extra]: 'QZ22820583',
};

const _iosCodes: CodeTable = {
  [Pos.tip]: 'QZ2906737',
  [Pos.splash]: '',
  [Pos.power]: 'QZ0150568',
  [Pos.unlock]: 'QZ1706737',
  [Pos.passLevel]: 'QZ3706737',
  [Pos.banner]: '',
  [Pos.character]: 'QZ4489517',
  [Pos.stageInfo]: 'QZ5799517',
  [Pos.extra]: 'QZ6419517',
};

const names: Readonly<Record<Pos, string>> = {
  [Pos.splash]: '开屏',
  [Pos.banner]: '底部banner',
  [Pos.tip]: '提示激励',
  [Pos.power]: '体力激励',
  [Pos.unlock]: '解锁',
  [Pos.passLevel]: '通关奖励',
  [Pos.character]: '形象激活',
  [Pos.stageInfo]: '人物/阶段介绍',
  [Pos.extra]: '穿搭/番外解锁',
};

// Built on first use and kept for the run, whatever the channel becomes later.
const built = new Map<Pos, PositionMap>();

function position(pos: Pos): PositionMap {
  let map = built.get(pos);
  if (!map) {
    const code = Platform.isIOS ? _iosCodes[pos] : AdPosition._getAdPosition(pos);
    map = Object.freeze({ [names[pos]]: code });
    built.set(pos, map);
  }
  return map;
}

/** The ad positions of the game, each a one-entry map of its name to its code. */
export class AdPosition {
  /** The Android code of a position for the current sales channel. */
  static _getAdPosition(pos: Pos): string {
    switch (adCodeTable(AppPlugin.channel)) {
      case 'oppo':
        return _oppoPosition[pos];
      case 'vivo':
        return _vivoPosition[pos];
      default:
        return _position[pos];
    }
  }

  static get splashPosition(): PositionMap {
    return position(Pos.splash);
  }
  static get bannerPosition(): PositionMap {
    return position(Pos.banner);
  }
  static get tipPosition(): PositionMap {
    return position(Pos.tip);
  }
  static get powerPosition(): PositionMap {
    return position(Pos.power);
  }
  static get unlockPosition(): PositionMap {
    return position(Pos.unlock);
  }
  static get passLevel(): PositionMap {
    return position(Pos.passLevel);
  }
  static get characterPosition(): PositionMap {
    return position(Pos.character);
  }
  static get stageInfoPosition(): PositionMap {
    return position(Pos.stageInfo);
  }
  static get extraPosition(): PositionMap {
    return position(Pos.extra);
  }
  /** The same map as `unlockPosition`. */
  static get anyPosition(): PositionMap {
    return position(Pos.unlock);
  }

  /** Forgets the built maps (tests). */
  static resetForTesting(): void {
    built.clear();
  }
}
