import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { fakeFrames, names } from 'toolkit/navigator/test_harness';
import { Platform } from 'toolkit/platform';
import { resetViewClick } from 'brackwing/shared/view_click';
import { ChapterConfig, ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import type { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel, type StarModel as Stars } from 'quillmere/chapters/model/star_model';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import { AdPosition } from 'quillmere/ad/ad_position';
import { makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { readChapter, unlockChapter } from 'quillmere/chapters/chapter_helper';
import {
  showNoMoreDialog,
  showPassLevelDialog,
  showToNextLevel,
  showUnlockStageDialog,
} from './level_dialogs';

const api = vi.hoisted(() => ({
  userAction: vi.fn(async () => null),
  adReport: vi.fn(async () => null),
  pushAction: vi.fn(async () => null),
}));
vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => api } }));
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));
vi.mock('quillmere/chapters/chapter_helper', async (importOriginal) => ({
  ...(await importOriginal<typeof import('quillmere/chapters/chapter_helper')>()),
  readChapter: vi.fn(async () => {}),
  unlockChapter: vi.fn(async () => {}),
}));
vi.mock('quillmere/push/jpush_client', () => ({
  JPushClient: { getInstance: () => ({ isNotificationEnabled: async () => true }) },
}));

let nav: NavigatorState;
let power: PowerModel;
let stars: Stars;
let faults: unknown[];
/** What the video flow does with the reward; a watched video by default. */
let video: (reward: () => unknown) => void;

function chapter(id: number, config: Partial<ChapterConfig> | null, extra: Partial<ChapterEntity> = {}) {
  return Object.assign(new ChapterEntity(), {
    chaptersId: id,
    chaptersTitle: `第${id}章`,
    chaptersImg: '',
    config: config ? Object.assign(new ChapterConfig(), config) : null,
    ...extra,
  });
}
const config = { chapterBasicPower: 10, chapterBasicVideoMultiple: 2, chapterVideoMultiple: 3 };

async function setup(currencies: { power?: number; stars?: number } = {}) {
  const made = await makeRegistry(currencies);
  power = made.powerModel;
  stars = made.starModel;
  const key = new GlobalKey<NavigatorState>('test');
  const page = (name: string) => () => <div>{name}</div>;
  render(
    <NotifierScope registry={made.registry}>
      <Navigator
        routes={{ '/': page('/'), '/chapters': page('/chapters'), '/detail': page('/detail') }}
        navigatorKey={key}
      />
    </NotifierScope>,
  );
  nav = key.currentState!;
  act(() => void nav.pushNamed('/chapters'));
  act(() => void nav.pushNamed('/detail'));
  await pass(500);
}

async function open<T>(show: () => Promise<T>) {
  const result = { settled: false, value: undefined as T | undefined };
  act(() => void show().then((v) => Object.assign(result, { settled: true, value: v })));
  await pass(500);
  return result;
}

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await pass(600);
}

/** Two taps on one control, the second past the app-wide tap gate. */
async function doubleTap(text: string) {
  const el = screen.getByText(text);
  fireEvent.click(el);
  resetViewClick();
  fireEvent.click(el);
  await pass(600);
}

const topBarrier = () => [...document.querySelectorAll<HTMLElement>('[data-barrier]')].at(-1)!;

const userActions = () => api.userAction.mock.calls.map((c) => (c as unknown[]).slice(0, 4));

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  Platform.setResolver(() => 'android');
  AppPlugin.channel = 'huawei';
  AdPosition.resetForTesting();
  api.userAction.mockClear();
  vi.mocked(readChapter).mockClear();
  vi.mocked(unlockChapter).mockClear();
  faults = [];
  setUncaughtReporter((e) => faults.push(e));
  video = (reward) => reward();
  vi.spyOn(AdPlugin, 'showAdVerify').mockImplementation(async (_ctx, reward) => video(reward));
  StarModel.unlockStarCost = 4;
});

afterEach(() => {
  cleanup();
  setUncaughtReporter(null);
  AppPlugin.channel = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PassLevelDialog', () => {
  it.each([
    ['power 20 with a next level', 20, true, '3', true],
    ['power 21 with a next level', 21, true, '2', false],
    ['the last level', 80, false, '3', true],
  ])('%s: the multiple and the power-left row', async (_, p, withNext, multiple, row) => {
    await setup({ power: p });
    await open(() =>
      showPassLevelDialog(nav.context, chapter(1, config), withNext ? chapter(2, config) : null),
    );
    expect(screen.getByText('x 10')).toBeInTheDocument();
    expect(document.querySelector('[data-pass-video]')!.textContent).toContain(`${multiple}倍通关奖励`);
    expect(screen.queryByText(`剩余体力：${p}`) !== null).toBe(row);
  });

  it('"普通领取" gives the base once, reports it and closes without a result; a second tap does nothing', async () => {
    await setup({ power: 50 });
    const result = await open(() => showPassLevelDialog(nav.context, chapter(1, config), chapter(2, config)));
    await doubleTap('普通领取');
    expect(power.value).toBe(60);
    expect(userActions()).toEqual([['GetPower', '通关普通领取', 'power', 10]]);
    expect(result).toEqual({ settled: true, value: undefined });
    expect(names(nav)).toEqual(['/', '/chapters', '/detail']);
  });

  it('a watched video gives base × multiple once, even when the flow calls back twice, and closes with true', async () => {
    await setup({ power: 50 });
    video = (reward) => {
      reward();
      reward();
    };
    const result = await open(() => showPassLevelDialog(nav.context, chapter(1, config), chapter(2, config)));
    await tap('倍通关奖励');
    expect(power.value).toBe(70);
    expect(userActions()).toEqual([['GetPower', '通关翻2倍领取', 'power', 20]]);
    expect(result).toEqual({ settled: true, value: true });
    expect(AdPlugin.showAdVerify).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      AdPosition.passLevel,
      '通关奖励翻倍',
    );
  });

  it('a tap on the video button while a video runs starts no second one; after the video the plain claim gives nothing', async () => {
    await setup({ power: 50 });
    let finish: () => void = () => {};
    vi.mocked(AdPlugin.showAdVerify).mockImplementation(
      (_ctx, reward) => new Promise<void>((done) => (finish = () => (reward(), done()))),
    );
    await open(() => showPassLevelDialog(nav.context, chapter(1, config), chapter(2, config)));
    await tap('倍通关奖励');
    await tap('倍通关奖励');
    expect(AdPlugin.showAdVerify).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('普通领取'));
    act(() => finish());
    await pass(600);
    // the plain claim came first and won
    expect(power.value).toBe(60);
    expect(userActions()).toEqual([['GetPower', '通关普通领取', 'power', 10]]);
  });

  it('a video closed early gives nothing and leaves the dialog open', async () => {
    await setup({ power: 50 });
    video = () => {};
    const result = await open(() => showPassLevelDialog(nav.context, chapter(1, config), null));
    await tap('倍通关奖励');
    expect(power.value).toBe(50);
    expect(result.settled).toBe(false);
  });

  it.each([
    ['without a config', null],
    ['without the chosen multiple', { chapterVideoMultiple: 3 }],
  ])('%s: "x 5", no video button, and the plain claim gives 5', async (_, cfg) => {
    await setup({ power: 50 });
    await open(() => showPassLevelDialog(nav.context, chapter(1, cfg), chapter(2, cfg)));
    expect(screen.getByText('x 5')).toBeInTheDocument();
    expect(document.querySelector('[data-pass-video]')).toBeNull();
    await tap('普通领取');
    expect(power.value).toBe(55);
    expect(faults).toEqual([]);
  });

  it('a negative amount from the server grants nothing, reports nothing to the server and goes to the error report', async () => {
    await setup({ power: 50 });
    await open(() =>
      showPassLevelDialog(nav.context, chapter(9, { ...config, chapterBasicPower: -10 }), null),
    );
    expect(screen.getByText('x 0')).toBeInTheDocument();
    expect(document.querySelector('[data-pass-video]')).toBeNull();
    await tap('普通领取');
    expect(power.value).toBe(50);
    expect(userActions()).toEqual([]);
    expect(faults).toHaveLength(1);
    expect(String(faults[0])).toContain('chapter_basic_power -10');
    expect(names(nav)).toEqual(['/', '/chapters', '/detail']);
  });

  it('ignores the back key and taps beside it', async () => {
    await setup();
    const result = await open(() => showPassLevelDialog(nav.context, chapter(1, config), null));
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await pass(500);
    expect(result.settled).toBe(false);
  });
});

describe('UnlockStageDialog', () => {
  const next = () => chapter(2, config, { special: 1, index: 1 });

  it('a watched video unlocks once and closes with true', async () => {
    await setup();
    video = (reward) => {
      reward();
      reward();
    };
    const entity = next();
    const result = await open(() => showUnlockStageDialog(nav.context, entity, 1, false));
    await tap('看视频解锁');
    expect(vi.mocked(unlockChapter).mock.calls.map((c) => [c[0], c[2]])).toEqual([[entity, false]]);
    expect(result).toEqual({ settled: true, value: true });
  });

  it('stars pay for the unlock once; too few show the rule text and change nothing', async () => {
    await setup({ stars: 3 });
    const result = await open(() => showUnlockStageDialog(nav.context, next(), 1, false));
    expect(screen.getByText('-4')).toBeInTheDocument();
    await tap('星星解锁');
    expect(screen.getByText('当前星星不足')).toBeInTheDocument();
    expect(stars.value).toBe(3);
    expect(unlockChapter).not.toHaveBeenCalled();
    expect(result.settled).toBe(false);

    act(() => void stars.add(5));
    fireEvent.click(document.querySelector('[data-dialog-close]')!);
    await pass(500);
    await doubleTap('星星解锁');
    expect(stars.value).toBe(4);
    expect(vi.mocked(unlockChapter).mock.calls.map((c) => c[2])).toEqual([true]);
    expect(result).toEqual({ settled: true, value: true });
  });

  it('"返回主页" shows the rating request first when allowed, then goes back to the chapter map without a result', async () => {
    await setup();
    const result = await open(() => showUnlockStageDialog(nav.context, next(), 1, true));
    await tap('返回主页');
    expect(screen.getByText('Hello,宝,帮个忙')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/', '/chapters', '/detail', 'dialog', 'dialog']);
    fireEvent.click(topBarrier());
    await pass(500);
    expect(names(nav)).toEqual(['/', '/chapters']);
    expect(result).toEqual({ settled: true, value: undefined });
  });
});

describe('ToNextLevel', () => {
  it.each([
    [1, '-5'],
    [0, '-20'],
  ])('"is_read" %s: the cost label reads %s', async (isRead, label) => {
    await setup();
    await open(() => showToNextLevel(nav.context, chapter(2, config, { isRead }), 1, false));
    expect(document.querySelector('[data-next-cost]')!.textContent).toBe(label);
  });

  it('with enough power, "继续游戏" pops only the dialogs and opens the next level once', async () => {
    await setup({ power: 20 });
    const entity = chapter(2, config);
    await open(() => showToNextLevel(nav.context, entity, 1, true));
    expect(screen.queryByText('体力不足')).toBeNull();
    await doubleTap('继续游戏');
    expect(names(nav)).toEqual(['/', '/chapters', '/detail']);
    expect(vi.mocked(readChapter).mock.calls).toEqual([[entity, 1]]);
  });

  it('short of power: one video gives 30 once, and "继续游戏" takes the button\'s place', async () => {
    await setup({ power: 0 });
    video = (reward) => {
      reward();
      reward();
    };
    await open(() => showToNextLevel(nav.context, chapter(2, config), 1, false));
    expect(screen.getByText('体力不足')).toBeInTheDocument();
    await tap('领取体力');
    expect(power.value).toBe(30);
    expect(AdPlugin.showAdVerify).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      AdPosition.tipPosition,
      '下一关加体力',
    );
    expect(screen.getByText('继续游戏')).toBeInTheDocument();
    expect(screen.queryByText('体力不足')).toBeNull();
    expect(userActions()).toEqual([]);
  });

  it.each([
    ['enough power', 100, false],
    ['too little power', 0, true],
  ])('"返回主页" with %s and the rating allowed: the rating request %s', async (_, p, rated) => {
    await setup({ power: p });
    await open(() => showToNextLevel(nav.context, chapter(2, config), 1, true));
    await tap('返回主页');
    expect(screen.queryByText('Hello,宝,帮个忙') !== null).toBe(rated);
    if (rated) {
      fireEvent.click(topBarrier());
      await pass(500);
    }
    expect(names(nav)).toEqual(['/', '/chapters']);
  });
});

describe('NoMoreDialog', () => {
  it('its close button leaves the player on the level; "返回主页" goes to the chapter map', async () => {
    await setup();
    await open(() => showNoMoreDialog(nav.context));
    expect(screen.getByText('未完待续')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-dialog-close]')!);
    await pass(500);
    expect(names(nav)).toEqual(['/', '/chapters', '/detail']);
    await open(() => showNoMoreDialog(nav.context));
    await tap('返回主页');
    expect(names(nav)).toEqual(['/', '/chapters']);
  });
});
