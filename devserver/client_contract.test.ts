// @vitest-environment node
// The client's strict readers against the local game server's real answers: every operation a player
// can reach, in the order a player reaches them. The last case checks that every operation was called.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { Http } from 'quillmere/common/http/http';
import { ApiError } from 'quillmere/common/http/api_error';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { setNetworkDialogOpener } from 'quillmere/common/http/network_dialog';
import { ScriptApi, _ScriptApi } from 'quillmere/script/script_api';
import { stubDeviceLookups } from 'quillmere/common/http/test_server';
import { ClueType, clueTypeValueOf } from 'quillmere/detail/entity/clue_type';
import { createGameServer, type GameServer } from './server';
import { control } from './test-client';
import { gameConfig } from './content/settings-content';

/**
 * Given to both the server and the client, which have to agree on it.
 */
const signing = { sourceId: '7654321', secret: 'contractSecret01' };
let server: GameServer;

// One server serves all cases, so what a case stores is still there for the later ones, and their
// order matters. Port 0 lets the system pick a free port, which is why the client's base address
// is taken from server.url.
beforeAll(async () => {
  server = await createGameServer({ port: 0, mode: 'test', signing });
  SharedPreferences.setMockInitialValues({});
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: `${server.url}api/`, ...signing });
});

// Spies are restored before every case, so they are set for each.
beforeEach(() => {
  // This id is the token that the last case expects in every logged request, so all cases act as
  // the same player.
  stubDeviceLookups({
    id: 'contract-player-1',
    name: 'Pixel 8',
    info: { imei: '', androidId: 'a', mac: '', idfa: '', oaid: '' },
    version: '1.0.0',
  });
});

afterAll(() => server.close());

// Every client operation, as the interface declares it (the private request helpers left out).
const OPERATIONS = Object.getOwnPropertyNames(_ScriptApi.prototype).filter(
  (name) => !['constructor', 'post', 'send'].includes(name),
);
/**
 * Filled by api() through all cases and compared with the server's request log in the last one.
 */
const calls = new Map<string, number>();

/** A fresh client, as the callers make one, that counts which operations were called. */
const api = (): ScriptApi =>
  new Proxy(ScriptApi.of(), {
    // Wraps methods only at the moment they are read; symbols and plain values pass through
    // untouched.
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.set(prop, (calls.get(prop) ?? 0) + 1);
        // Runs on the real client, not on the proxy, so a method that calls another one through
        // this does not count twice.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });

/**
 * Turns a rejection into a value to check. If the promise resolves, the text 'resolved' comes back
 * and fails the toBeInstanceOf checks, so a missing refusal cannot go unnoticed.
 */
const rejection = async (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => e,
  );

interface Logged {
  operation: string;
  token: string;
  body: unknown;
}
/**
 * Asks the server for its record of requests; the last case relies on it to compare calls with
 * what arrived.
 */
const requestLog = async (): Promise<Logged[]> =>
  ((await (await control(server.url, 'requests')).json()) as { requests: Logged[] }).requests;

describe('the client reads every answer of the local game server', () => {
  it('login, configuration, version and the clock', async () => {
    // Must be the first login of this player: it gets isNewer 1, and the second login finds the
    // player and gets 0.
    const login = await api().login();
    expect(login.isNewer).toBe(1);
    expect((await api().login()).isNewer).toBe(0);
    const config = await api().getConfig();
    expect(config.chapterStarUnlock).toBe(gameConfig.chapterStarUnlock);
    await api().getAppVersion();
    expect(await api().getTime()).toEqual({ time: expect.any(Number) });
  });

  it('stories, chapters and a level with all four kinds of clue', async () => {
    const stories = await api().getScripts();
    expect(stories.length).toBe(4);
    const first = stories[0];
    const chapters = await api().getChapters(first.storyId);
    expect(chapters.length).toBeGreaterThanOrEqual(10);
    // Collected over all chapters of the story, because a single level need not have every kind.
    const kinds = new Set<ClueType>();
    for (const chapter of chapters) {
      const level = await api().getChapterInfo(chapter.chaptersId, first.storyId);
      for (const clue of level.clueList) kinds.add(clueTypeValueOf(clue.clueType));
    }
    // Both sides are sorted, as the order in which the kinds turn up does not matter.
    expect([...kinds].sort()).toEqual(
      [ClueType.single, ClueType.multi, ClueType.shadow, ClueType.star].sort(),
    );
    // This pass stays stored, so later cases find the first chapter already passed.
    await api().finishChapter(first.storyId, chapters[0].chaptersId, true);
    const after = await api().getChapters(first.storyId);
    expect(after[0].isPass).toBe(1);
  });

  it('characters, stages and their unlocks', async () => {
    const [story] = await api().getScripts();
    const people = await api().getPeopleList(story.storyId);
    const [person] = people.data ?? [];
    const stages = await api().getStageList(person.peopleId!);
    expect(stages.data!.length).toBeGreaterThan(0);
    // The answer is the new total, so it has to be exactly one above the number in the list read
    // before.
    expect(await api().setIncHits(person.peopleId)).toBe(person.hits! + 1);
    // Whether there is news depends on which characters have a stage tied to the chapters passed
    // so far, so both values are accepted here. A later case checks each one exactly.
    expect([0, 1]).toContain(await api().peopleStatus(story.storyId));
  });

  it('tasks, ranking, sign-in and reports', async () => {
    const daily = await api().dailyMissions();
    expect(daily.length).toBeGreaterThan(0);
    expect((await api().achievementMissions()).length).toBeGreaterThan(0);
    expect(typeof (await api().checkMissionStatus())).toBe('number');
    for (const type of ['day', 'total'] as const) await api().starRank(type);
    await api().sign(1);
    // The second sign-in of the same day is refused as a conflict. The first one also matters to
    // the later case that claims a daily task.
    await expect(api().sign(1)).rejects.toBeInstanceOf(ApiError);
    // The reports have no result to check; it is enough that none of them rejects.
    await api().userAction('GetPower', '看视频', 'power', 30, 130, 2, 0);
    await api().pushAction('watch_ad');
    await api().adReport(12.5, 'code-1', 'pos-1', '体力不足弹窗');
  });

  it('the clock: the GET of the base address refreshes "delta_time" from the server\'s clock', async () => {
    // Moves the server's clock an hour ahead of the client's. The finally block sets it back,
    // since the later cases use the same server.
    await control(server.url, 'time', { offset: 3600 });
    try {
      await api().getTime();
      const sp = await SharedPreferences.getInstance();
      // Polled, because the preference may be written only after getTime has resolved. One second
      // either way is tolerated around the 3600.
      await vi.waitFor(() => expect(sp.getInt('delta_time')).toBeGreaterThanOrEqual(3599));
      expect(sp.getInt('delta_time')).toBeLessThanOrEqual(3601);
    } finally {
      await control(server.url, 'time', { offset: 0 });
    }
  });

  it('the version record, and no record when "data" is null', async () => {
    const version = await api().getAppVersion();
    expect(version).toMatchObject({ appVersion: expect.any(String), isMust: expect.any(Number) });
    expect(version!.downUrl).toMatch(/^http:\/\//);
    // Makes the server answer with null as its version. The second call in the finally block
    // leaves the name out, so that the null does not stay for the later cases.
    await control(server.url, 'appVersion', { version: null });
    try {
      await expect(api().getAppVersion()).resolves.toBeNull();
    } finally {
      await control(server.url, 'appVersion', {});
    }
    const config = await api().getConfig();
    expect(config.chapterStarUnlock).toEqual(expect.any(Number));
    expect(config.systemMp3).toEqual(expect.any(String));
  });

  it('a special chapter is unlocked, a chapter read and passed, a hidden star found', async () => {
    const storyId = (await api().getScripts())[0].storyId;
    const chapters = await api().getChapters(storyId);
    const special = chapters.find((c) => c.special === 1)!;
    // True while the special chapter is still to be unlocked; after the unlock below the same
    // field has to be false.
    expect(special.nextUnlock).toBe(true);
    expect(special.config).not.toBeNull();

    // A null chapter reaches the handler's own check for a missing id, which refuses with a
    // message to show the player.
    const refused = await rejection(api().unlock(storyId, null));
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).serverMessage).toBeTruthy();
    await api().unlock(storyId, special.chaptersId);

    // The first chapter was passed in an earlier case, so another one is needed to see the state
    // that is read but not passed.
    const target = chapters[2];
    await api().finishChapter(storyId, target.chaptersId, false);
    let now = (await api().getChapters(storyId)).find((c) => c.chaptersId === target.chaptersId)!;
    expect([now.isRead, now.isPass, now.readCost]).toEqual([1, 0, 5]);
    // Finishing the same chapter again, now passed, has to raise isPass from 0 to 1.
    await api().finishChapter(storyId, target.chaptersId, true);

    const level = await api().getChapterInfo(target.chaptersId, storyId);
    for (const clue of level.clueList)
      for (const place of clue.positionList) {
        // The server sends positions as texts, so this shows that each of them was read into a
        // real number.
        expect(Object.values(place.position.rect).every(Number.isFinite)).toBe(true);
        expect(place.found).toBe(false);
      }
    const star = level.clueList.find((c) => clueTypeValueOf(c.clueType) === ClueType.star)!;
    expect(star.isFind).toBe(0);
    // Needs a star not found before. This find is also the single one that the ranking case
    // counts.
    await api().findStar(star.clueId);

    // Read once after all changes and keyed by id, so the special chapter and the finished one are
    // checked against the same answer.
    const after = (await api().getChapters(storyId)).map((c) => [c.chaptersId, c] as const);
    const byId = new Map(after);
    expect(byId.get(special.chaptersId)!.readable).toBe(true);
    expect(byId.get(special.chaptersId)!.nextUnlock).toBe(false);
    now = byId.get(target.chaptersId)!;
    expect([now.isPass, now.findStarNum]).toEqual([1, 1]);
    // The find has to show in two places: as a count in the chapter list and as isFind on the clue
    // of the level itself.
    const again = await api().getChapterInfo(target.chaptersId, storyId);
    expect(again.clueList.find((c) => c.clueId === star.clueId)!.isFind).toBe(1);
  });

  it('a new stage, its picture, profile, bond and outfits, and the popularity', async () => {
    const storyId = (await api().getScripts())[0].storyId;
    const before = await api().getPeopleList(storyId);
    // Takes a character who is not passed yet, because only a stage that opens now can count as
    // new.
    const person = before.data!.find((p) => !p.isPass)!;
    const first = person.stage![0];
    await api().finishChapter(storyId, first.chaptersId!, true);
    // The stage's chapter is passed and the stage has not been looked at, which is what the server
    // reports as 1.
    expect(await api().peopleStatus(storyId)).toBe(1);

    const peopleId = person.peopleId!;
    const detail = await api().getStageList(peopleId);
    // Looking at every character's stages leaves no new stage behind.
    for (const other of before.data!)
      if (other.peopleId !== peopleId) await api().getStageList(other.peopleId!);
    expect(await api().peopleStatus(storyId)).toBe(0);
    const [open, ...rest] = detail.data!;
    // Passing the chapter opens the stage but unlocks none of its parts; the player has to do that
    // one by one.
    expect([open.showUnlock, open.infoUnlock, open.fetterUnlock]).toEqual([0, 0, 0]);
    expect(open.attire!.length).toBeGreaterThan(0);

    // A stage tied to another chapter than the one just passed. Its unlock has to be refused; a
    // character without such a stage skips the check.
    const locked = rest.find((s) => s.chaptersId !== first.chaptersId);
    if (locked) {
      const refused = await rejection(api().unlockUserStage(locked.id!, 'show'));
      expect((refused as ApiError).serverMessage).toBeTruthy();
    }
    for (const type of ['show', 'info', 'fetter'] as const) await api().unlockUserStage(open.id!, type);
    expect(await rejection(api().unlockUserAttire(null))).toBeInstanceOf(ApiError);
    // Each outfit has to be unlocked, since attireUnlock turns 1 only when none is left.
    for (const outfit of open.attire!) await api().unlockUserAttire(outfit.id);

    // Read again from the server, so the check covers what was stored and not just the answers to
    // the unlocks.
    const unlocked = (await api().getStageList(String(peopleId))).data![0];
    expect([unlocked.showUnlock, unlocked.infoUnlock, unlocked.fetterUnlock, unlocked.attireUnlock]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(unlocked.attire!.every((a) => a.unlock === 1)).toBe(true);

    const hits = await api().setIncHits(peopleId);
    expect(hits).toBe(person.hits! + 1);
    const after = await api().getPeopleList(storyId);
    const same = after.data!.find((p) => p.peopleId === peopleId)!;
    // The list has to agree with the total that setIncHits returned, and the passed stage now
    // marks the character as passed.
    expect([same.isPass, same.hits]).toEqual([true, hits]);
  });

  it('a finished daily task and a finished achievement are claimed once', async () => {
    await api()
      .sign(1)
      .catch(() => undefined); // may be signed already today
    expect(await api().checkMissionStatus()).toBe(1);
    // Looks for a task that is finished but not claimed. A missing current value counts as 0 and a
    // missing needed value as 1, so a task without numbers gives 0 >= 1 and is not picked.
    const daily = (await api().dailyMissions()).find(
      (m) => m.progress !== 1 && (m.currentValue ?? 0) >= (m.needValue ?? 1),
    )!;
    expect(daily.linkUrl).toMatch(/^\//);
    await api().finishMission(daily.id);
    expect((await api().dailyMissions()).find((m) => m.id === daily.id)!.progress).toBe(1);
    // The second claim must be refused with a message, and a null id must be refused as well.
    const twice = await rejection(api().finishMission(daily.id));
    expect((twice as ApiError).serverMessage).toBeTruthy();
    expect(await rejection(api().finishMission(null))).toBeInstanceOf(ApiError);

    const achievement = (await api().achievementMissions()).find(
      (m) => m.progress !== 1 && (m.currentValue ?? 0) >= (m.needValue ?? 1),
    )!;
    // Achievements follow the same rule as daily tasks: progress turns 1 with the claim, and
    // claiming again is refused.
    await api().finishAchievement(achievement.id);
    expect((await api().achievementMissions()).find((m) => m.id === achievement.id)!.progress).toBe(1);
    expect(await rejection(api().finishAchievement(achievement.id))).toBeInstanceOf(ApiError);
  });

  it("the ranking holds the player's own row, all in texts", async () => {
    const { userId } = await api().login();
    for (const type of ['day', 'total'] as const) {
      const rank = await api().starRank(type);
      // The count of 1 comes from the star found in an earlier case, so finding another one before
      // this point changes the expected text. The ids and counts are compared as texts.
      expect(rank.userRank).toMatchObject({ userId: String(userId), findCount: '1' });
      expect(rank.rankList!.length).toBeGreaterThan(0);
    }
  });

  // Each row pairs a server operation with the client call that requests it. The two must belong
  // together, or the fault is set for an operation that the call never reaches.
  it.each<[string, (a: ScriptApi) => Promise<unknown>]>([
    ['user/again_login', (a) => a.login()],
    ['system/config', (a) => a.getConfig()],
    ['system/getAppVersion', (a) => a.getAppVersion()],
    ['story/getStoryList', (a) => a.getScripts()],
    ['story/getChaptersList', (a) => a.getChapters(1)],
    ['story/getChaptersClue', (a) => a.getChapterInfo(101, 1)],
    ['story/peopleStatus', (a) => a.peopleStatus(1)],
    ['story/getPeopleList', (a) => a.getPeopleList(1)],
    ['story/getStageList', (a) => a.getStageList(11)],
    ['story/setIncHits', (a) => a.setIncHits(11)],
    ['mission/lists', (a) => a.dailyMissions()],
    ['achievement/lists', (a) => a.achievementMissions()],
    ['mission/checkFinishStatus', (a) => a.checkMissionStatus()],
    ['rank/getStarRank', (a) => a.starRank('total')],
  ])('a value of the wrong type in the answer of %s fails the reading', async (operation, run) => {
    // Set for one answer only, so the following cases get regular answers again. The error has to
    // be the reader's own, not a refusal by the server.
    await control(server.url, 'fault', { operation, mode: 'wrongType', times: 1 });
    expect(await rejection(run(api()))).toBeInstanceOf(EntityReadError);
  });

  it("a refusal carries the server's message; only a lost connection opens the network dialog", async () => {
    // Stands in for the dialog, so the case can count how often the client tries to open it.
    const open = vi.fn(() => true);
    setNetworkDialogOpener(open);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await control(server.url, 'fault', {
        operation: 'story/setIncHits',
        code: 429,
        message: '今天的人气已经送完啦',
        times: 1,
      });
      const refused = await rejection(api().setIncHits(11));
      expect((refused as ApiError).serverMessage).toBe('今天的人气已经送完啦');

      await control(server.url, 'fault', { operation: 'story/getStoryList', mode: 'malformed', times: 1 });
      expect(await rejection(api().getScripts())).toBeInstanceOf(Error);
      // Gives a late dialog 10 ms to open; without the wait the next check could pass just because
      // it came too early.
      await new Promise((r) => setTimeout(r, 10));
      expect(open).not.toHaveBeenCalled();

      // Two lost connections in a row may open the dialog only once.
      await control(server.url, 'fault', { operation: 'mission/lists', mode: 'drop', times: 2 });
      for (let i = 0; i < 2; i++) {
        expect(await rejection(api().dailyMissions())).toBeInstanceOf(Error);
        await new Promise((r) => setTimeout(r, 10));
      }
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // The opener is set for the whole module, so it is taken out again even when a check fails.
      setNetworkDialogOpener(null);
    }
  });

  it('logout deletes the player, so the next login is a new player', async () => {
    const { userId } = await api().login();
    // The id does not match the player of this token, so the server refuses before deleting
    // anything, and the logout below still finds the player.
    expect(await rejection(api().logout(String(userId! + 1)))).toBeInstanceOf(ApiError);
    await api().logout(String(userId));
    // The device id is the same as before, yet the login counts as a first one and gives an id
    // other than the deleted player's.
    const fresh = await api().login();
    expect(fresh.isNewer).toBe(1);
    expect(fresh.userId).not.toBe(userId);
  });

  it('every operation was called, each call made one request, with the bodies in order', async () => {
    // The names are read from the client's class, so a new operation changes the count. It then
    // needs a call in one of the cases and a new number here and below.
    expect(OPERATIONS).toHaveLength(27);
    // Compared with an empty list so that a failure shows the names of the operations left out.
    expect(OPERATIONS.filter((name) => !calls.has(name))).toEqual([]);

    const log = await requestLog();
    const total = [...calls.values()].reduce((a, b) => a + b, 0);
    // Refused, faulty and dropped requests count on both sides. A silent retry or an extra request
    // by the client would make the log longer than the total.
    expect(log).toHaveLength(total);
    // As many server operations as client ones, so no two client operations share a path.
    expect(new Set(log.map((r) => r.operation)).size).toBe(27);
    expect(new Set(log.map((r) => r.token))).toEqual(new Set(['contract-player-1']));

    // Compared as JSON text, which keeps the order of the keys and the difference between 11 and
    // "11".
    const bodies = (operation: string) =>
      log.filter((r) => r.operation === operation).map((r) => JSON.stringify(r.body));
    expect(bodies('story/getChaptersClue')).toContain('{"chapters_id":101,"story_id":1}');
    expect(bodies('story/getStageList')).toContain('{"people_id":"11"}');
    expect(bodies('story/setIncHits')).toContain('{"people_id":11}');
    // An id of null has to arrive as null; leaving the key out would give a different body.
    expect(bodies('mission/finish')).toContain('{"mission_id":null}');
    expect(bodies('story/unlockChapters')).toContain('{"story_id":1,"chapters_id":null}');
    expect(bodies('user/again_login')).toContain('{}');
  });
});
