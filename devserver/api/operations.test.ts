// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createGameServer, type GameServer } from '../server';
import { call, control, TEST_SIGNING } from '../test-client';
import { operations } from './operations';

/**
 * Numeric text fails here, so an id sent as "101" instead of 101 breaks the shape test.
 */
const int = z.number().int();
/**
 * Null and a missing key both pass, but a value of the wrong type is still refused.
 */
const nInt = int.nullable().optional();
const nText = z.string().nullable().optional();

/**
 * Also used for the side stories under `extras` in a stage. zod drops unknown keys of an object,
 * so a field added to the answer passes unnoticed until it is listed here.
 */
const script = z.object({
  story_id: int,
  title_img: z.string(),
  cover: z.string(),
  title: z.string(),
  layer: nText,
  status: int,
  finish: int,
  last_chapters_time: int,
});
const talk = z.object({ role: z.string(), content: z.string(), head_img: nText });
/**
 * Flags such as is_pass are the integers 0 and 1, not booleans; a `true` in the answer fails.
 */
const chapter = z.object({
  chapters_id: int,
  chapters_num: int,
  chapters_cover: z.string(),
  chapters_title: z.string(),
  chapters_remark: z.string(),
  chapters_start_img: z.string(),
  chapters_img: z.string(),
  start_talk: z.array(talk),
  end_talk: z.array(talk),
  star_num: int,
  find_star_num: int,
  is_unlock: int,
  is_pass: int,
  special: int,
  is_read: int,
  config: z
    .object({
      chapter_video_multiple: nInt,
      chapter_basic_video_multiple: nInt,
      chapter_basic_power: nInt,
      mp3: nText,
    })
    .nullable()
    .optional(),
  is_new: int,
});
/**
 * Coordinates travel as unsigned decimal text: "64" and "12.5" pass, while the number 64, "-3" and
 * ".5" fail. A place with a negative coordinate in the content would therefore fail the shape
 * test.
 */
const rectText = z.string().regex(/^\d+(\.\d+)?$/);
/**
 * Questions and stars share clue_list and are told apart by clue_type. The picture fields accept
 * empty text, because a star has no clue_img and a question no star_img.
 */
const detail = z.object({
  show_favourable: nInt,
  clue_list: z.array(
    z.object({
      clue_id: int,
      clue_title: z.string(),
      clue_step: int,
      clue_type: int,
      is_find: int,
      position_list: z.array(
        z.object({
          position: z.object({
            start_position_x: rectText,
            start_position_y: rectText,
            width: rectText,
            height: rectText,
          }),
          shadow_img: z.string(),
          clue_img: z.string(),
          star_img: z.string(),
        }),
      ),
    }),
  ),
  lock_stage: z
    .array(z.object({ chapters_id: nInt, nickname: nText, icon: nText }))
    .nullable()
    .optional(),
});
const people = z.object({
  data: z.array(
    z.object({
      people_id: nInt,
      name: nText,
      hits: nInt,
      icon: nText,
      stage: z
        .array(z.object({ chapters_id: nInt, icon: nText, is_pass: nInt, activate: nInt }))
        .nullable()
        .optional(),
    }),
  ),
  rate: int,
});
/**
 * `attire` and `extras` may be null but not absent, unlike the fields around them: a stage without
 * outfits still has to carry the key.
 */
const stages = z.object({
  data: z.array(
    z.object({
      id: nInt,
      chapters_id: nInt,
      people_id: nInt,
      nickname: nText,
      age: nText,
      height: nText,
      weight: nText,
      country: nText,
      constel: nText,
      blood: nText,
      info: nText,
      fetter: nText,
      show: nText,
      icon: nText,
      attire: z.array(z.object({ back_img: nText, id: nInt, front_img: nText, unlock: nInt })).nullable(),
      extras: z.array(script).nullable(),
      info_unlock: nInt,
      fetter_unlock: nInt,
      show_unlock: nInt,
      attire_unlock: nInt,
      extra_unlock: nInt,
    }),
  ),
  rate: int,
});
/**
 * One shape for both mission/lists and achievement/lists; a field changed for one of them changes
 * the check of the other.
 */
const mission = z.object({
  id: nInt,
  icon: nText,
  title: nText,
  reward_type: nInt,
  reward: nInt,
  need_type: nText,
  remark: nText,
  need_value: nInt,
  progress: nInt,
  current_value: nInt,
  link_url: nText,
  difficulty: nInt,
});
/**
 * Counts and ranks are text as well, so they have to be converted before comparing: as text "9"
 * sorts after "12".
 */
const rankRow = z.object({ user_id: nText, find_count: nText, rank: nText });
/**
 * Accepts whatever data holds, even undefined; for these operations the table test checks the
 * envelope alone.
 */
const anything = z.unknown();

/** Every operation with a body that succeeds for a player who passed the first six chapters of story 1. */
const cases: Array<[string, Record<string, unknown>, z.ZodType]> = [
  ['user/again_login', {}, z.object({ user_id: nInt, is_newer: nInt })],
  [
    'system/config',
    {},
    z.object({ app_store_good_reward: nInt, chapter_star_unlock: nInt, system_mp3: nText }),
  ],
  [
    'system/getAppVersion',
    {},
    z.object({
      app_name: nText,
      app_info: nText,
      app_version: nText,
      version_number: int,
      is_must: int,
      down_url: nText,
    }),
  ],
  ['story/getStoryList', {}, z.array(script).min(3)],
  ['story/getChaptersList', { story_id: 1 }, z.array(chapter).min(10)],
  ['story/getChaptersClue', { chapters_id: 101, story_id: 1 }, detail],
  ['story/unlockChapters', { story_id: 1, chapters_id: 107 }, anything],
  ['story/finishChapters', { story_id: 1, chapters_id: 107, is_pass: true }, anything],
  ['story/findStar', { clue_id: 10151 }, anything],
  ['story/peopleStatus', { story_id: 1 }, int],
  ['story/getPeopleList', { story_id: 1 }, people],
  ['story/getStageList', { people_id: '11' }, stages],
  ['story/setIncHits', { people_id: 11 }, int],
  ['story/unlockUserStage', { stage_id: 111, type: 'info' }, anything],
  ['story/unlockUserAttire', { attire_id: 1111 }, anything],
  ['user/sign', { day_num: 1 }, anything],
  ['user/pushAction', { action: 'watch_ad' }, anything],
  [
    'user/actionData',
    {
      action: 'ReadChapter',
      way: '[1回到梧桐巷]',
      variable_type: 'power',
      variable: -20,
      power: 80,
      hint: 2,
      star: 0,
    },
    anything,
  ],
  [
    'user/adReport',
    { cpm: '12.5', ad_code: 'code-1', position_code: 'pos-1', ad_name: '通关奖励翻倍' },
    anything,
  ],
  ['mission/lists', {}, z.array(mission).min(1)],
  ['achievement/lists', {}, z.array(mission).min(1)],
  ['mission/finish', { mission_id: 1 }, anything],
  ['achievement/finish', { achievement_id: 101 }, anything],
  ['mission/checkFinishStatus', {}, int],
  [
    'rank/getStarRank',
    { type: 'day' },
    z.object({ rank_list: z.array(rankRow), user_rank: rankRow.nullable().optional() }),
  ],
  ['gettime', {}, anything],
  ['user/logout', {}, anything],
];

/**
 * One server, with its stored state, serves the whole file. Tests stay apart by using different
 * player tokens, not by a reset between them.
 */
let server: GameServer;
let userId = 0;

// The order matters: the address exists once the server is up, and the login yields the id that
// the logout row needs later. The progress step must finish before the table runs, since unlocking
// a stage of an unpassed chapter is refused with 403.
beforeAll(async () => {
  server = await createGameServer({ port: 0, mode: 'test', signing: TEST_SIGNING });
  userId = (await call(server.url, 'user/again_login')).data.user_id;
  await control(server.url, 'progress', { token: 'device-a', storyId: 1, passed: 6 });
});
afterAll(() => server.close());

describe('the 27 operations', () => {
  it('are all covered by the table', () => {
    // Both sides are sorted because array equality depends on order, and the handler maps are
    // merged in another order than the table. An operation without a row, a row without an
    // operation and a doubled row all fail here.
    expect(cases.map(([op]) => op).sort()).toEqual(Object.keys(operations).sort());
    // Pins the total, so adding an operation together with its row still requires changing this
    // number on purpose.
    expect(cases).toHaveLength(27);
  });

  // Rows run in table order against the same stored state, so a row may build on earlier ones:
  // user/sign comes before mission/finish, as mission 1 is earned by signing in. user/logout stays
  // last because it deletes the account.
  it.each(cases)('%s answers the envelope with data of the right shape', async (op, body, schema) => {
    // The table is built while the module loads, when userId is still 0; the real id is known
    // after beforeAll, so the logout body is filled in here.
    const b = op === 'user/logout' ? { user_id: String(userId) } : body;
    const a = await call(server.url, op, b);
    // This code is the field inside the envelope, not the HTTP status.
    expect(a).toMatchObject({ code: 200, message: '' });
    expect(Number.isInteger(a.time)).toBe(true);
    // The envelope's time is in whole seconds while Date.now() gives milliseconds, hence the
    // division. Five seconds of slack absorb a slow run, but a time sent in milliseconds would
    // miss by far.
    expect(Math.abs(a.time - Date.now() / 1000)).toBeLessThan(5);
    // safeParse returns the issues instead of throwing, so the assertion can show the first three
    // of them as its message.
    const parsed = schema.safeParse(a.data);
    expect(parsed.success, JSON.stringify(parsed.error?.issues?.slice(0, 3))).toBe(true);
  });
});

describe('game rules', () => {
  // A token not used before stands for a new player, so what one test unlocks or passes does not
  // show up in another. Reusing a token carries its progress over.
  const fresh = (token: string) => ({ token });

  it('marks reads and passes, counts found stars and the story percentage', async () => {
    const t = fresh('rules-1');
    // Finishing without a pass marks the chapter as read and nothing more, which the first list
    // read confirms.
    await call(server.url, 'story/finishChapters', { story_id: 1, chapters_id: 101, is_pass: false }, t);
    let list = (await call(server.url, 'story/getChaptersList', { story_id: 1 }, t)).data;
    expect(list[0]).toMatchObject({ is_read: 1, is_pass: 0, find_star_num: 0 });
    // The same star is reported twice on purpose: the second report must succeed without raising
    // find_star_num above 1. The id 10151 is the first star of chapter 101: 101 * 100 + 50 + 0 +
    // 1.
    await call(server.url, 'story/findStar', { clue_id: 10151 }, t);
    await call(server.url, 'story/findStar', { clue_id: 10151 }, t);
    await call(server.url, 'story/finishChapters', { story_id: 1, chapters_id: 101, is_pass: true }, t);
    list = (await call(server.url, 'story/getChaptersList', { story_id: 1 }, t)).data;
    expect(list[0]).toMatchObject({ is_read: 1, is_pass: 1, find_star_num: 1 });
    const clue = (await call(server.url, 'story/getChaptersClue', { chapters_id: 101, story_id: 1 }, t)).data;
    // Type 4 marks the star clues. Chapter 101 has two, in content order, and just the first was
    // reported, which gives [1, 0].
    expect(clue.clue_list.filter((c: any) => c.clue_type === 4).map((c: any) => c.is_find)).toEqual([1, 0]);
    const stories = (await call(server.url, 'story/getStoryList', {}, t)).data;
    // One passed chapter out of the twelve of story 1: 8.33 rounds to 8. Adding a chapter to that
    // story changes the 12 here.
    expect(stories[0].finish).toBe(Math.round(100 / 12));
  });

  it('gives every place its picture in colour and its silhouette apart, also in a shadow question', async () => {
    const clue = (
      await call(server.url, 'story/getChaptersClue', { chapters_id: 101, story_id: 1 }, fresh('shadow'))
    ).data;
    // Needs a type 3 question with exactly two places in chapter 101; a content change there
    // breaks this test before any picture is compared.
    const shadow = clue.clue_list.find((c: any) => c.clue_type === 3);
    expect(shadow.position_list).toHaveLength(2);
    for (const place of shadow.position_list) {
      expect(place.clue_img).not.toBe(place.shadow_img);
      // Different addresses alone would not notice two swapped pictures, so both are fetched and
      // searched for the marker that belongs in the silhouette.
      const [picture, silhouette] = await Promise.all(
        [place.clue_img, place.shadow_img].map((u: string) => fetch(u).then((r) => r.text())),
      );
      expect(picture).not.toContain('svc-shadow');
      expect(silhouette).toContain('svc-shadow');
    }
  });

  it('keeps a special chapter locked until it is unlocked', async () => {
    const t = fresh('rules-2');
    // Fetches the list anew on each call, so the second check sees the stored unlock and not an
    // earlier answer.
    const special = () =>
      call(server.url, 'story/getChaptersList', { story_id: 1 }, t).then((a) =>
        a.data.find((c: any) => c.chapters_id === 107),
      );
    expect(await special()).toMatchObject({ special: 1, is_unlock: 0 });
    await call(server.url, 'story/unlockChapters', { story_id: 1, chapters_id: 107 }, t);
    expect(await special()).toMatchObject({ special: 1, is_unlock: 1 });
  });

  // The codes follow one scheme: 400 for a malformed or missing value, 403 for something that
  // exists but is not earned yet, 404 for something that does not exist where it was looked for.
  // Clue 10101 is the first question of chapter 101, so it lies below the star range that starts
  // at 10151. The rows share one player, which works because a refused call must leave no progress
  // behind.
  it.each([
    ['a missing chapter', 'story/getChaptersClue', { chapters_id: 999, story_id: 1 }, 404],
    ['a chapter of another story', 'story/getChaptersClue', { chapters_id: 201, story_id: 1 }, 404],
    ['a text where a number belongs', 'story/getChaptersList', { story_id: 'one' }, 400],
    ['a question clue reported as star', 'story/findStar', { clue_id: 10101 }, 404],
    ['an unknown rank board', 'rank/getStarRank', { type: 'week' }, 400],
    ['a stage of an unpassed chapter', 'story/unlockUserStage', { stage_id: 113, type: 'show' }, 403],
    ['an unfinished task', 'mission/finish', { mission_id: 2 }, 403],
    ['a task without id', 'achievement/finish', { achievement_id: null }, 400],
    ['an unknown operation', 'story/nothing', {}, 404],
  ])('refuses %s with a message', async (_name, op, body, code) => {
    const a = await call(server.url, op, body, fresh('rules-3'));
    expect(a.code).toBe(code);
    // The message has to contain at least one Chinese character, so an untranslated error text
    // fails.
    expect(a.message).toMatch(/[\u4e00-\u9fff]/);
    // data must be present as null; a missing field would be undefined and fail.
    expect(a.data).toBeNull();
  });

  it('lets a day task be claimed once, and a second sign-in the same day fails', async () => {
    const t = fresh('rules-4');
    expect((await call(server.url, 'mission/checkFinishStatus', {}, t)).data).toBe(0);
    expect((await call(server.url, 'user/sign', { day_num: 1 }, t)).code).toBe(200);
    // The higher day_num does not help: a second sign-in on the same day is refused with 409
    // whatever number is sent.
    expect((await call(server.url, 'user/sign', { day_num: 2 }, t)).code).toBe(409);
    expect((await call(server.url, 'mission/checkFinishStatus', {}, t)).data).toBe(1);
    const task = (await call(server.url, 'mission/lists', {}, t)).data.find((m: any) => m.id === 1);
    // Reaching the target does not set progress. It stays 0 while the reward waits to be claimed
    // and turns 1 after mission/finish, as the last check shows.
    expect(task).toMatchObject({ current_value: 1, need_value: 1, progress: 0, link_url: '/chapters' });
    expect((await call(server.url, 'mission/finish', { mission_id: 1 }, t)).code).toBe(200);
    expect((await call(server.url, 'mission/finish', { mission_id: 1 }, t)).code).toBe(409);
    const after = (await call(server.url, 'mission/lists', {}, t)).data.find((m: any) => m.id === 1);
    expect(after.progress).toBe(1);
  });

  it('caps a task count at its target so a finished task reads as done', async () => {
    const t = fresh('rules-5');
    // Three reports have to reach the target of the ad task; a target above 3 would need more
    // rounds. With a smaller target the surplus reports show that current_value stops at
    // need_value.
    for (let i = 0; i < 3; i++)
      await call(server.url, 'user/adReport', { cpm: 1, ad_code: 'a', position_code: 'p', ad_name: 'x' }, t);
    const task = (await call(server.url, 'mission/lists', {}, t)).data.find((m: any) => m.need_type === 'ad');
    expect(task.current_value).toBe(task.need_value);
  });

  it('gives character stages with their unlock flags and outfits', async () => {
    const t = fresh('rules-6');
    await control(server.url, 'progress', { token: 'rules-6', storyId: 1, passed: 1 });
    expect((await call(server.url, 'story/peopleStatus', { story_id: 1 }, t)).data).toBe(1);
    // The person id goes out as text here and as a number in the later read of the same list; both
    // forms must be accepted.
    const before = (await call(server.url, 'story/getStageList', { people_id: '11' }, t)).data;
    expect(before.data[0]).toMatchObject({ show_unlock: 0, info_unlock: 0, extra_unlock: 1 });
    expect(before.data[1]).toMatchObject({ show_unlock: 0, extra_unlock: 0 });
    // The same read gave 1 before the stage list was fetched and must give 0 now, so the order of
    // these calls is part of the test.
    expect((await call(server.url, 'story/peopleStatus', { story_id: 1 }, t)).data).toBe(0);
    for (const type of ['show', 'info', 'fetter'])
      await call(server.url, 'story/unlockUserStage', { stage_id: 111, type }, t);
    // Outfits are unlocked one by one through their own operation; attire_unlock is expected to be
    // 1 once both outfits of stage 111 are open.
    await call(server.url, 'story/unlockUserAttire', { attire_id: 1111 }, t);
    await call(server.url, 'story/unlockUserAttire', { attire_id: 1112 }, t);
    const after = (await call(server.url, 'story/getStageList', { people_id: 11 }, t)).data;
    expect(after.data[0]).toMatchObject({
      show_unlock: 1,
      info_unlock: 1,
      fetter_unlock: 1,
      attire_unlock: 1,
    });
    // Compares with the earlier rate instead of a fixed figure, so new characters or stages in the
    // content do not break the test.
    expect(after.rate).toBeGreaterThan(before.rate);
    const list = (await call(server.url, 'story/getPeopleList', { story_id: 1 }, t)).data;
    // With all parts of the stage unlocked nothing is left to do there, so activate drops to 0
    // although is_pass stays 1.
    expect(list.data[0].stage[0]).toMatchObject({ is_pass: 1, activate: 0 });
  });

  it('keeps a stage with an unread side story active until the side story is read', async () => {
    const t = fresh('rules-6b');
    // The progress has to cover the chapter of stage 131, because the unlocks below are refused
    // for an unpassed chapter and their answers are not checked one by one.
    await control(server.url, 'progress', { token: 'rules-6b', storyId: 1, passed: 4 });
    const grandma = async () => (await call(server.url, 'story/getStageList', { people_id: '13' }, t)).data;
    expect((await grandma()).data[0]).toMatchObject({ extra_unlock: 0 });
    // Everything but the side story is unlocked first, so the activate flag still being 1
    // afterwards can be put down to the unread story alone.
    for (const type of ['show', 'info', 'fetter'])
      await call(server.url, 'story/unlockUserStage', { stage_id: 131, type }, t);
    for (const attire_id of [1311, 1312]) await call(server.url, 'story/unlockUserAttire', { attire_id }, t);
    const people = async () => (await call(server.url, 'story/getPeopleList', { story_id: 1 }, t)).data;
    expect((await people()).data[2].stage[0]).toMatchObject({ activate: 1 });
    // is_pass is false on purpose: reading the side story is enough to set extra_unlock and clear
    // activate; a pass is not required.
    await call(server.url, 'story/finishChapters', { story_id: 9, chapters_id: 901, is_pass: false }, t);
    expect((await grandma()).data[0]).toMatchObject({ extra_unlock: 1 });
    expect((await people()).data[2].stage[0]).toMatchObject({ activate: 0 });
  });

  it('raises popularity for everyone and stops after the daily limit', async () => {
    const first = (await call(server.url, 'story/setIncHits', { people_id: 12 }, fresh('hits-1'))).data;
    const second = (await call(server.url, 'story/setIncHits', { people_id: 12 }, fresh('hits-2'))).data;
    // The two hits come from different players, so a difference of exactly 1 shows that they raise
    // one common counter.
    expect(second).toBe(first + 1);
    let last = await call(server.url, 'story/setIncHits', { people_id: 12 }, fresh('hits-1'));
    // Stops at the first refusal; the bound of 10 keeps a missing limit from looping forever.
    // Player hits-1 makes at most 12 calls in this test, 2 before the loop and 10 in it, so a
    // daily limit above 11 would need a larger bound.
    for (let i = 0; i < 10 && last.code === 200; i++)
      last = await call(server.url, 'story/setIncHits', { people_id: 12 }, fresh('hits-1'));
    expect(last.code).toBe(429);
    expect(last.message).toContain('人气');
  });

  it('ranks the player by found stars, as texts', async () => {
    const t = fresh('rank-1');
    // Five different stars from three chapters, which is where the find_count of '5' comes from.
    for (const clue of [10151, 10152, 10251, 10252, 10351])
      await call(server.url, 'story/findStar', { clue_id: clue }, t);
    const me = (await call(server.url, 'user/again_login', {}, t)).data.user_id;
    const day = (await call(server.url, 'rank/getStarRank', { type: 'day' }, t)).data;
    expect(day.user_rank).toMatchObject({ user_id: String(me), find_count: '5' });
    expect(day.rank_list.some((r: any) => r.user_id === String(me))).toBe(true);
    const total = (await call(server.url, 'rank/getStarRank', { type: 'total' }, t)).data;
    // Number() is needed because the counts are text and would otherwise compare character by
    // character.
    expect(Number(total.rank_list[0].find_count)).toBeGreaterThan(Number(day.rank_list[0].find_count));
  });

  it('deletes the account only for the matching user id', async () => {
    const t = fresh('bye-1');
    const id = (await call(server.url, 'user/again_login', {}, t)).data.user_id;
    // Gives the account some progress, so the last check can tell a deleted account from one that
    // was merely signed out.
    await call(server.url, 'story/finishChapters', { story_id: 1, chapters_id: 101, is_pass: true }, t);
    // A wrong id must be refused without deleting anything; the right id still works on the next
    // line.
    expect((await call(server.url, 'user/logout', { user_id: String(id + 1) }, t)).code).toBe(400);
    expect((await call(server.url, 'user/logout', { user_id: String(id) }, t)).code).toBe(200);
    // The same token now leads to a new account: another user_id, is_newer set and no passed
    // chapter.
    const again = (await call(server.url, 'user/again_login', {}, t)).data;
    expect(again.is_newer).toBe(1);
    expect(again.user_id).not.toBe(id);
    expect((await call(server.url, 'story/getChaptersList', { story_id: 1 }, t)).data[0].is_pass).toBe(0);
  });
});
