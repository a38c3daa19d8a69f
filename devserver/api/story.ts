/*
 * Answers the story operations by joining the chapter content with what the database holds for the
 * player. The handlers at the end resolve the story and chapter named in the request first, so an
 * unknown id fails before any progress is written. They then load the player's chapter states and
 * found stars and pass them to the JSON builders, which write nothing themselves. Clue ids tie the
 * parts together: the ids sent out with a chapter are the ones a found star is reported, checked
 * and counted by.
 */
import { itemBox, sceneById } from '../content/scenes';
import { people, personByName } from '../content/people';
import { findChapter, storyById, stories } from '../content/stories';
import type { ChapterDef, StoryDef, TalkDef } from '../content/types';
import type { ChapterState } from '../db';
import { badRequest, notFound } from '../envelope';
import { type ApiContext, type Handler, int } from './context';

export const STAR_SIZE = 64;

/**
 * Chapter 101 numbers its questions from 10101. The index k must stay below 50, since k = 50 would
 * give 10151, the id of the first star.
 */
export const questionClueId = (chapterId: number, k: number) => chapterId * 100 + k + 1;
/**
 * Stars follow the questions from 51 on: the second star of chapter 101 is 10152. The index j must
 * stay below 49, as j = 49 would give 10200 and decode as chapter 102.
 */
export const starClueId = (chapterId: number, j: number) => chapterId * 100 + 50 + j + 1;

/** The chapter and star of a star clue id, if it is one. */
export function starByClueId(clueId: number): { chapter: ChapterDef; story: StoryDef } | undefined {
  const chapterId = Math.floor(clueId / 100);
  // Reverses starClueId: 10152 gives chapter 101 and 52 - 51 = 1. The question id 10101 gives -50
  // and is turned away by the range check below.
  const j = (clueId % 100) - 51;
  const found = findChapter(chapterId);
  if (!found || j < 0 || j >= found.chapter.stars.length) return undefined;
  return found;
}

export function scriptJson(ctx: ApiContext, story: StoryDef, states: Map<number, ChapterState>) {
  // Counts over the story's own chapters, so `states` may hold the player's chapters of other
  // stories too.
  const passed = story.chapters.filter((c) => states.get(c.id)?.is_pass === 1).length;
  // finish is a whole percentage: 1 of 12 passed gives 8. A story without chapters gets 0 instead
  // of a division by zero.
  return {
    story_id: story.id,
    title_img: ctx.urls.storyTitle(story.id),
    cover: ctx.urls.storyCover(story.id),
    title: story.title,
    layer: story.layer ? ctx.urls.storyLayer(story.id) : null,
    status: story.status,
    finish: story.chapters.length ? Math.round((passed * 100) / story.chapters.length) : 0,
    last_chapters_time: story.lastChaptersTime,
  };
}

function talkJson(ctx: ApiContext, t: TalkDef) {
  // The speaker is matched by name; one without a character entry, such as a narrator, gets a null
  // head_img and no error.
  const person = personByName(t.who);
  return { role: t.who, content: t.say, head_img: person ? ctx.urls.personIcon(person.id) : null };
}

/**
 * `state` is undefined for a chapter without a stored row, and its flags then read 0. `found` may
 * hold stars of all chapters, because the count looks up this chapter's own ids. A fresh chapter
 * stops being new once it is read.
 */
export function chapterJson(
  ctx: ApiContext,
  ch: ChapterDef,
  state: ChapterState | undefined,
  found: Set<number>,
) {
  const scene = sceneById(ch.scene);
  const read = state?.is_read ?? 0;
  return {
    chapters_id: ch.id,
    chapters_num: ch.num,
    chapters_cover: ctx.urls.chapterCover(ch.id),
    chapters_title: ch.title,
    chapters_remark: ch.remark,
    chapters_start_img: ctx.urls.chapterStart(ch.id),
    chapters_img: scene ? ctx.urls.scene(scene.id) : '',
    start_talk: ch.start.map((t) => talkJson(ctx, t)),
    end_talk: ch.end.map((t) => talkJson(ctx, t)),
    star_num: ch.stars.length,
    find_star_num: ch.stars.filter((_, j) => found.has(starClueId(ch.id, j))).length,
    is_unlock: state?.is_unlock ?? 0,
    is_pass: state?.is_pass ?? 0,
    special: ch.special ? 1 : 0,
    is_read: read,
    config: {
      chapter_video_multiple: ch.videoMultiple,
      chapter_basic_video_multiple: ch.basicVideoMultiple,
      chapter_basic_power: ch.basicPower,
      mp3: ctx.urls.music(ch.music),
    },
    is_new: ch.fresh && read !== 1 ? 1 : 0,
  };
}

const position = (x: number, y: number, w: number, h: number) => ({
  start_position_x: String(x),
  start_position_y: String(y),
  width: String(w),
  height: String(h),
});

export function chapterDetailJson(ctx: ApiContext, ch: ChapterDef, found: Set<number>) {
  const scene = sceneById(ch.scene);
  // Unlike the chapter list, which sends an empty picture address, the detail cannot be built
  // without its scene.
  if (!scene) throw notFound('关卡资源不存在');
  const questions = ch.questions.map((q, k) => ({
    clue_id: questionClueId(ch.id, k),
    clue_title: q.title,
    clue_step: k + 1,
    clue_type: q.type,
    position_list: q.targets.map((id) => {
      const item = scene.items.find((i) => i.id === id);
      // One target missing from the scene fails the whole request, so a question never reaches the
      // client with fewer places than its content names.
      if (!item) throw notFound('关卡资源不存在');
      const b = itemBox(item);
      return {
        position: position(b.x, b.y, b.w, b.h),
        shadow_img: ctx.urls.silhouette(scene.id, id),
        // in colour, also for a shadow question: the client draws the silhouette until it is found
        clue_img: ctx.urls.item(scene.id, id),
        star_img: '',
      };
    }),
    is_find: 0,
  }));
  // clue_step continues after the questions: with 5 questions the first star is step 6. Found
  // stars are marked here, while questions go out with is_find 0.
  const starsJson = ch.stars.map((s, j) => ({
    clue_id: starClueId(ch.id, j),
    clue_title: '隐藏的星星',
    clue_step: ch.questions.length + j + 1,
    clue_type: 4,
    position_list: [
      {
        position: position(s.x, s.y, STAR_SIZE, STAR_SIZE),
        shadow_img: '',
        clue_img: '',
        star_img: ctx.urls.star(),
      },
    ],
    is_find: found.has(starClueId(ch.id, j)) ? 1 : 0,
  }));
  // Collects the character stages tied to this chapter; the list is empty when there are none.
  const lockStage = people.flatMap((p) =>
    p.stages
      .filter((s) => s.chapterId === ch.id)
      .map((s) => ({ chapters_id: ch.id, nickname: s.nickname, icon: ctx.urls.stageIcon(s.id) })),
  );
  return {
    show_favourable: ch.showFavourable ? 1 : 0,
    clue_list: [...questions, ...starsJson],
    lock_stage: lockStage,
  };
}

function storyOf(ctx: ApiContext): StoryDef {
  const story = storyById(int(ctx.body, 'story_id'));
  if (!story) throw notFound('故事不存在');
  return story;
}

function chapterOf(ctx: ApiContext, story: StoryDef, key = 'chapters_id'): ChapterDef {
  // Searches within the given story alone, so chapter 201 requested under story 1 is not found
  // even though it exists.
  const chapter = story.chapters.find((c) => c.id === int(ctx.body, key));
  if (!chapter) throw notFound('章节不存在');
  return chapter;
}

export const storyHandlers: Record<string, Handler> = {
  'story/getStoryList': (ctx) => {
    const states = ctx.db.chapterStates(ctx.userId());
    return stories.filter((s) => s.listed).map((s) => scriptJson(ctx, s, states));
  },
  'story/getChaptersList': (ctx) => {
    const story = storyOf(ctx);
    const uid = ctx.userId();
    const states = ctx.db.chapterStates(uid);
    const found = ctx.db.foundStars(uid);
    return story.chapters.map((c) => chapterJson(ctx, c, states.get(c.id), found));
  },
  'story/getChaptersClue': (ctx) => {
    const story = storyOf(ctx);
    const chapter = chapterOf(ctx, story);
    return chapterDetailJson(ctx, chapter, ctx.db.foundStars(ctx.userId()));
  },
  'story/unlockChapters': (ctx) => {
    const story = storyOf(ctx);
    // Checked ahead of chapterOf so that a missing or null id gets its own message.
    if (ctx.body.chapters_id === null || ctx.body.chapters_id === undefined)
      throw badRequest('请选择要解锁的章节');
    const chapter = chapterOf(ctx, story);
    ctx.db.markChapter(ctx.userId(), chapter.id, { is_unlock: 1 });
    return { chapters_id: chapter.id, is_unlock: 1 };
  },
  'story/finishChapters': (ctx) => {
    const story = storyOf(ctx);
    const chapter = chapterOf(ctx, story);
    const pass = ctx.body.is_pass;
    // Accepts true, false, 1 and 0; the text "1" is refused.
    if (typeof pass !== 'boolean' && pass !== 0 && pass !== 1) throw badRequest('参数 is_pass 无效');
    const uid = ctx.userId();
    const passed = pass === true || pass === 1;
    // Must be read before markChapter changes the row: a chapter passed earlier and now finished
    // with false is still answered with is_pass 1.
    const before = ctx.db.chapterStates(uid).get(chapter.id);
    ctx.db.markChapter(uid, chapter.id, { is_read: 1, is_pass: passed ? 1 : 0 });
    if (passed) ctx.db.addEvent(uid, 'pass', ctx.day, ctx.now, chapter.id);
    return { chapters_id: chapter.id, is_read: 1, is_pass: passed || before?.is_pass === 1 ? 1 : 0 };
  },
  'story/findStar': (ctx) => {
    const clueId = int(ctx.body, 'clue_id');
    // Question ids and unknown ids stop here, before anything is stored.
    if (!starByClueId(clueId)) throw notFound('星星不存在');
    const uid = ctx.userId();
    const fresh = ctx.db.findStar(uid, clueId, ctx.now);
    // The event depends on what findStar returned, but the answer does not, so reporting a star
    // again gets the same reply.
    if (fresh) ctx.db.addEvent(uid, 'star', ctx.day, ctx.now, clueId);
    return { clue_id: clueId, is_find: 1 };
  },
};
