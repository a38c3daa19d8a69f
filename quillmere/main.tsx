import { createRoot } from 'react-dom/client';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { read } from 'toolkit/notifier_scope';
import { audioUnlock } from 'quillmere/common/player/audio_unlock';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AppModel } from 'quillmere/app_model';
import { UmEvent } from 'quillmere/um_event';
import { AppRoute } from 'quillmere/route/app_route';
import { beginFirstScreen, firstScreenDrawn } from 'quillmere/common/first_screen';
import {
  _reportError,
  funnel,
  installErrorFunnels,
  rootErrorOptions,
  whenWindowHasSize,
} from './error_funnel';
import { setupNativeSide } from './native_side';
import { MyApp } from './my_app';

/** Places the app-wide holders above the root, each created on its first read. */
export function appRegistry(sp: SharedPreferences): NotifierRegistry {
  return new NotifierRegistry()
    .provide(PowerModel, () => new PowerModel(sp))
    .provide(StarModel, () => new StarModel('star_value', sp, 0))
    .provide(TipModel, () => new TipModel('tip_value', sp, 2))
    .provide(AppModel, () => new AppModel(sp));
}

async function _run(): Promise<void> {
  // the preference store does not depend on the native side: both load at once
  const [, sp] = await Promise.all([setupNativeSide(), SharedPreferences.getInstance()]);
  const registry = appRegistry(sp);
  UmEvent.userIdReader = () => {
    const ctx = AppRoute.globalKey.currentContext;
    if (!ctx) throw new Error('no navigator yet');
    return read(ctx, AppModel).userId;
  };
  beginFirstScreen();
  const root = createRoot(document.getElementById('root')!, rootErrorOptions());
  root.render(
    <NotifierScope registry={registry}>
      <MyApp />
    </NotifierScope>,
  );
  // the first screen's glyphs come inlined in the page; the packaged fonts' faces follow once it is
  // drawn, and until they arrive (or where they fail) the system's CJK font stands in
  void firstScreenDrawn()
    .then(() => import('quillmere/common/res/fonts.css'))
    .catch(() => {});
}

/** The entry: error funnels first, then the app once the window has a size. */
export function main(): void {
  installErrorFunnels(window, _reportError);
  audioUnlock.install(document);
  whenWindowHasSize(window, () => {
    // A failed native setup or preference load rejects _run before anything is rendered, and
    // reaches the funnel from here.
    _run().catch((e) => funnel(e));
  });
}

// Under test an import must not start the app, so that appRegistry and main can be called on their
// own.
if (import.meta.env.MODE !== 'test') main();
