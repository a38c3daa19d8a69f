import { logger } from 'brackwing/shared/logger';
import { ChangeNotifier } from 'toolkit/change_notifier';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from './model/local_date_time';

/** When the player last came back from the sign-in opened by its button. */
export const todayIsShowSignDotKey = 'todayIsShowSignDot';
/** When the player last opened the task hall by its button. */
export const todayIsShowTaskDotKey = 'todayIsShowTaskDot';
/** True (or unset) until the first visit of a chapter map. */
export const isFirstInstallKey = 'is_first_install';

/** Period of the task and people status checks, ms. */
export const missionPeriodMs = 600_000;

/** Whether a stored date-time text falls on today's local calendar day. */
export function isTodayText(text: string | null, now: Date = new Date()): boolean {
  const date = text === null ? null : parseLocalDateTime(text);
  return date !== null && isSameLocalDay(date, now);
}

/** A button with a lock level (0: never locked) stays locked below that many passed chapters. */
export function isLocked(lockLevel: number, passed: number): boolean {
  return lockLevel >= 1 && passed < lockLevel;
}

/** The two status answers the map asks the server for. */
export interface CornerStatusApi {
  checkMissionStatus(): Promise<number>;
  peopleStatus(storyId: number): Promise<number>;
}

/**
 * The red-dot state of a story's chapter map: whether the sign and task dots were dealt with today and
 * whether the server has character news; rechecked with the server every ten minutes while the map lives.
 */
export class CornerStatus extends ChangeNotifier {
  signSeen = false;
  taskSeen = false;
  peopleDot = false;
  missionTimer: ReturnType<typeof setInterval> | null = null;
  private _sp: SharedPreferences | null = null;
  private _closed = false;

  constructor(
    private readonly api: CornerStatusApi,
    /** The current story's id; null when none is chosen. */
    private readonly storyId: () => number | null,
  ) {
    super();
  }

  /** Reads the two date keys, runs both checks and starts the periodic timer. */
  initCornerStatus(sp: SharedPreferences): void {
    if (this._closed) return;
    this._sp = sp;
    this.signSeen = isTodayText(sp.getString(todayIsShowSignDotKey));
    this.taskSeen = isTodayText(sp.getString(todayIsShowTaskDotKey));
    this.notifyListeners();
    this._checkBoth();
    if (this.missionTimer !== null) clearInterval(this.missionTimer);
    this.missionTimer = setInterval(() => this._checkBoth(), missionPeriodMs);
  }

  private _checkBoth(): void {
    void this.checkMissionStatus();
    void this.checkPeopleStatus();
  }

  /** While the task dot is dealt with: a finished task on the server brings it back. */
  async checkMissionStatus(): Promise<void> {
    if (!this.taskSeen || this._closed) return;
    try {
      const answer = await this.api.checkMissionStatus();
      if (answer === 1 && !this._closed) {
        this.taskSeen = false;
        this.notifyListeners();
      }
    } catch (e) {
      logger.w('chapters: task status check failed', e);
    }
  }

  /** The character dot follows the server's answer for the current story. */
  async checkPeopleStatus(): Promise<void> {
    const storyId = this.storyId();
    if (storyId === null || this._closed) return;
    try {
      const answer = await this.api.peopleStatus(storyId);
      if (this._closed) return;
      this.peopleDot = answer === 1;
      this.notifyListeners();
    } catch (e) {
      logger.w('chapters: people status check failed', e);
    }
  }

  setTodayShownSignDot(): void {
    this._storeNow(todayIsShowSignDotKey);
    this.signSeen = true;
    this.notifyListeners();
  }

  setTodayShownTaskDot(): void {
    this._storeNow(todayIsShowTaskDotKey);
    this.taskSeen = true;
    this.notifyListeners();
  }

  private _storeNow(key: string): void {
    this._sp
      ?.setString(key, formatLocalDateTime(new Date()))
      .catch((e: unknown) => logger.w(`chapters: storing ${key} failed`, e));
  }

  override dispose(): void {
    this._closed = true;
    if (this.missionTimer !== null) clearInterval(this.missionTimer);
    this.missionTimer = null;
    super.dispose();
  }
}

// The automatic sign-in opens at most once per process.
let hasShowSign = false;

/**
 * After a chapter map's first frame: opens the sign-in when it was not opened automatically in this
 * run, this is not the first map visit after installation and today is not signed. Every visit marks
 * the first one as done.
 */
export function autoShowSign(
  navigator: Pick<NavigatorState, 'pushNamed'>,
  sp: SharedPreferences,
  todayIsSign: () => boolean,
): boolean {
  let opened = false;
  const firstInstall = sp.getBool(isFirstInstallKey) ?? true;
  if (!hasShowSign && !firstInstall && !todayIsSign()) {
    void navigator.pushNamed('/sign');
    hasShowSign = true;
    opened = true;
  }
  sp.setBool(isFirstInstallKey, false).catch((e: unknown) =>
    logger.w('chapters: storing is_first_install failed', e),
  );
  return opened;
}

/** A new process, as far as the automatic sign-in can tell (tests). */
export function resetAutoSignForTesting(): void {
  hasShowSign = false;
}
