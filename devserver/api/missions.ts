/*
 * Serves the task lists, the claiming of rewards and the star ranking. Progress is not stored per
 * task: `count` derives it from the database on each request, and both the lists and `finish` go
 * through it, so what is shown as done can also be claimed. Daily tasks look at `ctx.day`,
 * achievements at the whole history.
 */
import { achievements, dailyMissions, type MissionDef, type Need } from '../content/missions';
import { rankBots } from '../content/settings-content';
import { badRequest, conflict, forbidden, notFound } from '../envelope';
import { type ApiContext, type Handler, int, text } from './context';

type Kind = 'mission' | 'achievement';

/**
 * An achievement that needs passes counts the chapters now marked as passed; other needs, and
 * passes within a day, count recorded events.
 */
function count(ctx: ApiContext, uid: number, need: Need, today: boolean): number {
  const day = today ? ctx.day : undefined;
  if (need === 'pass' && !today) {
    return [...ctx.db.chapterStates(uid).values()].filter((s) => s.is_pass === 1).length;
  }
  return ctx.db.countEvents(uid, need, day);
}

function missionJson(ctx: ApiContext, m: MissionDef, current: number, claimed: boolean) {
  return {
    id: m.id,
    icon: ctx.urls.missionIcon(m.icon),
    title: m.title,
    reward_type: m.rewardType,
    reward: m.reward,
    need_type: m.need,
    remark: m.remark,
    need_value: m.needValue,
    progress: claimed ? 1 : 0,
    // Capped, so a finished task reads as exactly done.
    current_value: Math.min(current, m.needValue),
    link_url: m.link,
    difficulty: m.difficulty,
  };
}

function list(ctx: ApiContext, kind: Kind) {
  const uid = ctx.userId();
  const defs = kind === 'mission' ? dailyMissions : achievements;
  // Must use the same day value as `claim` in `finish`, or a claimed task would still be listed as
  // open.
  const claimed = ctx.db.claimed(uid, kind, kind === 'mission' ? ctx.day : '');
  return defs.map((m) => missionJson(ctx, m, count(ctx, uid, m.need, kind === 'mission'), claimed.has(m.id)));
}

/**
 * The claim comes last, so a request refused for its id or for missing progress records nothing.
 */
function finish(ctx: ApiContext, kind: Kind, key: string) {
  if (ctx.body[key] === null || ctx.body[key] === undefined) throw badRequest('请选择任务');
  const id = int(ctx.body, key);
  const def = (kind === 'mission' ? dailyMissions : achievements).find((m) => m.id === id);
  if (!def) throw notFound('任务不存在');
  const uid = ctx.userId();
  if (count(ctx, uid, def.need, kind === 'mission') < def.needValue) throw forbidden('任务还没有完成哦');
  if (!ctx.db.claim(uid, kind, id, kind === 'mission' ? ctx.day : '')) throw conflict('奖励已经领取过了');
  return { id, reward_type: def.rewardType, reward: def.reward };
}

function claimable(ctx: ApiContext): boolean {
  return [...list(ctx, 'mission'), ...list(ctx, 'achievement')].some(
    (m) => m.progress !== 1 && m.current_value >= m.need_value,
  );
}

function starRank(ctx: ApiContext) {
  const type = text(ctx.body, 'type', ['day', 'total']);
  const uid = ctx.userId();
  // The day board covers the 24 hours before `now`, not the calendar day.
  const counts = ctx.db.starCounts(type === 'day' ? ctx.now - 86400 : 0);
  const rows = new Map<number, number>(
    rankBots.map(([id, day, total]) => [id, type === 'day' ? day : total]),
  );
  // A player's real count replaces a bot row with the same id.
  for (const [id, n] of counts) rows.set(id, n);
  // Rows without stars drop out, and equal counts rank the lower id first.
  const sorted = [...rows.entries()].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const row = (id: number, n: number, rank: number) => ({
    user_id: String(id),
    find_count: String(n),
    rank: String(rank),
  });
  // Searched in the full order, so a player beyond the top 20 still gets a true rank. One without
  // stars is placed after the last row: with 8 rows, rank 9.
  const own = sorted.findIndex(([id]) => id === uid);
  return {
    rank_list: sorted.slice(0, 20).map(([id, n], i) => row(id, n, i + 1)),
    user_rank: own >= 0 ? row(uid, sorted[own][1], own + 1) : row(uid, 0, sorted.length + 1),
  };
}

export const missionHandlers: Record<string, Handler> = {
  'mission/lists': (ctx) => list(ctx, 'mission'),
  'achievement/lists': (ctx) => list(ctx, 'achievement'),
  'mission/finish': (ctx) => finish(ctx, 'mission', 'mission_id'),
  'achievement/finish': (ctx) => finish(ctx, 'achievement', 'achievement_id'),
  'mission/checkFinishStatus': (ctx) => (claimable(ctx) ? 1 : 0),
  'rank/getStarRank': starRank,
};
