import { createElement } from 'react';
import { read, type NotifierClass } from 'toolkit/notifier_scope';
import { DialogRoute, PageRoute } from 'toolkit/navigator/route';
import type { ChangeNotifier } from 'toolkit/change_notifier';
import { AppRoute, preloadRoutes } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { showPowerlessDialog } from 'quillmere/common/powerless_dialog';
import { Probe } from 'quillmere/test_probe';
import { showEvaluateDialog } from 'quillmere/dialog/evaluate_dialog';
import { showPrivacyDialog } from 'quillmere/dialog/privacy_dialog';
import { showLetterToUser } from 'quillmere/dialog/letter_to_user';
import { showUpgradeDialog } from 'quillmere/home/upgrade_dialog';
import { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { Player } from 'quillmere/common/player/player';
import { viewClick } from 'brackwing/shared/view_click';
import type { BoardHarnessState } from 'quillmere/detail/board_harness';
import type {
  LevelCompletionHarness,
  LevelCompletionOptions,
} from 'quillmere/test_pages/level_completion_harness';

const models: Record<string, NotifierClass<ChangeNotifier>> = {
  PowerModel,
  StarModel,
  TipModel,
  AppModel,
};

/** What browser tests of a development build may reach inside the app. */
export interface AppTestHooks {
  navigator(): NonNullable<typeof AppRoute.globalKey.currentState>;
  model(name: keyof typeof models): ChangeNotifier;
  api: ScriptApi;
  /** Whether the app-wide tap gate lets a throttled control's tap through now. */
  tapGateOpen(): boolean;
  /** The app's sound player (music, effects). */
  readonly player: Player;
  /**
   * Opens "/loading" with a story-list request; the pop result lands in `loadingResult` (undefined
   * when the player left). `handler` true makes the navigation handler answer true.
   */
  openLoading(options: { nextRoute: string; withArguments?: boolean; handler?: boolean }): Promise<void>;
  loadingResult?: { settled: boolean; value: unknown };
  /** Where the request of the last `openLoading` stands (answered: the screen has its answer). */
  loadingRequest?: 'pending' | 'answered' | 'failed';
  showPowerlessDialog(): void;
  /** Chooses the story (its chapters loaded) and opens "/characters" through "/loading". */
  openCharacters(storyId: number): Promise<void>;
  /** Enters chapter `position` of the first story through the loading route and the preface. */
  openPreface(position: number): Promise<void>;
  /** Opens a dialog of the level's end; its pop value lands in `levelDialogResult`. */
  showLevelDialog(name: string, options?: Record<string, unknown>): Promise<void>;
  levelDialogResult?: { settled: boolean; value: unknown };
  /**
   * Pushes a test page (or dialog) named `name`: a button counting its taps, or, with `fail`, a view
   * that throws while rendering or in its mount effect.
   */
  pushProbe(name: string, options?: { fail?: 'render' | 'effect'; dialog?: boolean }): void;
  showEvaluateDialog(): void;
  /** The consent's answer lands in `dialogResult`. */
  showPrivacyDialog(): void;
  showLetterToUser(): void;
  /** `version` is a version answer as the server sends it. */
  showUpgradeDialog(version: Record<string, unknown>): void;
  dialogResult?: { settled: boolean; value: unknown };
  /** Chooses a story as the story choice does and opens its chapter map through the loading route. */
  openChapters(storyId: number, options?: { extra?: boolean }): Promise<void>;
  /**
   * Shows the picture board on a served level (route "/__board"): loads the story's chapters into
   * AppModel, makes the chapter current and fetches its level data. Answers the chapter's position.
   */
  openBoard(options: { storyId: number; chapterId: number }): Promise<number>;
  /** The board route's state once it is shown. */
  board?: BoardHarnessState;
  /** Sound effects asked of the player since `openBoard`. */
  sounds?: string[];
  /**
   * Marks the first unpassed chapter of the loaded story passed (in memory only) and runs the
   * new-feature announcement for the new passed count; answers that count.
   */
  passAndAnnounce(): Promise<number>;
  /** Chooses the story, opens its chapter map with its chapters, then pushes `route` over the map. */
  openOverMap(route: string, storyId?: number): Promise<void>;
  /** Starts the background music the server configures, as the home screen does once it has started. */
  playMusic(): Promise<void>;
  /** Fetches the chunk of every lazily loaded route; answers the routes fetched and the ones built in. */
  preloadAllRoutes(): Promise<{ lazy: string[]; builtIn: string[] }>;
  /** The chapter map, then a stand-in level screen entered directly; its completion chain lands in `level`. */
  openLevelCompletion(options: LevelCompletionOptions): Promise<void>;
  level?: LevelCompletionHarness;
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

function context() {
  const ctx = AppRoute.globalKey.currentContext;
  if (!ctx) throw new Error('the navigator is not built yet');
  return ctx;
}

export function exposeAppTestHooks(): AppTestHooks {
  const hooks: AppTestHooks = {
    navigator: () => context().navigator,
    model: (name) => read(context(), models[name]),
    api: ScriptApi.of(),
    tapGateOpen: () => viewClick.enable,
    get player() {
      return Player.getInstance();
    },
    async openLoading({ nextRoute, withArguments, handler }) {
      // the route's chunk first, so that a test's paused clock does not hold its first frame
      await preloadRoutes(['/loading']);
      const api = ScriptApi.of();
      hooks.loadingResult = { settled: false, value: undefined };
      hooks.loadingRequest = 'pending';
      const args = new LoadingInArguments({
        nextRoute,
        request: (signal) =>
          api.getScripts(signal).then(
            (value) => ((hooks.loadingRequest = 'answered'), value),
            (e: unknown) => {
              hooks.loadingRequest = 'failed';
              throw e;
            },
          ),
        arguments: withArguments ? { from: 'test' } : undefined,
        navigationHandler: handler ? () => true : undefined,
      });
      void context()
        .navigator.pushNamed('/loading', { arguments: args })
        .then((value) => (hooks.loadingResult = { settled: true, value }));
    },
    showPowerlessDialog: () => void showPowerlessDialog(context()),
    async openCharacters(storyId) {
      const api = ScriptApi.of();
      const app = read(context(), AppModel);
      const script = (await api.getScripts()).find((s) => s.storyId === storyId);
      if (!script) throw new Error(`no story ${storyId}`);
      app.script = script;
      app.chapters = await api.getChapters(storyId);
      void context().navigator.pushNamed('/loading', {
        arguments: new LoadingInArguments({
          nextRoute: '/characters',
          request: (signal) => api.getPeopleList(storyId, signal),
        }),
      });
    },
    openPreface: async (position) => {
      const { openPreface } = await import('quillmere/detail/level_test_hooks');
      await openPreface(context(), position, (r) => (hooks.loadingResult = r));
    },
    showLevelDialog: async (name, options = {}) => {
      const { showLevelDialog } = await import('quillmere/detail/level_test_hooks');
      await showLevelDialog(context(), name as never, options, (r) => (hooks.levelDialogResult = r));
    },
    pushProbe(name, { fail, dialog } = {}) {
      const builder = () => createElement(Probe, { name, fail });
      const settings = { name };
      void context().navigator.push(
        dialog ? new DialogRoute({ builder, settings }) : new PageRoute({ builder, settings }),
      );
    },
    showEvaluateDialog: () => void showEvaluateDialog(context()),
    showPrivacyDialog() {
      hooks.dialogResult = { settled: false, value: undefined };
      void showPrivacyDialog(context()).then((value) => (hooks.dialogResult = { settled: true, value }));
    },
    showLetterToUser: () => void showLetterToUser(context()),
    showUpgradeDialog: (version) => void showUpgradeDialog(context(), AppVersionEntity.fromJson(version)),
    async openChapters(storyId, { extra = false } = {}) {
      const api = ScriptApi.of();
      const story = (await api.getScripts()).find((s) => s.storyId === storyId);
      if (!story) throw new Error(`no story ${storyId}`);
      const app = read(context(), AppModel);
      app.script = story;
      app.curPosition = 0;
      const args = new LoadingInArguments({
        nextRoute: extra ? '/chapters/extra' : '/chapters',
        request: (signal) => api.getChapters(storyId, signal),
        navigationHandler: (list) => {
          (list as { index: number }[]).forEach((c, i) => (c.index = i));
          return false;
        },
      });
      void context().navigator.pushNamed('/loading', { arguments: args });
    },
    async openBoard({ storyId, chapterId }) {
      const api = ScriptApi.of();
      const app = read(context(), AppModel);
      const [chapters, detail, { BoardHarness }] = await Promise.all([
        api.getChapters(storyId),
        api.getChapterInfo(chapterId, storyId),
        import('quillmere/detail/board_harness'),
      ]);
      const position = chapters.findIndex((c) => c.chaptersId === chapterId);
      if (position < 0) throw new Error(`no chapter ${chapterId} in story ${storyId}`);
      app.chapters = chapters;
      app.curPosition = position;
      const player = Player.getInstance();
      // the error sound needs the settings, which the first sound loads
      await player.playAudio('type');
      const sounds: string[] = (hooks.sounds = []);
      const play = player.playAudio.bind(player);
      player.playAudio = (name) => (sounds.push(name), play(name));
      const chapter = chapters[position];
      void context().navigator.push(
        new PageRoute({
          settings: { name: '/__board' },
          builder: () => createElement(BoardHarness, { chapter, detail, expose: (s) => (hooks.board = s) }),
        }),
      );
      return position;
    },
    async passAndAnnounce() {
      const { NewFeatureUnlockModel } = await import('quillmere/chapters/new_feature_unlock_model');
      const ctx = context();
      const app = read(ctx, AppModel);
      const next = app.chapters?.find((c) => c.chaptersId !== 0 && c.isPass !== 1);
      if (!next) throw new Error('no chapter left to pass');
      next.isPass = 1;
      next.isRead = 1;
      app.notifyOnly();
      const passed = app.passChapterSize;
      void NewFeatureUnlockModel.finishChapter(ctx, passed);
      return passed;
    },
    async openOverMap(route, storyId = 1) {
      const api = ScriptApi.of();
      const app = read(context(), AppModel);
      const script = (await api.getScripts()).find((s) => s.storyId === storyId);
      if (!script) throw new Error(`no story ${storyId}`);
      app.script = script;
      const chapters = await api.getChapters(storyId);
      void context().navigator.pushNamed('/chapters', { arguments: chapters });
      void context().navigator.pushNamed(route);
    },
    async playMusic() {
      const config = await ScriptApi.of().getConfig();
      await Player.getInstance().setUrl(config.systemMp3);
    },
    async preloadAllRoutes() {
      const names = Object.keys(AppRoute.routes);
      const lazy = names.filter((n) => 'preload' in AppRoute.routes[n]);
      await preloadRoutes(lazy);
      return { lazy, builtIn: names.filter((n) => !lazy.includes(n)) };
    },
    async openLevelCompletion(options) {
      const { openLevelCompletion } = await import('quillmere/test_pages/level_completion_harness');
      hooks.level = await openLevelCompletion(context(), options);
    },
  };
  exposeDevPageHooks(hooks);
  window.__app = hooks;
  return hooks;
}

/** Development pages for views whose screens are not built yet. */
export interface DevPageHooks {
  /** The dialogue strip of a chapter of a story from the game server, over its picture. */
  openTalkHarness(options: {
    storyId: number;
    chapterIndex: number;
    phase: 'start' | 'end';
    withTour?: boolean;
  }): Promise<void>;
  /** Two guided tours over three boxes. */
  openTourHarness(): Promise<void>;
  /** What the page saw: the strip's callbacks, taps on a highlight. */
  harnessLog: { events: { name: string; at: number }[] };
}

export function exposeDevPageHooks(hooks: AppTestHooks): void {
  const log: DevPageHooks['harnessLog'] = { events: [] };
  const pages: DevPageHooks = {
    harnessLog: log,
    async openTalkHarness({ storyId, chapterIndex, ...options }) {
      const [{ openTalkHarness }, chapters] = await Promise.all([
        import('quillmere/test_pages/talk_harness'),
        ScriptApi.of().getChapters(storyId),
      ]);
      const chapter = chapters[chapterIndex];
      if (!chapter) throw new Error(`story ${storyId} has no chapter ${chapterIndex}`);
      openTalkHarness(context().navigator, chapter, options, log);
    },
    async openTourHarness() {
      const { openTourHarness } = await import('quillmere/test_pages/tour_harness');
      openTourHarness(context().navigator, log);
    },
  };
  Object.assign(hooks, pages);
}
