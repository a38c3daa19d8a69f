// @vitest-environment node
// The client's strict readers against the local game server's real answers: every operation a player
// can reach, in the order a player reaches them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { DeviceUtils } from 'quillmere/common/device_util';
import { PackageInfo } from 'quillmere/common/package_info';
import { Http } from 'quillmere/common/http/http';
import { ApiError } from 'quillmere/common/http/api_error';
import { ScriptApi } from 'quillmere/script/script_api';
import { ClueType, clueTypeValueOf } from 'quillmere/detail/entity/clue_type';
import { createGameServer, type GameServer } from './server';

const signing = { sourceId: '7654321', secret: 'contractSecret01' };
let server: GameServer;

beforeAll(async () => {
  server = await createGameServer({ port: 0, mode: 'test', signing });
  SharedPreferences.setMockInitialValues({});
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: `${server.url}api/`, ...signing });
  vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue('contract-player-1');
  vi.spyOn(DeviceUtils, 'getDeviceName').mockResolvedValue('Pixel 8');
  vi.spyOn(DeviceUtils, 'getDeviceInfo').mockResolvedValue({ imei: '', androidId: 'a', mac: '', idfa: '', oaid: '' });
  vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({ appName: '', packageName: '', version: '1.0.0', buildNumber: '1' });
});

afterAll(() => server.close());

const api = () => ScriptApi.of();

describe('the client reads every answer of the local game server', () => {
  it('login, configuration, version and the clock', async () => {
    const login = await api().login();
    expect(login.isNewer).toBe(1);
    expect((await api().login()).isNewer).toBe(0);
    const config = await api().getConfig();
    expect(config).toBeTruthy();
    await api().getAppVersion();
    expect(typeof (await api().getTime())).not.toBe('undefined');
  });

  it('stories, chapters and a level with all four kinds of clue', async () => {
    const stories = await api().getScripts();
    expect(stories.length).toBe(3);
    const first = stories[0];
    const chapters = await api().getChapters(first.storyId);
    expect(chapters.length).toBeGreaterThanOrEqual(10);
    const kinds = new Set<ClueType>();
    for (const chapter of chapters) {
      const level = await api().getChapterInfo(chapter.chaptersId, first.storyId);
      for (const clue of level.clueList) kinds.add(clueTypeValueOf(clue.clueType));
    }
    expect([...kinds].sort()).toEqual(
      [ClueType.single, ClueType.multi, ClueType.shadow, ClueType.star].sort(),
    );
    await api().finishChapter(first.storyId, chapters[0].chaptersId, true);
    const after = await api().getChapters(first.storyId);
    expect(after[0].isPass).toBe(1);
  });

  it('characters, stages and their unlocks', async () => {
    const [story] = await api().getScripts();
    const people = await api().getPeopleList(story.storyId);
    const [person] = people.data ?? [];
    const stages = await api().getStageList(person.peopleId!);
    expect(stages).toBeTruthy();
    expect(typeof (await api().setIncHits(person.peopleId))).toBe('number');
    expect(typeof (await api().peopleStatus(story.storyId))).toBe('number');
  });

  it('tasks, ranking, sign-in and reports', async () => {
    const daily = await api().dailyMissions();
    expect(daily.length).toBeGreaterThan(0);
    expect((await api().achievementMissions()).length).toBeGreaterThan(0);
    expect(typeof (await api().checkMissionStatus())).toBe('number');
    for (const type of ['day', 'total'] as const) await api().starRank(type);
    await api().sign(1);
    await expect(api().sign(1)).rejects.toBeInstanceOf(ApiError);
    await api().userAction('GetPower', '看视频', 'power', 30, 130, 2, 0);
    await api().pushAction('watch_ad');
    await api().adReport(12.5, 'code-1', 'pos-1', '体力不足弹窗');
  });
});
