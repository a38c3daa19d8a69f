import type { ViewContext } from 'toolkit/navigator/view_context';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import type { AppLifecycleState, LifecycleObserver } from 'toolkit/lifecycle';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import type { PhonePermissionApi } from 'quillmere/common/phone_permission';
import type { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import type { Script } from 'quillmere/script/entity/script';
import type { ScriptApi } from 'quillmere/script/script_api';
import type { HomeStateApi } from './home_key';
import { isUpdateOffered } from './version_compare';

/** Everything the home sequence reaches outside itself; `defaultHomeDeps` wires the real ones. */
export interface HomeDeps {
  api(): ScriptApi;
  preferences(): Promise<SharedPreferences>;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** The sales channel as known now. */
  channel(): string;
  /** Settles once native code has named the sales channel. */
  channelKnown(): Promise<unknown>;
  phonePermission(): PhonePermissionApi;
  afterAgreedPrivacy(channel: string): void;
  exitApp(): void;
  fitScreen(): void;
  showPrivacyDialog(ctx: ViewContext): Promise<unknown>;
  showLetter(ctx: ViewContext): Promise<unknown>;
  showUpgrade(ctx: ViewContext, version: AppVersionEntity): Promise<unknown>;
  selectScript(ctx: ViewContext, script: Script, direct: boolean): Promise<void>;
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  keepAwake(): Promise<unknown>;
  addLifecycleObserver(observer: LifecycleObserver): () => void;
  /** Calls `listener` each time the app comes back to the foreground; answers the remover. */
  addResumeListener(listener: () => void): () => void;
  loginSuccess(userId: string): Promise<unknown>;
  profileSignIn(userId: string): void;
  initPush(alias: string): Promise<unknown>;
  clearBadge(): void;
  playBgm(): Promise<unknown>;
  pauseBgm(): Promise<unknown>;
  setMusicUrl(url: string | null): Promise<unknown>;
}

/** What the home view shows: the story choice once started with a story list, else the advice page. */
export interface HomeView {
  showStory: boolean;
  scripts: Script[] | null;
}

/** Delay before the story choice may replace the advice page. */
export const HOME_DELAY_MS = 1000;

const ignore = (what: string) => (e: unknown) => logger.w(`Home ${what} failed`, e);

/**
 * The home screen's state: answers native code's consent and splash calls, one step of the start sequence
 * each, and decides when the story choice replaces the advice page.
 */
export class _HomeState implements HomeStateApi {
  started = false;
  newPlayer = false;
  scripts: Script[] | null = null;
  delay = false;

  private view: HomeView = { showStory: false, scripts: null };
  private readonly listeners = new Set<() => void>();
  private ctx: ViewContext | null = null;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private removeObserver: (() => void) | null = null;
  private removeRetry: (() => void) | null = null;
  /** Native code has reported the end of the splash at least once. */
  private splashEnded = false;
  /** Start sequences running now. */
  private runs = 0;
  private consent: Promise<void> | null = null;
  private agreed: Promise<void> | null = null;
  private disposed = false;

  /** Fits the screen at once, before the first build measures anything. */
  constructor(private readonly deps: HomeDeps) {
    deps.fitScreen();
  }

  attach(ctx: ViewContext): void {
    this.ctx = ctx;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): HomeView => this.view;

  private rebuild(): void {
    if (this.disposed) return;
    this.view = { showStory: this.started && this.scripts !== null, scripts: this.scripts };
    for (const l of [...this.listeners]) l();
  }

  private context(): ViewContext {
    if (!this.ctx) throw new Error('the home screen has no view context yet');
    return this.ctx;
  }

  initState(): void {
    this.disposed = false;
    if (this.deps.isIOS()) {
      // iOS takes consent without a dialog; the flag is set at once, the SDK start follows the channel
      this.started = true;
      void this.userAgreedPrivacy();
    }
    this.delayTimer = setTimeout(() => this.onDelay(), HOME_DELAY_MS);
    // listened for from the start: a failed story list never reaches the lifecycle observer
    this.removeRetry?.();
    this.removeRetry = this.deps.addResumeListener(this.retryOnResume);
  }

  /** Back in the foreground with no story list yet: asks again, unless a start is running. */
  private readonly retryOnResume = (): void => {
    if (this.disposed || !this.splashEnded || this.scripts !== null || this.runs > 0) return;
    debugPrint('home: no story list yet, starting again');
    void this.start();
  };

  private onDelay(): void {
    this.delayTimer = null;
    this.delay = true;
    if (this.started && this.scripts !== null) {
      debugPrint('home initState delay 2s');
      this.rebuild();
    }
    if (this.deps.channel().endsWith('_Test')) this.giveTestBonus();
  }

  private giveTestBonus(): void {
    try {
      const notifiers = this.context().notifiers;
      notifiers.get(PowerModel).add(999);
      notifiers.get(TipModel).add(999);
      notifiers.get(StarModel).add(100);
    } catch (e) {
      ignore('start bonus')(e);
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    this.removeObserver?.();
    this.removeObserver = null;
    this.removeRetry?.();
    this.removeRetry = null;
  }

  /** Android: the consent dialog until the player has agreed once, then the SDK start. */
  showPrivacy(): Promise<void> {
    this.consent ??= this._showPrivacy().finally(() => (this.consent = null));
    return this.consent;
  }

  private async _showPrivacy(): Promise<void> {
    const sp = await this.deps.preferences();
    if (sp.getBool('has_agree') !== true) {
      const result = await this.deps.showPrivacyDialog(this.context());
      if (result !== true) {
        this.deps.exitApp();
        return;
      }
      void sp.setBool('has_agree', true).catch(ignore('storing consent'));
    }
    await this.userAgreedPrivacy();
  }

  /** Phone permission, then the SDK start; runs once however often native code reports consent. */
  userAgreedPrivacy(): Promise<void> {
    this.agreed ??= this._userAgreedPrivacy();
    return this.agreed;
  }

  private async _userAgreedPrivacy(): Promise<void> {
    const permission = this.deps.phonePermission();
    let rationale = false;
    try {
      rationale = this.deps.isAndroid() && (await permission.shouldShowRequestRationale()) === true;
    } catch (e) {
      ignore('permission rationale')(e);
    }
    if (!rationale) await permission.request().catch(ignore('permission request'));
    await this.deps.channelKnown();
    this.deps.afterAgreedPrivacy(this.deps.channel());
  }

  /** The start sequence after the splash. */
  async start(): Promise<void> {
    this.splashEnded = true;
    this.runs++;
    try {
      await this.runStart();
    } finally {
      this.runs--;
    }
  }

  private async runStart(): Promise<void> {
    this.newPlayer = await this.login();
    let scripts: Script[];
    try {
      scripts = await this.deps.api().getScripts();
    } catch (e) {
      // stays on the advice page; the transport has told the player about a lost connection
      logger.w('Home story list failed', e);
      return;
    }
    if (this.disposed) return;
    this.scripts = scripts;
    const sp = await this.deps.preferences();
    if (sp.getBool('isFirstReadLetters') ?? true) {
      void sp.setBool('isFirstReadLetters', false).catch(ignore('storing the letter flag'));
      await this.deps.showLetter(this.context());
    }
    void this.loadConfig();
    this.started = true;
    let entered = true;
    if (this.newPlayer) {
      const first = scripts[0];
      if (first) {
        try {
          await this.deps.selectScript(this.context(), first, true);
        } catch (e) {
          logger.w('Home new player entry failed', e);
          entered = false;
        }
      }
    }
    // also after a failed entry, so that home shows the story choice instead of the advice page
    if (this.delay) {
      this.rebuild();
      debugPrint('home start complete');
    }
    if (!entered) return;
    void this.deps.keepAwake().catch(ignore('wake lock'));
    this.removeObserver?.();
    this.removeObserver = this.deps.addLifecycleObserver(this.didChangeAppLifecycleState);
    if (this.deps.isAndroid()) void this.checkAppVersion();
    void this.deps.initPush(this.app().userId).catch(ignore('push set-up'));
  }

  private app(): AppModel {
    return this.context().notifiers.get(AppModel);
  }

  /** Answers whether the player is new; a failed login counts as not new. */
  async login(): Promise<boolean> {
    try {
      const answer = await this.deps.api().login();
      if (answer.userId === null) throw new Error('login answer without a user id');
      const id = String(answer.userId);
      this.app().userId = id;
      this.deps.profileSignIn(id);
      void this.deps.loginSuccess(id).catch(ignore('loginSuccess'));
      return answer.isNewer === 1;
    } catch (e) {
      logger.w('Home login failed', e);
      return false;
    }
  }

  async loadConfig(): Promise<void> {
    try {
      const config = await this.deps.api().getConfig();
      this.app().config = config;
      StarModel.unlockStarCost = config.chapterStarUnlock ?? 4;
      await this.deps.setMusicUrl(config.systemMp3);
    } catch (e) {
      logger.w('Home configuration failed', e);
    }
  }

  async checkAppVersion(): Promise<void> {
    try {
      const version = await this.deps.api().getAppVersion();
      if (!version) return;
      const info = await this.deps.packageInfo();
      if (!isUpdateOffered(info.version, info.buildNumber, version.appVersion, version.versionNumber)) return;
      if (this.disposed) return;
      await this.deps.showUpgrade(this.context(), version);
    } catch (e) {
      logger.w('Home version check failed', e);
    }
  }

  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    debugPrint('didChangeAppLifecycleState: ' + state);
    if (state === 'resumed') {
      void this.deps.playBgm().catch(ignore('music'));
      this.deps.clearBadge();
    } else if (state === 'paused') {
      void this.deps.pauseBgm().catch(ignore('music'));
    }
  };
}
