/*
 * Connects the start sequence in `_HomeState` to the real platform and draws what it has reached.
 * `defaultHomeDeps` supplies the outside calls, and `Home` builds one state from them, attaches
 * the view context, starts it on mount and disposes it on unmount. The state then drives the
 * screen through its view snapshot: the advice page stays until the view holds both `showStory`
 * and a script list. The dialogs and the story choice are dynamic imports, so they load on use or
 * through `prefetchHome`.
 */
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { SizeFit } from 'brackwing/shared/size_fit';
import { useGlobalKeyState } from 'toolkit/navigator/global_key';
import { useViewContext, useWillPop, type ViewContext } from 'toolkit/navigator/view_context';
import { addLifecycleObserver, exitApp } from 'toolkit/lifecycle';
import { Platform } from 'toolkit/platform';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { pt } from 'brackwing/shared/int_fit';
import { Initial } from 'quillmere/Initial';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { PhonePermission } from 'quillmere/common/phone_permission';
import { PackageInfo } from 'quillmere/common/package_info';
import { JPushClient } from 'quillmere/push/jpush_client';
import { UmSdk } from 'quillmere/um_sdk';
import { ScriptApi } from 'quillmere/script/lazy_script_api';
import { AdvicePage } from './advice_page';
import { firstScreenDrawn, firstScreenMounted } from 'quillmere/common/first_screen';
import { Player } from 'quillmere/common/player/player';
import { announceHomeReady, homeKey } from './home_key';
import { _HomeState, type HomeDeps } from './home_state';

// The story choice and the dialogs come in their own chunks, fetched while the advice page shows, so
// the first screen carries only what it draws.
const storyChoice = () => import('quillmere/script/select_script_page');
/**
 * `lazy` expects a module with a default export, so the named page is mapped onto one. It goes
 * through the same `storyChoice` import as the prefetch, which lets the page reuse a chunk that
 * has already arrived.
 */
const SelectScriptPage = lazy(() => storyChoice().then((m) => ({ default: m.SelectScriptPage })));

/** Starts fetching what the home sequence shows next. */
export function prefetchHome(): void {
  // A failed prefetch is dropped here because the page and `selectScript` each call `storyChoice`
  // themselves when they need it.
  void firstScreenDrawn()
    .then(storyChoice)
    .catch(() => {});
}

/** How long the start waits for native code to name the sales channel before the SDK starts anyway. */
const CHANNEL_WAIT_MS = 3000;

export function defaultHomeDeps(): HomeDeps {
  return {
    api: () => ScriptApi.of(),
    preferences: () => SharedPreferences.getInstance(),
    isIOS: () => Platform.isIOS,
    isAndroid: () => Platform.isAndroid,
    channel: () => AppPlugin.channel,
    // Settles with whichever comes first: a channel named after 200 ms ends the wait at 200 ms,
    // one that is never named ends it at 3000 ms. After a timeout, `channel()` gives whatever
    // `AppPlugin.channel` holds at that moment.
    channelKnown: () =>
      Promise.race([AppPlugin.channelKnown, new Promise((r) => setTimeout(r, CHANNEL_WAIT_MS))]),
    phonePermission: () => PhonePermission.api,
    afterAgreedPrivacy: (channel) => Initial.afterAgreedPrivacy(channel),
    exitApp: () => void exitApp(),
    fitScreen: () => SizeFit.initialize(750),
    showPrivacyDialog: (ctx) =>
      import('quillmere/dialog/privacy_dialog').then((m) => m.showPrivacyDialog(ctx)),
    showLetter: (ctx) => import('quillmere/dialog/letter_to_user').then((m) => m.showLetterToUser(ctx)),
    showUpgrade: (ctx, version) => import('./upgrade_dialog').then((m) => m.showUpgradeDialog(ctx, version)),
    selectScript: (ctx: ViewContext, script, direct) =>
      storyChoice().then((m) => m.selectScript(ctx, script, direct)),
    packageInfo: () => PackageInfo.fromPlatform(),
    keepAwake: () => KeepAwake.keepAwake(),
    addLifecycleObserver,
    // Hands back the unsubscribe function of the underlying observer, so removing the listener
    // removes the filter with it.
    addResumeListener: (listener) =>
      addLifecycleObserver((state) => {
        if (state === 'resumed') listener();
      }),
    loginSuccess: (id) => AppPlugin.loginSuccess(id),
    profileSignIn: (id) => UmSdk.onProfileSignIn(id),
    initPush: (alias) => JPushClient.getInstance().initPlatform(alias),
    clearBadge: () => JPushClient.getInstance().clearBadge(),
    playBgm: () => Player.getInstance().playBgm(),
    pauseBgm: () => Player.getInstance().pauseBgm(),
    setMusicUrl: (url) => Player.getInstance().setUrl(url),
  };
}

/** The home screen: the advice page while the start sequence runs, then the story choice. */
export function Home() {
  const ctx = useViewContext();
  // The initializer runs once per mount; building the state in the render body would restart the
  // sequence's progress on each render.
  const [state] = useState(() => new _HomeState(defaultHomeDeps()));
  // Layout effects run before passive ones, so the context is attached by the time `initState`
  // runs below.
  useLayoutEffect(() => state.attach(ctx), [state, ctx]);
  useGlobalKeyState(homeKey, state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Declared after the `initState` effect because effects run in order: the listener hears of the
  // home screen only once its state has been started.
  useEffect(() => announceHomeReady(), []);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    firstScreenMounted(root.current);
    prefetchHome();
  }, []);
  // Home is the first route: the back key leaves the app only when native code agrees.
  useWillPop(() => AppPlugin.onBackPressed().catch(() => false));

  // Both functions are passed without their object, so they must work without `this`, and
  // `getView` must return the same object until something changes or React would render again and
  // again.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  return (
    <div ref={root} data-screen="/" style={{ width: '100%', height: '100%', fontSize: pt(14) }}>
      {view.showStory && view.scripts ? (
        <Suspense fallback={<AdvicePage />}>
          <SelectScriptPage scripts={view.scripts} />
        </Suspense>
      ) : (
        <AdvicePage />
      )}
    </div>
  );
}

Home.homeKey = homeKey;
