import { SharedPreferences } from 'toolkit/shared_preferences';
import { logger } from 'brackwing/shared/logger';
import { toDouble } from 'brackwing/shared/string_extension';
import { AppModel } from 'quillmere/app_model';
import type {
  ChapterDetail,
  ChapterInfoEntity,
  ChapterInfoEntityPositionList,
  ChapterInfoEntityPositionListPosition,
} from 'quillmere/detail/entity/chapter_detail';
import { ClueType, clueTypeValueOf } from 'quillmere/detail/entity/clue_type';

export const passCountFromInstallKey = 'pass_count_from_install';
export const lastReadPosKey = 'last_read_pos';
export const hadIntroStarKey = 'had_intro_star';

const STAR_CLUE_TYPE = 4;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectCenter = (r: Rect): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/** Left and top edges belong to the rectangle, right and bottom do not. */
export const rectContains = (r: Rect, p: Point): boolean =>
  r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;

/** A level whose clue list holds no question cannot be played. */
export class NoQuestionError extends Error {
  constructor() {
    super('ClueModel: the level has no question');
    this.name = 'NoQuestionError';
  }
}

/** A question without any place can never be answered, so its level cannot be finished. */
export class QuestionWithoutPlacesError extends Error {
  constructor(readonly clueId: number) {
    super(`ClueModel: question ${clueId} has no place`);
    this.name = 'QuestionWithoutPlacesError';
  }
}

/** A question with a place no tap can hit (a width or height not above 0) can never be answered. */
export class UnreachablePlaceError extends Error {
  constructor(readonly clueId: number) {
    super(`ClueModel: question ${clueId} has a place of no size`);
    this.name = 'UnreachablePlaceError';
  }
}

/** No point lies inside a rectangle whose width or height is not above 0. */
const hasSize = (p: ChapterInfoEntityPositionList): boolean =>
  toDouble(p.position.width) > 0 && toDouble(p.position.height) > 0;

const questionCount = (list: readonly ChapterInfoEntity[]) =>
  list.reduce((n, e) => n + (e.clueType !== STAR_CLUE_TYPE ? 1 : 0), 0);

/**
 * Answers the level data ready for play, or throws for a level that cannot be finished:
 * `NoQuestionError` without any question, `QuestionWithoutPlacesError` for a question with no place,
 * `UnreachablePlaceError` for one with a place of no size, so a request can refuse it before anything is
 * spent. A star without a place (or whose place has no size) is left out: it could be neither shown, nor
 * hinted, nor found.
 */
export function playableDetail(detail: ChapterDetail): ChapterDetail {
  if (questionCount(detail.clueList) === 0) {
    logger.e('ClueModel: refused a level without any question');
    throw new NoQuestionError();
  }
  const empty = detail.clueList.find((e) => e.clueType !== STAR_CLUE_TYPE && e.positionList.length === 0);
  if (empty) {
    logger.e(`ClueModel: refused a level whose question ${empty.clueId} has no place`);
    throw new QuestionWithoutPlacesError(empty.clueId);
  }
  const unreachable = detail.clueList.find(
    (e) => e.clueType !== STAR_CLUE_TYPE && !e.positionList.every(hasSize),
  );
  if (unreachable) {
    logger.e(`ClueModel: refused a level whose question ${unreachable.clueId} has a place of no size`);
    throw new UnreachablePlaceError(unreachable.clueId);
  }
  const placeless = detail.clueList.filter(
    (e) => e.clueType === STAR_CLUE_TYPE && !(e.positionList[0] && hasSize(e.positionList[0])),
  );
  if (placeless.length > 0) {
    logger.w(
      `ClueModel: left out stars without a place of some size, clue ids ${placeless.map((e) => e.clueId).join(', ')}`,
    );
    detail.clueList = detail.clueList.filter((e) => !placeless.includes(e));
  }
  return detail;
}

/** The play state of one level; changes the place records of the level data in place. */
export class ClueModel {
  readonly clueList: ChapterInfoEntity[];
  clueIndex = 0;
  readonly clueCount: number;
  /** The place the last tap found; null after a miss. */
  hitTarget: ChapterInfoEntityPositionList | null = null;

  /** Throws `NoQuestionError` for a list without any question. */
  constructor(clueList: ChapterInfoEntity[]) {
    this.clueList = clueList;
    this.clueCount = questionCount(clueList);
    if (this.clueCount === 0) throw new NoQuestionError();
    for (const entry of clueList) {
      if (entry.clueType !== STAR_CLUE_TYPE) continue;
      const first = entry.positionList[0];
      if (first) first.found = entry.isFind === 1;
    }
  }

  private get sp(): SharedPreferences {
    return AppModel.sp;
  }

  /** The current question; after the last one is answered it stays the last. */
  get clue(): ChapterInfoEntity {
    return this.clueList[Math.min(this.clueIndex, this.clueCount - 1)];
  }

  get clueTitle(): string {
    return this.clue.clueTitle;
  }

  get subClueList(): ChapterInfoEntityPositionList[] {
    return this.clue.positionList;
  }

  get clueLength(): number {
    return this.subClueList.length;
  }

  get findCount(): number {
    return this.subClueList.filter((p) => p.found).length;
  }

  next(): void {
    this.clueIndex += 1;
  }

  /** Throws `FormatError` for a coordinate text that is not a number. */
  getClueRect(position: ChapterInfoEntityPositionListPosition): Rect {
    const x = toDouble(position.startPositionX);
    const y = toDouble(position.startPositionY);
    return {
      left: x,
      top: y,
      right: x + toDouble(position.width),
      bottom: y + toDouble(position.height),
    };
  }

  getNextClueRect(): Rect | null {
    const place = this.subClueList.find((p) => p.found !== true);
    return place ? this.getClueRect(place.position) : null;
  }

  /** The first unfound place of the current question containing the point; sets its `type`. */
  getHitTarget(point: Point): ChapterInfoEntityPositionList | null {
    const clue = this.clue;
    for (const place of clue.positionList) {
      if (place.found) continue;
      if (rectContains(this.getClueRect(place.position), point)) {
        place.type = clueTypeValueOf(clue.clueType);
        return place;
      }
    }
    return null;
  }

  /** The star entries; reading marks each first place as a star. */
  get starList(): ChapterInfoEntity[] {
    const stars = this.clueList.filter((e) => e.clueType === STAR_CLUE_TYPE);
    for (const s of stars) {
      const first = s.positionList[0];
      if (first) first.type = ClueType.star;
    }
    return stars;
  }

  get waitFindStarList(): ChapterInfoEntity[] {
    return this.starList.filter((s) => s.positionList[0]?.found !== true);
  }

  /** The first waiting star whose area, centred on its x, y, contains the point; any failure is no star. */
  findHitStar(point: Point): ChapterInfoEntity | null {
    try {
      for (const star of this.starList) {
        const first = star.positionList[0];
        if (!first) throw new Error('a star without a place');
        if (first.found) continue;
        const r = this.getClueRect(first.position);
        const w = r.right - r.left;
        const h = r.bottom - r.top;
        if (rectContains(r, { x: point.x + w / 2, y: point.y + h / 2 })) return star;
      }
    } catch (e) {
      logger.w('ClueModel.findHitStar:', e);
    }
    return null;
  }

  /** Index within the current question of the first place with the same x text; -1 when none. */
  indexClue(place: ChapterInfoEntityPositionList | null | undefined): number {
    if (!place) return -1;
    const x = place.position.startPositionX;
    return this.subClueList.findIndex((p) => p.position.startPositionX === x);
  }

  get readCount(): number {
    return this.sp.getInt(passCountFromInstallKey) ?? 0;
  }

  set readCount(value: number) {
    write(this.sp.setInt(passCountFromInstallKey, value));
  }

  get lastReadPos(): number {
    return this.sp.getInt(lastReadPosKey) ?? -1;
  }

  set lastReadPos(value: number) {
    write(this.sp.setInt(lastReadPosKey, value));
  }

  /** Counts a pass; the same level passed twice in a row counts once. */
  passChapter(position: number): void {
    if (position === this.lastReadPos) return;
    this.lastReadPos = position;
    this.readCount = this.readCount + 1;
  }

  needIntroStar(position: number): boolean {
    const last = this.lastReadPos;
    return (
      this.waitFindStarList.length > 0 &&
      this.sp.getBool(hadIntroStarKey) !== true &&
      last >= 0 &&
      position !== last
    );
  }

  haveIntroStar(): void {
    SharedPreferences.getInstance()
      .then((sp) => sp.setBool(hadIntroStarKey, true))
      .catch((e: unknown) => logger.w('ClueModel.haveIntroStar:', e));
  }
}

function write(p: Promise<unknown>): void {
  p.catch((e: unknown) => logger.w('ClueModel: writing failed', e));
}
