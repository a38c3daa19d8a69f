/*
 * Answers the requests about a story's characters: lists with progress, stage details, unlocking
 * of stage parts and outfits, and popularity hits. A handler first resolves the ids in the body
 * and throws when they match nothing, and only then reads or changes the player's records through
 * ctx.db. The views take those records as one Progress snapshot, from which passed and stageFlags
 * derive the flags that the JSON builders put out. An unlock needs the stage's chapter to be
 * passed, and so does showing one.
 */
import { attireById, people, personById, stageById } from '../content/people';
import { storyById } from '../content/stories';
import type { PersonDef, StageDef } from '../content/types';
import type { ChapterState } from '../db';
import { ApiError, badRequest, Codes, forbidden, notFound } from '../envelope';
import { type ApiContext, type Handler, int, text } from './context';
import { scriptJson } from './story';

export const DAILY_HITS_PER_PERSON = 10;
const STAGE_PARTS = ['show', 'info', 'fetter'] as const;

/**
 * One player's records, read once per request so that the flags of many stages need no further
 * queries. Entries of unlocks have the form stage id, colon, part, such as 7:info; attires holds
 * outfit ids.
 */
interface Progress {
  states: Map<number, ChapterState>;
  unlocks: Set<string>;
  attires: Set<number>;
}

function progress(ctx: ApiContext, uid: number): Progress {
  return {
    states: ctx.db.chapterStates(uid),
    unlocks: ctx.db.stageUnlocks(uid),
    attires: ctx.db.attireUnlocks(uid),
  };
}

/**
 * A chapter without a stored state gives undefined here and so counts as not passed.
 */
const passed = (p: Progress, s: StageDef) => p.states.get(s.chapterId)?.is_pass === 1;

function stageFlags(p: Progress, s: StageDef) {
  const open = passed(p, s);
  const part = (k: string) => (open && p.unlocks.has(`${s.id}:${k}`) ? 1 : 0);
  // every is true for an empty list, so a stage without outfits reports attire 1 as soon as it is
  // open. The same holds for extra when there are no side stories.
  const allAttire = s.attire.every((a) => p.attires.has(a.id));
  // a side story counts as unlocked once the player has read into it
  const extrasOpen = s.extras.every((id) =>
    (storyById(id)?.chapters ?? []).some((ch) => p.states.get(ch.id)?.is_read === 1),
  );
  return {
    open,
    info: part('info'),
    fetter: part('fetter'),
    show: part('show'),
    attire: open && allAttire ? 1 : 0,
    extra: open && extrasOpen ? 1 : 0,
  };
}

/** Something of an open stage is still locked. */
function activate(p: Progress, s: StageDef): number {
  // With info, fetter, show and attire at 1 but extra at 0 the result is still 1. A stage that is
  // not open gives 0, since the player can do nothing there yet.
  const f = stageFlags(p, s);
  return f.open && (!f.info || !f.fetter || !f.show || !f.attire || !f.extra) ? 1 : 0;
}

function hits(ctx: ApiContext, person: PersonDef): number {
  return person.baseHits + ctx.db.hitExtra(person.id);
}

function personJson(ctx: ApiContext, p: Progress, person: PersonDef) {
  return {
    people_id: person.id,
    name: person.name,
    hits: hits(ctx, person),
    icon: ctx.urls.personIcon(person.id),
    stage: person.stages.map((s) => ({
      chapters_id: s.chapterId,
      icon: ctx.urls.stageIcon(s.id),
      is_pass: passed(p, s) ? 1 : 0,
      activate: activate(p, s),
    })),
  };
}

function stageDetailJson(ctx: ApiContext, p: Progress, s: StageDef, person: PersonDef) {
  const f = stageFlags(p, s);
  return {
    id: s.id,
    chapters_id: s.chapterId,
    people_id: person.id,
    nickname: s.nickname,
    age: s.age,
    height: s.height,
    weight: s.weight,
    country: s.country,
    constel: s.constel,
    blood: s.blood,
    info: s.info,
    fetter: s.fetter,
    show: ctx.urls.stageShow(s.id),
    icon: ctx.urls.stageIcon(s.id),
    attire: s.attire.map((a) => ({
      back_img: ctx.urls.attireBack(a.id),
      id: a.id,
      front_img: ctx.urls.attireFront(a.id),
      unlock: f.open && p.attires.has(a.id) ? 1 : 0,
    })),
    extras: s.extras.flatMap((id) => {
      // An id without a story drops out of the list, because flatMap flattens the empty array
      // away.
      const story = storyById(id);
      return story ? [scriptJson(ctx, story, p.states)] : [];
    }),
    info_unlock: f.info,
    fetter_unlock: f.fetter,
    show_unlock: f.show,
    attire_unlock: f.attire,
    extra_unlock: f.extra,
  };
}

/**
 * Whole percent, with 0 for an empty total instead of a division by zero: 3 of 8 is 37.5 and
 * becomes 38.
 */
const percent = (done: number, all: number) => (all ? Math.round((done * 100) / all) : 0);

function storyPeople(storyId: number) {
  return people.filter((p) => p.storyId === storyId);
}

function personOf(ctx: ApiContext): PersonDef {
  const person = personById(int(ctx.body, 'people_id'));
  if (!person) throw notFound('人物不存在');
  return person;
}

export const peopleHandlers: Record<string, Handler> = {
  'story/getPeopleList': (ctx) => {
    const storyId = int(ctx.body, 'story_id');
    if (!storyById(storyId)) throw notFound('故事不存在');
    const p = progress(ctx, ctx.userId());
    const list = storyPeople(storyId);
    // The rate runs over the stages of all listed characters together, not as an average per
    // character: 1 of 2 and 1 of 6 passed make 2 of 8, so 25.
    const stages = list.flatMap((x) => x.stages);
    return {
      data: list.map((x) => personJson(ctx, p, x)),
      rate: percent(stages.filter((s) => passed(p, s)).length, stages.length),
    };
  },
  'story/peopleStatus': (ctx) => {
    const storyId = int(ctx.body, 'story_id');
    if (!storyById(storyId)) throw notFound('故事不存在');
    const uid = ctx.userId();
    const p = progress(ctx, uid);
    const seen = ctx.db.seenStages(uid);
    const news = storyPeople(storyId).some((x) => x.stages.some((s) => passed(p, s) && !seen.has(s.id)));
    return news ? 1 : 0;
  },
  'story/getStageList': (ctx) => {
    const person = personOf(ctx);
    const uid = ctx.userId();
    const p = progress(ctx, uid);
    // Looking at the stages is what clears the news in story/peopleStatus. Only passed stages are
    // marked, so one that is passed later still turns up as new.
    ctx.db.markStagesSeen(
      uid,
      person.stages.filter((s) => passed(p, s)).map((s) => s.id),
    );
    let all = 0;
    let done = 0;
    for (const s of person.stages) {
      const f = stageFlags(p, s);
      // Three parts plus one per outfit; side stories do not count. A stage with 2 outfits adds 5
      // to all, and with info and one outfit unlocked 2 to done, which makes 40 percent.
      all += 3 + s.attire.length;
      done += f.info + f.fetter + f.show + s.attire.filter((a) => f.open && p.attires.has(a.id)).length;
    }
    return { data: person.stages.map((s) => stageDetailJson(ctx, p, s, person)), rate: percent(done, all) };
  },
  'story/setIncHits': (ctx) => {
    if (ctx.body.people_id === null || ctx.body.people_id === undefined) throw badRequest('请选择人物');
    const person = personOf(ctx);
    const uid = ctx.userId();
    // Counted per player, day and character, and before the new event is added: with 9 stored the
    // tenth hit goes through, with 10 it is refused.
    const today = ctx.db.countEvents(uid, 'hit', ctx.day, person.id);
    if (today >= DAILY_HITS_PER_PERSON) throw new ApiError(Codes.tooMany, '今天的人气已经送完啦，明天再来吧');
    ctx.db.addEvent(uid, 'hit', ctx.day, ctx.now, person.id);
    // The event above feeds the daily limit, while addHit raises the character's own total, which
    // is not tied to a player.
    return person.baseHits + ctx.db.addHit(person.id);
  },
  'story/unlockUserStage': (ctx) => {
    const found = stageById(int(ctx.body, 'stage_id'));
    if (!found) throw notFound('人物阶段不存在');
    const part = text(ctx.body, 'type', STAGE_PARTS);
    const uid = ctx.userId();
    if (!passed(progress(ctx, uid), found.stage)) throw forbidden('通关对应章节后才能激活');
    // Only the event depends on the result of unlockStage; the answer is unlock 1 either way.
    if (ctx.db.unlockStage(uid, found.stage.id, part))
      ctx.db.addEvent(uid, 'unlock', ctx.day, ctx.now, found.stage.id);
    return { stage_id: found.stage.id, type: part, unlock: 1 };
  },
  'story/unlockUserAttire': (ctx) => {
    if (ctx.body.attire_id === null || ctx.body.attire_id === undefined) throw badRequest('请选择穿搭');
    const found = attireById(int(ctx.body, 'attire_id'));
    if (!found) throw notFound('穿搭不存在');
    const uid = ctx.userId();
    if (!passed(progress(ctx, uid), found.stage)) throw forbidden('通关对应章节后才能激活');
    if (ctx.db.unlockAttire(uid, found.attire.id))
      ctx.db.addEvent(uid, 'unlock', ctx.day, ctx.now, found.attire.id);
    return { attire_id: found.attire.id, unlock: 1 };
  },
};
