import { createElement } from 'react';
import { read, type NotifierClass } from 'toolkit/notifier_scope';
import { DialogRoute, PageRoute } from 'toolkit/navigator/route';
import type { ChangeNotifier } from 'toolkit/change_notifier';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { showPowerlessDialog } from 'quillmere/common/powerless_dialog';
import { Probe } from 'quillmere/test_probe';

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
   * Pushes a test page (or dialog) named `name`: a button counting its taps, or, with `fail`, a view
   * that throws while rendering or in its mount effect.
   */
  pushProbe(name: string, options?: { fail?: 'render' | 'effect'; dialog?: boolean }): void;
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
    pushProbe(name, { fail, dialog } = {}) {
      const builder = () => createElement(Probe, { name, fail });
      const settings = { name };
      void context().navigator.push(
        dialog ? new DialogRoute({ builder, settings }) : new PageRoute({ builder, settings }),
      );
    },
  };
  window.__app = hooks;
  return hooks;
}
