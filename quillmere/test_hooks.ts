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
  /** Chooses the story (its chapters loaded) and opens "/characters" through "/loading". */
  openCharacters(storyId: number): Promise<void>;
  /** Chooses the story, opens its chapter map with its chapters, then pushes `route` over the map. */
  openOverMap(route: string, storyId?: number): Promise<void>;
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
  };
  window.__app = hooks;
  return hooks;
}
