import { logger } from 'brackwing/shared/logger';
import { ReportWay, UserAction, VariableType } from 'quillmere/common/user_report';
import { SignAward } from 'quillmere/dialog/sign/sign_award';
import type { ScriptApi } from 'quillmere/script/script_api';
import type { MissionReward, MissionsEntity } from './entity/missions_entity';

export type TaskTab = 'daily' | 'achievement';

/** A list as the screen draws it: the records and the tab whose request answered them. */
export interface ShownTasks {
  tab: TaskTab;
  /** Null while the first answer of that tab is awaited. */
  list: MissionsEntity[] | null;
}

export const isTaskDone = (m: MissionsEntity): boolean => (m.currentValue ?? 0) >= (m.needValue ?? 1);

/** "3/10" over the icon of an unfinished task. */
export const taskCountText = (m: MissionsEntity): string => `${m.currentValue ?? 0}/${m.needValue ?? 1}`;

export type TaskButtonKind = 'claimed' | 'claim' | 'go';

/**
 * Claimed first; a claim only when the counts are exactly equal (absent ones read as the icon reads
 * them, 0 of 1); otherwise the go button.
 */
export function taskButtonKind(m: MissionsEntity): TaskButtonKind {
  if (m.progress === 1) return 'claimed';
  if ((m.currentValue ?? 0) === (m.needValue ?? 1)) return 'claim';
  return 'go';
}

export const rewardIconName = (m: MissionsEntity): string =>
  m.rewardType === 1 ? 'flash' : m.rewardType === 2 ? 'sign_star' : 'sign_light';

/** The first run of ASCII word characters, set apart by a blank on each side; null when there is none. */
export function highlightParts(text: string): { before: string; match: string; after: string } | null {
  const m = /[A-Za-z0-9_]+/.exec(text);
  if (!m) return null;
  return { before: text.slice(0, m.index), match: ` ${m[0]} `, after: text.slice(m.index + m[0].length) };
}

const rewardReport: Record<MissionReward, { action: string; type: string }> = {
  power: { action: UserAction.getPower, type: VariableType.power },
  star: { action: UserAction.getStar, type: VariableType.star },
  tip: { action: UserAction.getHint, type: VariableType.hint },
};

export const awardOf = (kind: MissionReward, amount: number): SignAward =>
  new SignAward(kind === 'power' ? amount : 0, kind === 'tip' ? amount : 0, kind === 'star' ? amount : 0);

/** What a claim needs of the app; the screen binds it to its context. */
export interface ClaimPorts {
  api: Pick<ScriptApi, 'finishMission' | 'finishAchievement'>;
  completeTask(daily: boolean, title: string): void;
  /** Adds to the counter of that kind. */
  add(kind: MissionReward, amount: number): void;
  showAward(award: SignAward): void;
  report(action: string, way: string, variableType: string, variable: number): void;
  /** A failure nobody handles here (the app's error report). */
  fail(error: unknown): void;
}

/**
 * Claims a finished task through the endpoint of the list it came from; the reward is added only after
 * the server confirmed. Answers whether the server confirmed.
 */
export async function claimTask(ports: ClaimPorts, m: MissionsEntity, tab: TaskTab): Promise<boolean> {
  try {
    if (tab === 'daily') await ports.api.finishMission(m.id);
    else await ports.api.finishAchievement(m.id);
  } catch (e) {
    logger.w(`task: claim of ${tab} ${m.id} failed`, e);
    return false;
  }
  const title = m.title ?? '';
  ports.completeTask(tab === 'daily', title);
  // the server has marked it claimed, whatever the reward turns out to be
  m.progress = 1;
  const kind = m.rewardKind;
  const amount = m.reward ?? 0;
  if (amount < 0) {
    ports.fail(new RangeError(`task ${tab} ${m.id}: negative reward ${amount}`));
    return true;
  }
  ports.add(kind, amount);
  ports.showAward(awardOf(kind, amount));
  const { action, type } = rewardReport[kind];
  ports.report(action, ReportWay.task(m.title), type, amount);
  return true;
}

/** Routes a task link may not open: they need arguments this screen does not have. */
export const routesNeedingArguments: ReadonlySet<string> = new Set([
  '/loading',
  '/detail',
  '/preface',
  '/characters/detail',
  '/web',
  '/chapters/extra',
]);

/** The dialog routes outside the route table. */
export const dialogRouteNames: readonly string[] = ['/sign', '/setting'];

export type TaskLinkTarget =
  | { kind: 'map' }
  | { kind: 'characters' }
  | { kind: 'push'; name: string }
  | { kind: 'refused'; link: string };

/** Where "前往" leads after the chapter map: nothing more, the gallery, a route, or nowhere (refused). */
export function taskLinkTarget(link: string | null, routeNames: Iterable<string>): TaskLinkTarget {
  if (link === null || link === '/chapters') return { kind: 'map' };
  if (link === '/characters') return { kind: 'characters' };
  const allowed = new Set([...routeNames, ...dialogRouteNames]);
  if (allowed.has(link) && !routesNeedingArguments.has(link)) return { kind: 'push', name: link };
  return { kind: 'refused', link };
}

/** Keeps the two lists of one visit: each asked for once while it succeeds, each shown only on its tab. */
export class TaskLists {
  selected: TaskTab = 'daily';
  shown: ShownTasks | null = null;
  private readonly cache: Partial<Record<TaskTab, MissionsEntity[]>> = {};
  private readonly pending: Partial<Record<TaskTab, Promise<void>>> = {};

  constructor(
    private readonly api: Pick<ScriptApi, 'dailyMissions' | 'achievementMissions'>,
    private readonly onChange: () => void,
  ) {}

  /** A tab change (also to the tab already chosen). */
  select(index: number): Promise<void> {
    this.selected = index === 0 ? 'daily' : 'achievement';
    return this.fetch(this.selected);
  }

  fetch(tab: TaskTab): Promise<void> {
    const cached = this.cache[tab];
    if (cached) {
      this.show(tab, cached);
      return Promise.resolve();
    }
    // the first visit of the achievements shows an empty list at once; the daily list waits
    if (tab === 'achievement' && this.selected === tab) this.show(tab, null);
    return (this.pending[tab] ??= this.request(tab));
  }

  /** A claim the server confirmed, maybe one started on an earlier visit: the held record reads claimed. */
  markClaimed(tab: TaskTab, id: number | null): void {
    this.cache[tab]?.filter((m) => m.id === id).forEach((m) => (m.progress = 1));
  }

  private async request(tab: TaskTab): Promise<void> {
    try {
      const list = await (tab === 'daily' ? this.api.dailyMissions() : this.api.achievementMissions());
      this.cache[tab] = list;
      if (this.selected === tab) this.show(tab, list);
    } catch (e) {
      logger.w(`task: ${tab} list failed`, e);
    } finally {
      delete this.pending[tab];
    }
  }

  private show(tab: TaskTab, list: MissionsEntity[] | null): void {
    this.shown = { tab, list };
    this.onChange();
  }
}
