/*
 * Tests the task rules without screen or network: what a row shows, where its link leads, what a
 * claim does and how the two lists are cached. Tasks are read from JSON through MissionsEntity, so
 * its parsing is tested along the way. The claim tests record all port calls in one array, which
 * makes their order part of the expectation. The list tests settle answers by hand where the
 * timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissionsEntity } from './entity/missions_entity';
import {
  TaskLists,
  claimTask,
  highlightParts,
  isTaskDone,
  taskButtonKind,
  taskCountText,
  taskLinkTarget,
  type ClaimPorts,
  type TaskTab,
} from './task_rules';

/**
 * The given fields are spread last and so replace the defaults; `{ title: null }` really yields a
 * task without a title.
 */
const task = (json: Record<string, unknown>) =>
  MissionsEntity.fromJson({ id: 7, title: '寻找星星', ...json });

describe('a task row', () => {
  // The last two columns are the expected button and done flag. They are independent: progress 1
  // gives 'claimed' even with 1 of 3, while the done flag follows the counts alone, so 5 of 3 is
  // done though its button is 'go'.
  it.each([
    ['claimed, counts equal', { progress: 1, current_value: 3, need_value: 3 }, 'claimed', true],
    ['claimed, counts short', { progress: 1, current_value: 1, need_value: 3 }, 'claimed', false],
    ['counts exactly equal', { progress: 0, current_value: 3, need_value: 3 }, 'claim', true],
    ['above the need: done, but no claim', { current_value: 5, need_value: 3 }, 'go', true],
    ['short of the need', { current_value: 1, need_value: 3 }, 'go', false],
    ['no counts: 0 of 1', {}, 'go', false],
  ])('%s', (_name, json, button, done) => {
    const m = task(json);
    expect(taskButtonKind(m)).toBe(button);
    expect(isTaskDone(m)).toBe(done);
  });

  it('counts an unfinished task as current/need, absent values as 0 and 1', () => {
    expect(taskCountText(task({ current_value: 3, need_value: 10 }))).toBe('3/10');
    // The default need of 1 matters: with 0 on both sides the counts would be equal and an empty
    // task could be claimed.
    expect(taskCountText(task({}))).toBe('0/1');
  });

  // The match is returned with one space added on each side, and only the first run counts: the 5
  // in the second text stays in `after`. An underscore belongs to a run, and a space already in
  // the text is kept, hence ' 达成'. Text without a run gives null.
  it.each([
    ['今天阅读3个章节', { before: '今天阅读', match: ' 3 ', after: '个章节' }],
    ['通关12个章节，再找5颗', { before: '通关', match: ' 12 ', after: '个章节，再找5颗' }],
    ['Lv_2 达成', { before: '', match: ' Lv_2 ', after: ' 达成' }],
    ['完成每日签到', null],
    ['', null],
  ])('highlights the first ASCII run of "%s"', (text, parts) => {
    expect(highlightParts(text)).toEqual(parts);
  });
});

describe('"前往"', () => {
  // the route table's names
  const routes = ['/', '/advice', '/loading', '/chapters', '/chapters/extra', '/mall', '/preface', '/detail'];
  // '/sign' and '/setting' are absent here yet expected to be pushed, while '/web' and '/detail'
  // are present yet refused, so the rule is more than a lookup in this table.
  const table = [...routes, '/web', '/starRank', '/taskHall', '/characters', '/characters/detail'];
  // A null link means the map, but an empty string is refused like any unknown link. Matching is
  // case-sensitive, so '/MALL' is refused as well.
  it.each([
    [null, { kind: 'map' }],
    ['/chapters', { kind: 'map' }],
    ['/characters', { kind: 'characters' }],
    ['/mall', { kind: 'push', name: '/mall' }],
    ['/taskHall', { kind: 'push', name: '/taskHall' }],
    ['/sign', { kind: 'push', name: '/sign' }],
    ['/setting', { kind: 'push', name: '/setting' }],
    ['/detail', { kind: 'refused', link: '/detail' }],
    ['/preface', { kind: 'refused', link: '/preface' }],
    ['/characters/detail', { kind: 'refused', link: '/characters/detail' }],
    ['/web', { kind: 'refused', link: '/web' }],
    ['/chapters/extra', { kind: 'refused', link: '/chapters/extra' }],
    ['/loading', { kind: 'refused', link: '/loading' }],
    ['https://example.com/', { kind: 'refused', link: 'https://example.com/' }],
    ['', { kind: 'refused', link: '' }],
    ['/MALL', { kind: 'refused', link: '/MALL' }],
  ])('link %j leads to %j', (link, target) => {
    expect(taskLinkTarget(link, table)).toEqual(target);
  });
});

/**
 * Builds fake ports that log to a shared array. By default the server accepts; a test passes a
 * rejecting `answer` for a refusal.
 */
function ports(answer: () => Promise<unknown> = async () => ({})) {
  const calls: unknown[][] = [];
  // Each server fake logs first and then returns the answer through the comma operator, so a
  // refused call still appears in the log.
  const p: ClaimPorts = {
    api: {
      finishMission: vi.fn((id: number | null) => (calls.push(['mission/finish', id]), answer())),
      finishAchievement: vi.fn((id: number | null) => (calls.push(['achievement/finish', id]), answer())),
    },
    completeTask: (daily, title) => calls.push(['event', daily, title]),
    add: (kind, amount) => calls.push(['add', kind, amount]),
    // Stored in the order power, tip, star: five stars read as 0, 0, 5.
    showAward: (award) => calls.push(['award', award.power, award.tip, award.star]),
    report: (...args) => calls.push(['report', ...args]),
    fail: (e) => calls.push(['fail', String(e)]),
  };
  return { p, calls };
}

describe('a claim', () => {
  // Each expected list fixes the sequence: server, event, grant, award, report. The tab chooses
  // the endpoint and the event's flag, the reward type chooses what is granted, and an unknown
  // type such as 9 falls to tips.
  it.each([
    [
      'stars on the daily tab',
      'daily',
      { reward_type: 2, reward: 5 },
      [
        ['mission/finish', 7],
        ['event', true, '寻找星星'],
        ['add', 'star', 5],
        ['award', 0, 0, 5],
        ['report', 'GetStar', '任务-寻找星星', 'star', 5],
      ],
    ],
    [
      'power on the achievement tab',
      'achievement',
      { reward_type: 1, reward: 100 },
      [
        ['achievement/finish', 7],
        ['event', false, '寻找星星'],
        ['add', 'power', 100],
        ['award', 100, 0, 0],
        ['report', 'GetPower', '任务-寻找星星', 'power', 100],
      ],
    ],
    [
      'tips for any other kind, no amount as 0, no title as empty',
      'daily',
      { reward_type: 9, reward: null, title: null },
      [
        ['mission/finish', 7],
        ['event', true, ''],
        ['add', 'tip', 0],
        ['award', 0, 0, 0],
        ['report', 'GetHint', '任务-', 'hint', 0],
      ],
    ],
  ])('%s', async (_name, tab, json, expected) => {
    const { p, calls } = ports();
    // Equal counts make the task claimable, as it would be when its claim button is shown.
    const m = task({ current_value: 2, need_value: 2, ...json });
    expect(await claimTask(p, m, tab as TaskTab)).toBe(true);
    expect(calls).toEqual(expected);
    // The claim marks the entity itself, which is what turns the row's button to 'claimed'.
    expect(m.progress).toBe(1);
  });

  it('refused by the server: nothing granted, shown or reported, the row unchanged', async () => {
    const { p, calls } = ports(() => Promise.reject(new Error('任务还没有完成哦')));
    const m = task({ reward_type: 2, reward: 5, progress: 0 });
    expect(await claimTask(p, m, 'daily')).toBe(false);
    // The request is the only entry, so everything else waits for the server's consent.
    expect(calls).toEqual([['mission/finish', 7]]);
    expect(m.progress).toBe(0);
  });

  it('a negative reward grants nothing and goes to the error report; the task counts as claimed', async () => {
    const { p, calls } = ports();
    const m = task({ reward_type: 1, reward: -50 });
    await claimTask(p, m, 'achievement');
    // The server has accepted by the time the amount is checked, so the event is already logged.
    // The failure then replaces grant, award and report.
    expect(calls.map((c) => c[0])).toEqual(['achievement/finish', 'event', 'fail']);
    expect(String(calls[2][1])).toContain('negative reward -50');
    // Marked as claimed all the same, so the row does not offer the claim again.
    expect(m.progress).toBe(1);
  });

  it('a non-integer reward fails the reading of the whole list', () => {
    // The error comes from reading the JSON, before any claim could be made with a fraction.
    expect(() => task({ reward: 2.5 })).toThrow();
  });
});

/**
 * Hands out a promise with its settling functions. The executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the two lists', () => {
  const daily = [task({ id: 1 })];
  const achievements = [task({ id: 101 })];

  it('asks each list once per visit; switching back shows the kept list without a request', async () => {
    const api = {
      dailyMissions: vi.fn(async () => daily),
      achievementMissions: vi.fn(async () => achievements),
    };
    const lists = new TaskLists(api, () => {});
    await lists.fetch('daily');
    expect(lists.shown).toEqual({ tab: 'daily', list: daily });
    await lists.select(1);
    expect(lists.shown?.list).toBe(achievements);
    await lists.select(0);
    await lists.select(1);
    // Choosing the tab that is already open is also served from the cache.
    await lists.select(1);
    expect(lists.shown).toEqual({ tab: 'achievement', list: achievements });
    expect(api.dailyMissions).toHaveBeenCalledTimes(1);
    expect(api.achievementMissions).toHaveBeenCalledTimes(1);
  });

  it('a first visit of the achievements shows an empty list at once; the daily list keeps the old one', async () => {
    const a = deferred<MissionsEntity[]>();
    const d = deferred<MissionsEntity[]>();
    const api = { dailyMissions: vi.fn(() => d.promise), achievementMissions: vi.fn(() => a.promise) };
    const lists = new TaskLists(api, () => {});
    const first = lists.fetch('daily');
    // Before the first answer there is not even a tab to show.
    expect(lists.shown).toBeNull();
    d.resolve(daily);
    await first;
    const second = lists.select(1);
    // Checked before the answer is released: the switch itself replaces the daily rows with an
    // empty achievement list.
    expect(lists.shown).toEqual({ tab: 'achievement', list: null });
    a.resolve(achievements);
    await second;
    expect(lists.shown).toEqual({ tab: 'achievement', list: achievements });
  });

  it("an answer that arrives after a switch fills its cache but never replaces the other tab's list", async () => {
    const a = deferred<MissionsEntity[]>();
    const api = { dailyMissions: vi.fn(async () => daily), achievementMissions: vi.fn(() => a.promise) };
    const lists = new TaskLists(api, () => {});
    await lists.fetch('daily');
    // Not awaited, so the request is still open when the next line switches back.
    const late = lists.select(1);
    await lists.select(0);
    a.resolve(achievements);
    await late;
    expect(lists.shown).toEqual({ tab: 'daily', list: daily });
    await lists.select(1);
    expect(lists.shown).toEqual({ tab: 'achievement', list: achievements });
    // The late answer was kept, so the last switch sent no second request.
    expect(api.achievementMissions).toHaveBeenCalledTimes(1);
  });

  it('a failed list is asked again at the next switch to its tab, the shown list unchanged meanwhile', async () => {
    const api = {
      dailyMissions: vi.fn(async () => daily),
      achievementMissions: vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue(achievements),
    };
    const lists = new TaskLists(api, () => {});
    await lists.fetch('daily');
    // The failed request does not reject here; `select` resolves and leaves the list null.
    await lists.select(1);
    expect(lists.shown).toEqual({ tab: 'achievement', list: null });
    // Nothing was cached by the failure, so the same tab reaches the server again and gets the
    // second answer.
    await lists.select(1);
    expect(lists.shown?.list).toBe(achievements);
    expect(api.achievementMissions).toHaveBeenCalledTimes(2);
  });
});
