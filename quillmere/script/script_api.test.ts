// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { Http } from 'quillmere/common/http/http';
import { CancelableOperation } from 'quillmere/common/http/cancelable_operation';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import {
  envelope,
  sendJson,
  startTestServer,
  stubDeviceLookups,
  type TestServer,
} from 'quillmere/common/http/test_server';
import { ScriptApi } from './script_api';

/**
 * Started anew for each test, so its list of received requests begins empty.
 */
let server: TestServer;
/**
 * The `data` of the next answer. The handler below reads it at each request, so a test can change
 * it between two calls.
 */
let data: unknown = null;

// The server has to start first, because Http is then reset to the base address it reports.
// Clients take their transport from Http, so a test makes its client after this has run.
beforeEach(async () => {
  data = null;
  server = await startTestServer((_req, res) => sendJson(res, envelope(data)));
  SharedPreferences.setMockInitialValues({});
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: server.base, secret: 's', sourceId: '1' });
  stubDeviceLookups();
});

afterEach(() => server.close());

/**
 * A function rather than a constant, so that each client picks up the transport that beforeEach
 * has just set.
 */
const api = () => ScriptApi.of();
/**
 * Has no `layer`, the one key that scriptSchema lets be absent.
 */
const script = {
  story_id: 3,
  title_img: 't',
  cover: 'c',
  title: '夜',
  status: 1,
  finish: 40,
  last_chapters_time: 9,
};

describe('requests', () => {
  // Each row gives the name, the call, the path, the exact body text and, where the decoder needs
  // it, the `data` to answer with. Rows without the last element answer null, which suits the
  // operations that hand their data over unread, and getAppVersion, which accepts null. Bodies are
  // compared as text, so key order counts and a null id has to show up as null instead of
  // vanishing.
  it.each<[string, (a: ScriptApi) => Promise<unknown>, string, string, unknown?]>([
    ['login', (a) => a.login(), '/api/user/again_login', '{}', {}],
    ['getConfig', (a) => a.getConfig(), '/api/system/config', '{}', {}],
    ['getAppVersion', (a) => a.getAppVersion(), '/api/system/getAppVersion', '{}'],
    ['getScripts', (a) => a.getScripts(), '/api/story/getStoryList', '{}', []],
    ['getChapters', (a) => a.getChapters(3), '/api/story/getChaptersList', '{"story_id":3}', []],
    [
      'getChapterInfo',
      (a) => a.getChapterInfo(12, 3),
      '/api/story/getChaptersClue',
      '{"chapters_id":12,"story_id":3}',
      { clue_list: [] },
    ],
    ['unlock', (a) => a.unlock(3, null), '/api/story/unlockChapters', '{"story_id":3,"chapters_id":null}'],
    [
      'finishChapter',
      (a) => a.finishChapter(3, 12, true),
      '/api/story/finishChapters',
      '{"story_id":3,"chapters_id":12,"is_pass":true}',
    ],
    ['findStar', (a) => a.findStar(5), '/api/story/findStar', '{"clue_id":5}'],
    ['peopleStatus', (a) => a.peopleStatus(3), '/api/story/peopleStatus', '{"story_id":3}', 1],
    ['getPeopleList', (a) => a.getPeopleList(3), '/api/story/getPeopleList', '{"story_id":3}', {}],
    ['getStageList', (a) => a.getStageList(7), '/api/story/getStageList', '{"people_id":"7"}', {}],
    ['setIncHits', (a) => a.setIncHits(7), '/api/story/setIncHits', '{"people_id":7}', 8],
    [
      'unlockUserStage',
      (a) => a.unlockUserStage(4, 'fetter'),
      '/api/story/unlockUserStage',
      '{"stage_id":4,"type":"fetter"}',
    ],
    [
      'unlockUserAttire',
      (a) => a.unlockUserAttire(null),
      '/api/story/unlockUserAttire',
      '{"attire_id":null}',
    ],
    ['sign', (a) => a.sign(2), '/api/user/sign', '{"day_num":2}'],
    ['pushAction', (a) => a.pushAction('open'), '/api/user/pushAction', '{"action":"open"}'],
    [
      'userAction',
      (a) => a.userAction('看视频', 'map', 'power', 1, 2, 3, 4),
      '/api/user/actionData',
      '{"action":"看视频","way":"map","variable_type":"power","variable":1,"power":2,"hint":3,"star":4}',
    ],
    [
      'adReport',
      (a) => a.adReport('1.5', 9, undefined, 'video'),
      '/api/user/adReport',
      '{"cpm":"1.5","ad_code":9,"position_code":null,"ad_name":"video"}',
    ],
    ['logout', (a) => a.logout('42'), '/api/user/logout', '{"user_id":"42"}'],
    ['dailyMissions', (a) => a.dailyMissions(), '/api/mission/lists', '{}', []],
    ['achievementMissions', (a) => a.achievementMissions(), '/api/achievement/lists', '{}', []],
    ['finishMission', (a) => a.finishMission(null), '/api/mission/finish', '{"mission_id":null}'],
    ['finishAchievement', (a) => a.finishAchievement(6), '/api/achievement/finish', '{"achievement_id":6}'],
    ['checkMissionStatus', (a) => a.checkMissionStatus(), '/api/mission/checkFinishStatus', '{}', 0],
    ['starRank', (a) => a.starRank('day'), '/api/rank/getStarRank', '{"type":"day"}', {}],
  ])('%s posts to its path with its body', async (_name, call, path, body, answer = null) => {
    data = answer;
    await call(api());

    // The count comes first, so a call that sent a second request would fail even if its first one
    // was right.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: path, body });
  });

  // The empty path adds nothing to the base address, and the action travels in the query alone.
  it('getTime is a GET of the base address with action=gettime and no body', async () => {
    await api().getTime();
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/?action=gettime', body: '' }),
    ]);
  });
});

describe('answers', () => {
  // The answer is swapped before each call to take three decoders in turn: the story list goes
  // through scriptSchema, 5 through the integer reader, and `{ ok: true }` comes back as it was
  // sent because findStar does not check its data.
  it('reads entities, lists and integers', async () => {
    data = [script];
    const [story] = await api().getScripts();
    expect(story.toString()).toBe('story_id:3, title:夜');
    data = 5;
    expect(await api().checkMissionStatus()).toBe(5);
    data = { ok: true };
    expect(await api().findStar(1)).toEqual({ ok: true });
  });

  // These answers arrive as ordinary envelopes, but their data has the wrong shape. JSON leaves
  // out a key whose value is undefined, so the third row reaches the client as a story without
  // `finish`.
  it.each<[string, (a: ScriptApi) => Promise<unknown>, unknown]>([
    ['getConfig with null', (a) => a.getConfig(), null],
    ['getScripts with null', (a) => a.getScripts(), null],
    ['getScripts without "finish"', (a) => a.getScripts(), [{ ...script, finish: undefined }]],
    ['getChapters with a list of texts', (a) => a.getChapters(1), ['x']],
    ['getChapters with a chapter without "is_new"', (a) => a.getChapters(1), [chapterWithout('is_new')]],
    [
      'starRank with a numeric "rank"',
      (a) => a.starRank('day'),
      { rank_list: [{ user_id: '1', find_count: '2', rank: 3 }] },
    ],
    ['peopleStatus with a text', (a) => a.peopleStatus(1), '1'],
    ['setIncHits with null', (a) => a.setIncHits(1), null],
    ['getChapterInfo with a numeric width', (a) => a.getChapterInfo(1, 1), badLevel()],
  ])('%s fails', async (_name, call, answer) => {
    data = answer;
    await expect(call(api())).rejects.toBeInstanceOf(EntityReadError);
    // One request shows that the failure came from reading the answer, and that a bad answer does
    // not make the client ask again.
    expect(server.requests).toHaveLength(1);
  });

  // `data` is still null from beforeEach. The same null makes getConfig fail in the table above.
  it('getAppVersion answers null when "data" is null', async () => {
    await expect(api().getAppVersion()).resolves.toBeNull();
  });
});

describe('cancellation', () => {
  it('a cancelled call never settles and its request is aborted', async () => {
    let closed: Promise<void> = Promise.resolve();
    // Replaces the answering handler with one that only notes when the connection closes, so the
    // call is still open when it is cancelled.
    server.reply = (_req, res) => {
      closed = new Promise((r) => res.on('close', () => r()));
    }; // holds the answer
    const op = CancelableOperation.run((signal) => api().getScripts(signal));
    const settled = vi.fn();
    // The same spy takes both outcomes, so a late answer and a late error would both be noticed.
    op.value.then(settled, settled);
    // Waits until the request has reached the server; cancelling earlier would repeat the unsent
    // case below.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    op.cancel();
    await closed;
    // Leaves 20 ms for a late outcome to reach the spy, since a check made at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));

    expect(op.isCanceled).toBe(true);
    expect(settled).not.toHaveBeenCalled();
  });

  it('a call cancelled before it was sent sends nothing', async () => {
    // The cancel follows in the same turn, before the request has left. The wait after it gives a
    // request sent by mistake time to arrive and be counted.
    const op = CancelableOperation.run((signal) => api().login(signal));
    op.cancel();
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * A level whose `width` is the number 30 while the neighbouring values are texts such as '4'; that
 * is enough for the read to fail. As a function declaration it is hoisted, so the table above can
 * call it.
 */
function badLevel() {
  return {
    clue_list: [
      {
        clue_id: 1,
        clue_title: 'q',
        clue_step: 1,
        clue_type: 1,
        is_find: 0,
        position_list: [
          {
            position: { start_position_x: '1', start_position_y: '2', width: 30, height: '4' },
            shadow_img: '',
            clue_img: '',
            star_img: '',
          },
        ],
      },
    ],
  };
}

/**
 * Builds a new record on each call, so the delete at the end affects no other case.
 */
function chapterWithout(key: string) {
  const chapter: Record<string, unknown> = {
    chapters_id: 1,
    chapters_num: 1,
    chapters_cover: '',
    chapters_title: '',
    chapters_remark: '',
    chapters_start_img: '',
    chapters_img: '',
    start_talk: [],
    end_talk: [],
    star_num: 0,
    find_star_num: 0,
    is_unlock: 0,
    is_pass: 0,
    special: 0,
    is_read: 0,
    is_new: 0,
  };
  delete chapter[key];
  return chapter;
}
