import { read, type NotifierClass } from 'toolkit/notifier_scope';
import type { ChangeNotifier } from 'toolkit/change_notifier';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { showPowerlessDialog } from 'quillmere/common/powerless_dialog';
import { createElement } from 'react';
import { Player } from 'quillmere/common/player/player';
import { PageRoute } from 'toolkit/navigator/route';
import type { BoardHarnessState } from 'quillmere/detail/board_harness';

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
  /**
   * Opens "/loading" with a story-list request; the pop result lands in `loadingResult` (undefined
   * when the player left). `handler` true makes the navigation handler answer true.
   */
  openLoading(options: { nextRoute: string; withArguments?: boolean; handler?: boolean }): void;
  loadingResult?: { settled: boolean; value: unknown };
  showPowerlessDialog(): void;
  /**
   * Shows the picture board on a served level (route "/__board"): loads the story's chapters into
   * AppModel, makes the chapter current and fetches its level data. Answers the chapter's position.
   */
  openBoard(options: { storyId: number; chapterId: number }): Promise<number>;
  /** The board route's state once it is shown. */
  board?: BoardHarnessState;
  /** Sound effects asked of the player since `openBoard`. */
  sounds?: string[];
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
    openLoading({ nextRoute, withArguments, handler }) {
      const api = ScriptApi.of();
      hooks.loadingResult = { settled: false, value: undefined };
      const args = new LoadingInArguments({
        nextRoute,
        request: (signal) => api.getScripts(signal),
        arguments: withArguments ? { from: 'test' } : undefined,
        navigationHandler: handler ? () => true : undefined,
      });
      void context()
        .navigator.pushNamed('/loading', { arguments: args })
        .then((value) => (hooks.loadingResult = { settled: true, value }));
    },
    showPowerlessDialog: () => void showPowerlessDialog(context()),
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
  };
  window.__app = hooks;
  return hooks;
}
