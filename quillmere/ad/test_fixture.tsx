// Shared set-up of the ad and report tests (never imported by the app).
import { render, act } from '@testing-library/react';
import { vi } from 'vitest';
import { setChannelTransport } from 'toolkit/method_channel';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorObserver } from 'toolkit/navigator/navigator_observer';
import type { NavigatorState, RouteTable } from 'toolkit/navigator/navigator_state';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { BrowserBridge } from 'host/bridge';
import { AppModel } from 'quillmere/app_model';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';

export interface Currencies {
  power?: number;
  tips?: number;
  stars?: number;
}

/** The state holders over a fresh store. */
export async function makeRegistry({ power = 100, tips = 2, stars = 0 }: Currencies = {}) {
  // Has to run before getInstance so that the models below find these values in the store. The
  // keys match those handed to TipModel and StarModel.
  SharedPreferences.setMockInitialValues({ power, tip_value: tips, star_value: stars });
  const sp = await SharedPreferences.getInstance();
  const registry = new NotifierRegistry();
  const notifier = { sendLocalNotification: () => {}, cancelNotification: () => {} };
  // The time source answers null and the notifier does nothing, so no test depends on a real time
  // or sends a notification.
  const powerModel = new PowerModel(sp, { getTime: async () => null, notifier: () => notifier });
  const tipModel = new TipModel('tip_value', sp, 2);
  const starModel = new StarModel('star_value', sp, 0);
  const appModel = new AppModel(sp);
  // Each model is registered under its class, which is the key that read(ctx, PowerModel) and the
  // like look it up by.
  registry
    .provideValue(PowerModel, powerModel)
    .provideValue(TipModel, tipModel)
    .provideValue(StarModel, starModel)
    .provideValue(AppModel, appModel);
  // The models come back beside the registry so that a test can change them directly, as with
  // appModel.chapters.
  return { registry, powerModel, tipModel, starModel, appModel };
}

/** A bridge installed as the channel transport. */
export function installBridge(): BrowserBridge {
  const bridge = new BrowserBridge();
  // The transport is shared by the whole module, so a later call replaces the bridge of an earlier
  // one. Native handlers are registered on the returned bridge.
  setChannelTransport(bridge);
  return bridge;
}

/**
 * Filled as screens render, so an entry exists only once its screen has been shown. Nothing clears
 * it: an entry from an earlier test stays until that screen renders again.
 */
export const contexts: Record<string, ViewContext> = {};

function Screen({ name }: { name: string }) {
  contexts[name] = useViewContext();
  return <div data-testid={`screen-${name}`}>{name}</div>;
}

const routes: RouteTable = {
  '/': () => <Screen name="/" />,
  '/chapters': () => <Screen name="/chapters" />,
  '/a': () => <Screen name="/a" />,
};

/** A shown navigator over the holders; screens leave their contexts in `contexts`. */
export function showNavigator(registry: NotifierRegistry, observers: NavigatorObserver[] = []) {
  const key = new GlobalKey<NavigatorState>('test');
  const view = render(
    <NotifierScope registry={registry}>
      <Navigator routes={routes} navigatorKey={key} observers={observers} />
    </NotifierScope>,
  );
  // The key has a state only after render has mounted the navigator, so it is read here and not
  // before.
  return { ...view, key, nav: key.currentState! };
}

/** Lets microtasks and `ms` of fake time pass inside act. */
export async function pass(ms = 0): Promise<void> {
  // The async act applies React updates caused by timers and promises before the test goes on.
  // Fake timers must already be installed; 0 ms still runs pending microtasks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives a promise that the test settles by hand, to hold a call open and choose when it ends.
 */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
