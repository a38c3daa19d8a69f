import { ChangeNotifier } from 'toolkit/change_notifier';
import { logger } from 'brackwing/shared/logger';
import { ruleText } from 'quillmere/chapters/model/rule_violation';
import { UnlockGate } from 'quillmere/common/unlock_gate';
import { AdPosition, type PositionMap } from 'quillmere/ad/ad_position';
import { ReportWay, VariableType } from 'quillmere/common/user_report';
import type { PeopleStageEntity } from 'quillmere/characters/entity/people_entity';
import type {
  PeopleStageDetailAttire,
  PeopleStageDetailContainerEntity,
  PeopleStageDetailEntity,
} from 'quillmere/characters/entity/people_stage_detail_entity';
import type { ScriptApi, StageUnlockType } from 'quillmere/script/script_api';

/** Every character unlock paid with stars costs this many, whatever the chapter price is. */
export const unlockStarPrice = 4;
export const unlockedToast = '激活成功';
export const pictureFirstText = '请先解锁人物形象哦~';

/** What the unlock flows need of the app; the screens bind it to their own view context. */
export interface UnlockPorts {
  api: Pick<ScriptApi, 'unlockUserStage' | 'unlockUserAttire' | 'getStageList'>;
  /** Spends stars or throws the rule's text. */
  consumeStars(n: number): void;
  /** The rewarded-video flow: `reward` runs only for a watched video. */
  showAd(reward: () => void, position: PositionMap, scene: string): Promise<void>;
  report(way: string, variableType: string, variable: number): void;
  toast(text: string): void;
  tip(title: string, message: string): void;
  /** A failure nobody handles here (the app's error report). */
  fail(error: unknown): void;
  /** Whether the screen is still there to take the answer. */
  readonly mounted: boolean;
}

/**
 * The stage unlocks running anywhere in the app, and the character details shown, which take the answer
 * of an unlock for a stage they hold, whichever detail started it: a detail left and opened again while
 * a paid unlock is on its way neither offers it a second time nor misses its outcome.
 */
export class StageUnlocks {
  private readonly details = new Set<CharacterDetailModel>();
  readonly gate = new UnlockGate(() => this.details.forEach((d) => d.notifyListeners()));

  /** A shown detail; the answer is its detach. */
  attach(detail: CharacterDetailModel): () => void {
    this.details.add(detail);
    return () => void this.details.delete(detail);
  }

  /** The shown details that hold a stage with this id. */
  holders(stageId: number): CharacterDetailModel[] {
    return [...this.details].filter((d) => d.shown && d.indexOf(stageId) >= 0);
  }

  /** The shown details that hold an outfit with this id. */
  outfitHolders(attireId: number): CharacterDetailModel[] {
    return [...this.details].filter((d) => d.shown && d.outfitStageIndex(attireId) >= 0);
  }
}

/** One guard for the whole app, keyed by stage and unlock kind (as the outfit guard is). */
export const stageUnlocks = new StageUnlocks();

export const stageKey = (stage: PeopleStageDetailEntity, type: StageUnlockType): string =>
  `stage:${stage.id}:${type}`;
export const attireKey = (attire: PeopleStageDetailAttire): string => `attire:${attire.id}`;

/**
 * Whether the stage still has something locked. Without any locked outfit its outfits count as
 * unlocked ("attire_unlock" becomes 1 in the held data).
 */
export function stageActivate(stage: PeopleStageDetailEntity): boolean {
  if (!stage.attire || stage.attire.every((a) => a.unlock === 1)) stage.attireUnlock = 1;
  return [stage.fetterUnlock, stage.attireUnlock, stage.extraUnlock, stage.showUnlock, stage.infoUnlock].some(
    (flag) => flag !== 1,
  );
}

/** Runs a video, then `work` only when it was watched; a failing video goes to the error report. */
async function viaVideo(
  ports: UnlockPorts,
  position: PositionMap,
  scene: string,
  work: () => Promise<unknown>,
): Promise<void> {
  let pending: Promise<unknown> | null = null;
  try {
    await ports.showAd(
      () => {
        pending = work();
      },
      position,
      scene,
    );
  } catch (e) {
    ports.fail(e);
  }
  await pending;
}

export interface OutfitUnlock {
  attire: PeopleStageDetailAttire;
  /** The stage's picture is unlocked. */
  pictureUnlocked: boolean;
  /** After the server granted it. */
  onUnlocked: () => void;
}

/** A locked outfit: only once the picture is unlocked, by a video, confirmed by the server. */
export function unlockOutfit(ports: UnlockPorts, gate: UnlockGate, o: OutfitUnlock): Promise<void> {
  const { attire } = o;
  if (attire.unlock === 1) return Promise.resolve();
  if (!o.pictureUnlocked) {
    ports.tip('提示', pictureFirstText);
    return Promise.resolve();
  }
  return gate.run(attireKey(attire), () =>
    viaVideo(ports, AdPosition.extraPosition, '解锁阶段穿搭', async () => {
      try {
        await ports.api.unlockUserAttire(attire.id);
      } catch (e) {
        ports.fail(e);
        return;
      }
      if (!ports.mounted) {
        // a detail of the same character opened meanwhile takes the answer
        if (attire.id !== null) stageUnlocks.outfitHolders(attire.id)[0]?.outfitGranted(attire.id);
        return;
      }
      attire.unlock = 1;
      ports.toast(unlockedToast);
      o.onUnlocked();
      ports.report(ReportWay.unlockOutfit, VariableType.ad, 0);
    }),
  );
}

export type UnlockWay = 'star' | 'ad';

interface PartRule {
  flag: 'showUnlock' | 'infoUnlock' | 'fetterUnlock';
  way: string;
  position: () => PositionMap;
  scene: string;
}

const partRules: Record<StageUnlockType, PartRule> = {
  show: {
    flag: 'showUnlock',
    way: ReportWay.unlockLook,
    position: () => AdPosition.characterPosition,
    scene: '解锁形象',
  },
  info: {
    flag: 'infoUnlock',
    way: ReportWay.unlockIntro,
    position: () => AdPosition.stageInfoPosition,
    scene: '解锁人物介绍',
  },
  fetter: {
    flag: 'fetterUnlock',
    way: ReportWay.unlockBond,
    position: () => AdPosition.stageInfoPosition,
    scene: '解锁阶段羁绊',
  },
};

export interface CharacterDetailArgs {
  stage?: PeopleStageEntity[] | null;
  name?: string;
  peopleId?: string;
  futureValue: PeopleStageDetailContainerEntity;
}

/**
 * The held data of the character detail and its unlocks: the stage details (replaced by each reload),
 * the gallery's own stage summaries (their red dots are set here), and the running unlocks.
 */
export class CharacterDetailModel extends ChangeNotifier {
  entity: PeopleStageDetailContainerEntity;
  readonly summaries: PeopleStageEntity[] | null;
  readonly peopleId: string;
  private reloads = 0;

  constructor(
    args: CharacterDetailArgs,
    private readonly ports: UnlockPorts,
    private readonly unlocks: StageUnlocks = stageUnlocks,
  ) {
    super();
    this.entity = args.futureValue;
    this.summaries = Array.isArray(args.stage) ? args.stage : null;
    this.peopleId = args.peopleId ?? '';
  }

  get gate(): UnlockGate {
    return this.unlocks.gate;
  }

  /** While shown, the detail follows the running unlocks and takes the answers for its stages. */
  attach(): () => void {
    return this.unlocks.attach(this);
  }

  /** The screen is still there to take an answer. */
  get shown(): boolean {
    return this.ports.mounted;
  }

  /** Position of the stage with this id in the current data; -1 when none has it. */
  indexOf(stageId: number): number {
    return this.stages.findIndex((s) => s.id === stageId);
  }

  get stages(): PeopleStageDetailEntity[] {
    return this.entity.data ?? [];
  }

  /** The stage shown for a selected position: that one, or the last when the position is past the end. */
  stageAt(index: number): { stage: PeopleStageDetailEntity; index: number } | null {
    const list = this.stages;
    if (list.length === 0) return null;
    const i = Math.max(0, Math.min(index, list.length - 1));
    return { stage: list[i], index: i };
  }

  /** The held record of a stage: the current data's one with the same id, else the given one. */
  private held(stage: PeopleStageDetailEntity): PeopleStageDetailEntity {
    return this.stages.find((s) => s.id !== null && s.id === stage.id) ?? stage;
  }

  /** Position of the stage holding the outfit with this id in the current data; -1 when none has it. */
  outfitStageIndex(attireId: number): number {
    return this.stages.findIndex((s) => s.attire?.some((a) => a.id === attireId));
  }

  /** An outfit unlock started on an earlier visit, granted now: marked, announced and reported here. */
  outfitGranted(attireId: number): void {
    const at = this.outfitStageIndex(attireId);
    if (at < 0) return;
    const held = this.stages[at];
    held.attire?.filter((a) => a.id === attireId).forEach((a) => (a.unlock = 1));
    this.ports.toast(unlockedToast);
    this.ports.report(ReportWay.unlockOutfit, VariableType.ad, 0);
    this.updateActivate(held, at);
  }

  isBusy(stage: PeopleStageDetailEntity, type: StageUnlockType): boolean {
    return this.gate.isBusy(stageKey(stage, type));
  }

  /** The picture, by a video. */
  unlockPicture(index: number): Promise<void> {
    return this.unlockPart(index, 'show', 'ad');
  }

  /** The picture ("show", video only), the introduction ("info") or the bond ("fetter"). */
  unlockPart(index: number, type: StageUnlockType, way: UnlockWay): Promise<void> {
    const found = this.stageAt(index);
    if (!found) return Promise.resolve();
    const { stage } = found;
    const key = stageKey(stage, type);
    if (this.gate.isBusy(key)) return Promise.resolve();
    const rule = partRules[type];
    if (way === 'star' && type !== 'show') {
      try {
        this.ports.consumeStars(unlockStarPrice);
      } catch (e) {
        const text = ruleText(e);
        if (text === null) throw e;
        this.ports.tip('激活失败', text);
        return Promise.resolve();
      }
      return this.gate.run(key, () =>
        this.requestPart(stage, found.index, type, [rule.way, VariableType.star, unlockStarPrice]),
      );
    }
    return this.gate.run(key, () =>
      viaVideo(this.ports, rule.position(), rule.scene, () =>
        this.requestPart(stage, found.index, type, [rule.way, VariableType.ad, 0]),
      ),
    );
  }

  private async requestPart(
    stage: PeopleStageDetailEntity,
    index: number,
    type: StageUnlockType,
    row: readonly [way: string, variableType: string, variable: number],
  ): Promise<void> {
    if (stage.id === null) {
      logger.w('CharacterDetail: a stage without an id cannot be unlocked');
      return;
    }
    const stageId = stage.id;
    try {
      await this.ports.api.unlockUserStage(stageId, type);
    } catch (e) {
      this.ports.fail(e);
      return;
    }
    // this detail when still shown, and any detail of the same stage opened meanwhile
    const others = this.unlocks.holders(stageId).filter((d) => d !== this);
    const takers = this.ports.mounted ? [this, ...others] : others;
    if (takers.length === 0) return;
    const flag = partRules[type].flag;
    takers[0].ports.toast(unlockedToast);
    const updates: (() => void)[] = [];
    for (const taker of takers) {
      if (taker === this) {
        const held = this.held(stage);
        held[flag] = 1;
        if (held !== stage) stage[flag] = 1;
        updates.push(() => this.updateActivate(stage, index));
      } else {
        const at = taker.indexOf(stageId);
        const held = taker.stages[at];
        held[flag] = 1;
        updates.push(() => taker.updateActivate(held, at));
      }
    }
    takers[0].ports.report(...row);
    updates.forEach((update) => update());
  }

  /**
   * After an unlock of the stage at `index`: its summary's red dot follows what is still locked, then
   * the stages are fetched again.
   */
  updateActivate(stage: PeopleStageDetailEntity, index: number): void {
    const held = this.held(stage);
    if (held !== stage) {
      // outfits unlocked on the record of an earlier load
      for (const a of stage.attire ?? [])
        if (a.unlock === 1) held.attire?.filter((b) => b.id === a.id).forEach((b) => (b.unlock = 1));
    }
    const summary = this.summaries?.[index];
    const active = stageActivate(held);
    if (held !== stage) stageActivate(stage);
    if (summary) summary.activate = active ? 1 : 0;
    this.notifyListeners();
    void this.reload();
  }

  private async reload(): Promise<void> {
    const ticket = ++this.reloads;
    let answer: PeopleStageDetailContainerEntity;
    try {
      answer = await this.ports.api.getStageList(this.peopleId);
    } catch (e) {
      // the held data, with its locally set flags, stays
      logger.w('CharacterDetail: reload failed', e);
      return;
    }
    // an older reload answering late must not undo a newer one
    if (ticket !== this.reloads || !this.ports.mounted) return;
    this.entity = answer;
    this.notifyListeners();
  }
}
