/*
 * Tests the home start sequence without a device: `home()` builds a `_HomeState` on fake
 * dependencies and returns it with handles to steer and inspect it. Most outside calls append a
 * line to `log`, so the tests check order and absence by comparing that array. Time is faked, and
 * advancing it by 0 ms lets pending promises run without reaching the one-second delay. A test
 * decides when the channel is named through `nameChannel`, and when the app pauses or resumes
 * through `lifecycle`. `StarModel.unlockStarCost` is static and outlives a single test, so its
 * value carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierRegistry } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { SharedPreferences } from 'toolkit/shared_preferences';
import type { AppLifecycleState, LifecycleObserver } from 'toolkit/lifecycle';
import { AppModel } from 'quillmere/app_model';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ConfigEntity } from 'quillmere/common/entity/config_entity';
import { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { LoginEntity } from 'quillmere/script/entity/login_entity';
import { Script } from 'quillmere/script/entity/script';
import type { ScriptApi } from 'quillmere/script/script_api';
import { _HomeState, type HomeDeps } from './home_state';

const story = (id: number) => Object.assign(new Script(), { storyId: id, title: `s${id}`, status: 2 });

interface Options {
  platform?: 'android' | 'ios';
  channel?: string;
  prefs?: Record<string, boolean | number | string>;
  /**
   * Typed `unknown` so that a test can answer with something other than a boolean. The key's
   * presence is what counts: an explicit `undefined` is passed on as the answer, while leaving the
   * key out means `true`.
   */
  privacyAnswer?: unknown;
  rationale?: boolean;
  login?: () => Promise<LoginEntity>;
  scripts?: () => Promise<Script[]>;
  config?: () => Promise<ConfigEntity>;
  version?: AppVersionEntity | null;
  installed?: { version: string; buildNumber: string };
  selectScript?: () => Promise<void>;
}

/** A home state whose every outside call is written to `log`, in order. */
async function home(o: Options = {}) {
  // The values are seeded before the first `getInstance`, so the models and the state under test
  // start from the same stored preferences.
  SharedPreferences.setMockInitialValues(o.prefs ?? {});
  const sp = await SharedPreferences.getInstance();
  const notifiers = new NotifierRegistry()
    .provide(PowerModel, () => new PowerModel(sp))
    .provide(StarModel, () => new StarModel('star_value', sp, 0))
    .provide(TipModel, () => new TipModel('tip_value', sp, 2))
    .provide(AppModel, () => new AppModel(sp));
  const ctx = { navigator: {}, route: null, mounted: true, notifiers } as unknown as ViewContext;
  const log: string[] = [];
  const observers = new Set<LifecycleObserver>();
  const resumeListeners = new Set<() => void>();
  // Empty until `nameChannel` runs, as on a device where native code has not answered yet.
  let channel = '';
  let nameChannel: () => void = () => {};
  const channelKnown = new Promise<void>((resolve) => {
    // The name is set before the promise resolves, so code that waits for `channelKnown` and then
    // reads `channel()` finds it. The executor runs synchronously, which means the real function
    // is in place before `home` returns.
    nameChannel = () => {
      channel = o.channel ?? 'huawei';
      resolve();
    };
  });
  // These four calls leave no line in the log; their effect shows only in the steps that follow
  // them. The default login is a returning player with id 42.
  const api = {
    login: o.login ?? (async () => Object.assign(new LoginEntity(), { userId: 42, isNewer: 0 })),
    getScripts: o.scripts ?? (async () => [story(1), story(2)]),
    getConfig:
      o.config ??
      (async () => Object.assign(new ConfigEntity(), { chapterStarUnlock: 6, systemMp3: 'm.mp3' })),
    getAppVersion: async () => o.version ?? null,
  };
  const call =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      // Only a first argument that is not an object is logged, so a dialog called with the context
      // gives just its name. `null` also has the type `object`: a null music url logs `music`,
      // while an empty push alias logs `push ` with a trailing space.
      log.push(args.length && typeof args[0] !== 'object' ? `${name} ${String(args[0])}` : name);
      return Promise.resolve(answer);
    };
  const deps: HomeDeps = {
    api: () => api as unknown as ScriptApi,
    preferences: () => SharedPreferences.getInstance(),
    isIOS: () => o.platform === 'ios',
    // Leaving the platform out means Android.
    isAndroid: () => o.platform !== 'ios',
    channel: () => channel,
    channelKnown: () => channelKnown,
    phonePermission: () => ({
      shouldShowRequestRationale: call('rationale', o.rationale ?? false) as () => Promise<boolean>,
      request: call('request permission'),
    }),
    afterAgreedPrivacy: (name) => void log.push(`sdk start ${name}`),
    exitApp: () => void log.push('exit'),
    fitScreen: () => void log.push('fit screen'),
    showPrivacyDialog: call('privacy dialog', 'privacyAnswer' in o ? o.privacyAnswer : true),
    showLetter: call('letter'),
    showUpgrade: call('upgrade dialog'),
    // Written by hand because `call` would see the context as first argument and drop the story
    // id. The line is logged before the outcome is known, so an entry that fails still shows in
    // the log.
    selectScript: (_ctx, script, direct) => {
      log.push(`select story ${script.storyId} direct=${direct}`);
      return o.selectScript?.() ?? Promise.resolve();
    },
    packageInfo: async () => o.installed ?? { version: '1.0.0', buildNumber: '1' },
    keepAwake: call('wake lock'),
    // Each registration is logged, while the set shows how many observers are still active; the
    // two counts differ after a second start.
    addLifecycleObserver: (observer) => {
      log.push('observe lifecycle');
      observers.add(observer);
      return () => observers.delete(observer);
    },
    // Not logged, so the expected logs contain `observe lifecycle` for the other kind of observer
    // only.
    addResumeListener: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    loginSuccess: call('loginSuccess'),
    profileSignIn: (id) => void log.push(`sign in ${id}`),
    initPush: call('push'),
    clearBadge: () => void log.push('clear badge'),
    playBgm: call('play music'),
    pauseBgm: call('pause music'),
    setMusicUrl: call('music'),
  };
  const state = new _HomeState(deps);
  // Stands in for the component's layout effect. `fit screen` heads the log even in tests that
  // never call `initState`, so it belongs to this set-up and not to the step being tested.
  state.attach(ctx);
  const shown = () => state.getView().showStory;
  const lifecycle = (s: AppLifecycleState) => {
    // Iterates over copies, since a handler may subscribe or unsubscribe while it runs and a live
    // set would also visit entries added on the way.
    [...observers].forEach((ob) => ob(s));
    if (s === 'resumed') [...resumeListeners].forEach((l) => l());
  };
  return { state, log, sp, notifiers, nameChannel, shown, observers, resumeListeners, lifecycle };
}

// The one-second delay and the delayed rejections below then run only when a test advances the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('consent', () => {
  it('Android: the dialog until agreed, then permission and SDK start with the channel', async () => {
    const h = await home();
    h.state.initState();
    // Not awaited yet: the promise stays pending until the channel is named, so awaiting it here
    // would hang the test.
    const consent = h.state.showPrivacy();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log).toEqual(['fit screen', 'privacy dialog', 'rationale', 'request permission']);
    // the SDK start waits for native code to name the channel
    h.nameChannel();
    await consent;
    expect(h.log.slice(-1)).toEqual(['sdk start huawei']);
    expect(h.sp.getBool('has_agree')).toBe(true);
  });

  it('runs the SDK start once however often consent is reported', async () => {
    const h = await home({ prefs: { has_agree: true } });
    h.nameChannel();
    // Three overlapping reports and one after they have finished cover both ways of repeating:
    // joining a run in progress and coming after a completed one.
    await Promise.all([h.state.showPrivacy(), h.state.userAgreedPrivacy(), h.state.showPrivacy()]);
    await h.state.userAgreedPrivacy();
    expect(h.log.filter((l) => l.startsWith('sdk start'))).toEqual(['sdk start huawei']);
    expect(h.log).not.toContain('privacy dialog');
    expect(h.log.filter((l) => l === 'request permission')).toHaveLength(1);
  });

  // Only the value `true` counts as consent. The string `yes` is truthy and is still refused,
  // which a plain truthiness check would let through.
  it.each([false, undefined, 'yes'])(
    'a dialog answer of %s ends the app and stores nothing',
    async (answer) => {
      const h = await home({ privacyAnswer: answer });
      h.nameChannel();
      await h.state.showPrivacy();
      expect(h.log).toEqual(['fit screen', 'privacy dialog', 'exit']);
      // Null means the key was never written, which differs from a stored `false`.
      expect(h.sp.getBool('has_agree')).toBeNull();
    },
  );

  it('asks for the permission only when no rationale is due, and starts the SDK either way', async () => {
    const h = await home({ rationale: true });
    h.nameChannel();
    await h.state.userAgreedPrivacy();
    // `request permission` is missing because a rationale is due, yet the SDK start follows all
    // the same.
    expect(h.log).toEqual(['fit screen', 'rationale', 'sdk start huawei']);
  });

  it('iOS: started at once, while the SDK start waits for the channel', async () => {
    const h = await home({ platform: 'ios', channel: 'AppStore' });
    h.state.initState();
    // Checked before any promise has run, so the flag has to be set synchronously inside
    // `initState`.
    expect(h.state.started).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Neither the rationale check nor the privacy dialog appears on this platform; the permission
    // is requested directly.
    expect(h.log).toEqual(['fit screen', 'request permission']);
    h.nameChannel();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log.slice(-1)).toEqual(['sdk start AppStore']);
  });
});

describe('the start sequence', () => {
  it('runs its steps in order and shows the stories only once a second has passed', async () => {
    const h = await home({ prefs: { has_agree: true } });
    h.state.initState();
    // No fake time passes during the sequence, so the second that began with `initState` still has
    // its full 1000 ms to go afterwards.
    await h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // the configuration is not waited for
    expect(h.log.filter((l) => l !== 'music m.mp3')).toEqual([
      'fit screen',
      'sign in 42',
      'loginSuccess 42',
      'letter',
      'wake lock',
      'observe lifecycle',
      'push 42',
    ]);
    expect(h.log).toContain('music m.mp3');
    // The preference is turned to false once the letter has been shown, which is what keeps the
    // letter from appearing on a later start.
    expect(h.sp.getBool('isFirstReadLetters')).toBe(false);
    expect(h.notifiers.get(AppModel).userId).toBe('42');
    expect(h.notifiers.get(AppModel).config.chapterStarUnlock).toBe(6);
    // The price from the configuration (6) ends up in a static field, so it stays in force for the
    // tests that follow until one of them changes it.
    expect(StarModel.unlockStarCost).toBe(6);
    expect(h.shown()).toBe(false);
    // 999 ms is still too early and one more reaches 1000, which pins the delay to exactly one
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.shown()).toBe(true);
    expect(h.state.getView().scripts?.map((s) => s.storyId)).toEqual([1, 2]);
  });

  it('a sequence ending after the first second shows the stories at its end', async () => {
    let answer: (list: Script[]) => void = () => {};
    // Keeps the list request open until the test calls `answer`, so the sequence outlasts the
    // delay.
    const h = await home({ scripts: () => new Promise((r) => (answer = r)) });
    h.state.initState();
    const started = h.state.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.shown()).toBe(false);
    answer([story(5)]);
    await started;
    // The delay ran out at 1000 ms without a list to show, so no timer is left to reveal the
    // stories; the end of the sequence has to do it.
    expect(h.shown()).toBe(true);
  });

  it('shows the letter on the first start only, and runs again on a second splash', async () => {
    const h = await home();
    await h.state.start();
    await h.state.start();
    expect(h.log.filter((l) => l === 'letter')).toHaveLength(1);
    expect(h.log.filter((l) => l === 'loginSuccess 42')).toHaveLength(2);
    expect(h.log.filter((l) => l === 'observe lifecycle')).toHaveLength(2);
    // Two registrations leave one active observer. With two, a single return to the app would
    // start the music twice.
    expect(h.observers.size).toBe(1);
  });

  it('a failed login goes on with a player who is not new and has no user id', async () => {
    const h = await home({
      prefs: { isFirstReadLetters: false },
      login: () => Promise.reject(new Error('offline')),
    });
    // The rejected login does not reject `start`; the sequence carries on with an empty user id,
    // hence the `push ` entry without an alias.
    await h.state.start();
    expect(h.state.newPlayer).toBe(false);
    expect(h.log.filter((l) => l !== 'music m.mp3')).toEqual([
      'fit screen',
      'wake lock',
      'observe lifecycle',
      'push ',
    ]);
    expect(h.notifiers.get(AppModel).userId).toBe('');
  });

  it('a login answer without a user id counts as a failed login', async () => {
    const h = await home({
      prefs: { isFirstReadLetters: false },
      login: async () => Object.assign(new LoginEntity(), { userId: null, isNewer: 1 }),
    });
    await h.state.start();
    // The answer says `isNewer: 1`, but without a user id that is disregarded and the player is
    // treated as a returning one.
    expect(h.state.newPlayer).toBe(false);
    expect(h.log.some((l) => l.startsWith('sign in') || l.startsWith('loginSuccess'))).toBe(false);
  });

  it('a failed story list stops there, on the advice page', async () => {
    const h = await home({ scripts: () => Promise.reject(new Error('500')) });
    h.state.initState();
    await h.state.start();
    // Goes well past the one-second mark, to show that the delay alone does not reveal a story
    // choice that has no list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.log).toEqual(['fit screen', 'sign in 42', 'loginSuccess 42']);
    expect(h.shown()).toBe(false);
    // The sequence stopped before the letter, so the preference is untouched and the letter is
    // still due on a later successful start.
    expect(h.sp.getBool('isFirstReadLetters')).toBeNull();
  });

  it('takes a new player into the first story, and stops when that fails', async () => {
    const newPlayer = async () => Object.assign(new LoginEntity(), { userId: 7, isNewer: 1 });
    const h = await home({ prefs: { isFirstReadLetters: false }, login: newPlayer });
    await h.state.start();
    // The story is the first of the list, here id 1 out of 1 and 2.
    expect(h.log).toContain('select story 1 direct=true');
    expect(h.log.slice(-3)).toEqual(['wake lock', 'observe lifecycle', 'push 7']);

    const failing = await home({
      prefs: { isFirstReadLetters: false },
      login: newPlayer,
      selectScript: () => Promise.reject(new Error('chapters failed')),
    });
    // Awaiting this without a catch also shows that a failed entry does not make `start` reject;
    // it only leaves out the steps after it.
    await failing.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.log).toContain('select story 1 direct=true');
    expect(failing.log).not.toContain('wake lock');
    expect(failing.log).not.toContain('push 7');

    const empty = await home({
      prefs: { isFirstReadLetters: false },
      login: newPlayer,
      scripts: async () => [],
    });
    // An empty list has no first story to enter. That is not treated as a failure, so the sequence
    // runs on to the push registration.
    await empty.state.start();
    expect(empty.log.some((l) => l.startsWith('select story'))).toBe(false);
    expect(empty.log).toContain('push 7');
  });

  it.each([
    ['a start within the first second', 0],
    ['a start after the first second (a long splash)', 1500],
  ])(
    'a new player whose entry fails, %s: the story choice shows, the rest stays skipped',
    async (_, startAt) => {
      // The entry fails 300 ms after the start. In the first case that is before the one-second
      // mark, and the delay reveals the stories at 1000 ms. In the second it comes at about 1800
      // ms, when the delay is long over, so the failure itself has to lead to the story choice.
      const h = await home({
        prefs: { isFirstReadLetters: false },
        login: async () => Object.assign(new LoginEntity(), { userId: 7, isNewer: 1 }),
        selectScript: () =>
          new Promise((_, reject) => setTimeout(() => reject(new Error('chapters failed')), 300)),
      });
      h.state.initState();
      await vi.advanceTimersByTimeAsync(startAt);
      // Left unawaited because the entry ends only when the fake clock moves, which happens on the
      // next line.
      void h.state.start();
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.shown()).toBe(true);
      for (const skipped of ['wake lock', 'observe lifecycle', 'push 7'])
        expect(h.log, skipped).not.toContain(skipped);
    },
  );

  it('a configuration without a star price keeps 4; a failed one changes nothing', async () => {
    const h = await home({ config: async () => new ConfigEntity() });
    await h.state.loadConfig();
    // Run in order, the earlier tests have left the price at 6, so the 4 seen here results from
    // loading this configuration.
    expect(StarModel.unlockStarCost).toBe(4);
    expect(h.log).toEqual(['fit screen', 'music']);
    // A value that differs from both 4 and 6, so that any write by the failing load would be
    // noticed.
    StarModel.unlockStarCost = 9;
    const failing = await home({ config: () => Promise.reject(new Error('down')) });
    await failing.state.loadConfig();
    expect(StarModel.unlockStarCost).toBe(9);
    expect(failing.notifiers.get(AppModel).hasConfig).toBe(false);
    // Puts the static price back, since it would otherwise carry over into later tests.
    StarModel.unlockStarCost = 4;
  });

  // Name parts compare as numbers: 1.10.0 is newer than 1.9.0 because 10 is above 9, although as
  // text it would sort first. The build number decides only between equal names, so build 99 of
  // 1.0.0 is not offered, while build 2 of 1.9.0 is offered over build 1.
  it.each([
    ['a newer version name', '1.10.0', 1, true],
    ['an older version name', '1.0.0', 99, false],
    ['the same name and a higher build', '1.9.0', 2, true],
  ])('offers the update for %s', async (_what, appVersion, versionNumber, offered) => {
    const version = Object.assign(new AppVersionEntity(), { appVersion, versionNumber });
    const h = await home({ version, installed: { version: '1.9.0', buildNumber: '1' } });
    await h.state.checkAppVersion();
    expect(h.log.includes('upgrade dialog')).toBe(offered);
  });

  it('checks the version on Android only', async () => {
    const version = Object.assign(new AppVersionEntity(), { appVersion: '9.0.0', versionNumber: 1 });
    const android = await home({ version, prefs: { isFirstReadLetters: false } });
    await android.state.start();
    // Lets promises that `start` did not wait for finish, so the check for the dialog does not
    // come too early. The iOS half does the same, otherwise its missing dialog would prove
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(android.log).toContain('upgrade dialog');
    const ios = await home({ platform: 'ios', version, prefs: { isFirstReadLetters: false } });
    await ios.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(ios.log).not.toContain('upgrade dialog');
  });
});

describe('around the sequence', () => {
  it('a test channel gets the start bonus after one second, within the counters limits', async () => {
    // The bonus depends on the channel name ending in `_Test`; the next test has the same text in
    // the middle of the name and gets none.
    const h = await home({ channel: 'oppo_Test' });
    h.nameChannel();
    h.state.initState();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.notifiers.get(StarModel).value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.notifiers.get(PowerModel).value).toBe(999);
    expect(h.notifiers.get(TipModel).value).toBe(20);
    expect(h.notifiers.get(StarModel).value).toBe(100);
  });

  it('no bonus on other channels', async () => {
    const h = await home({ channel: 'oppo_Test_x' });
    h.nameChannel();
    h.state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.notifiers.get(StarModel).value).toBe(0);
  });

  it('follows the app lifecycle after the start, until disposed', async () => {
    const h = await home({ prefs: { isFirstReadLetters: false } });
    await h.state.start();
    // Empties the array in place, because the fake dependencies keep pushing to this same array.
    h.log.length = 0;
    h.lifecycle('paused');
    h.lifecycle('inactive');
    h.lifecycle('resumed');
    // `inactive` adds no entry. The music stops on `paused` and starts again on `resumed`,
    // followed by the badge.
    expect(h.log).toEqual(['pause music', 'play music', 'clear badge']);
    h.state.dispose();
    expect(h.observers.size).toBe(0);
  });

  describe('back in the foreground without a story list', () => {
    // The counter belongs to the returned function, so each call of `failingOnce` begins afresh:
    // its first request is rejected and later ones answer with story 3.
    const failingOnce = () => {
      let calls = 0;
      return () => (++calls === 1 ? Promise.reject(new Error('500')) : Promise.resolve([story(3)]));
    };
    // Each run of the sequence that logs in adds one such line, so the count tells how many starts
    // there were.
    const logins = (log: string[]) => log.filter((l) => l === 'loginSuccess 42').length;

    it('starts again and shows the stories', async () => {
      const h = await home({ scripts: failingOnce() });
      h.state.initState();
      await h.state.start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.shown()).toBe(false);
      h.lifecycle('paused');
      expect(logins(h.log)).toBe(1);
      h.lifecycle('resumed');
      // No time has to pass here: the one-second delay is already over, so the stories show as
      // soon as the second run has its list.
      await vi.advanceTimersByTimeAsync(0);
      expect(logins(h.log)).toBe(2);
      expect(h.shown()).toBe(true);
      expect(h.state.getView().scripts?.map((s) => s.storyId)).toEqual([3]);
      // started now: a later return starts nothing
      h.lifecycle('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(logins(h.log)).toBe(2);
    });

    // The columns after the name say whether `start` has been called and whether the state has
    // been disposed before the app returns.
    it.each([
      ['before the splash has ended', false, false],
      ['while a start is still waiting for its list', true, false],
      ['once the home is gone', true, true],
    ])('starts nothing %s', async (_, splashEnded, disposed) => {
      let answer: (list: Script[]) => void = () => {};
      const h = await home({ scripts: () => new Promise((r) => (answer = r)) });
      h.state.initState();
      if (splashEnded) void h.state.start();
      await vi.advanceTimersByTimeAsync(0);
      if (disposed) h.state.dispose();
      // This is 0 in the first case, where no start has run, and 1 in the other two, where the
      // login was done before the list request began to wait.
      const before = logins(h.log);
      // Sent twice so that a second return to the app is covered as well as the first.
      h.lifecycle('resumed');
      h.lifecycle('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(logins(h.log)).toBe(before);
      // Settles the request that is still open, so no sequence is left waiting when the test ends.
      answer([story(1)]);
    });
  });

  it('disposing before the first second cancels the delayed step', async () => {
    // A channel that would earn the bonus, so a star count still at 0 after two seconds shows that
    // the delayed step never ran.
    const h = await home({ channel: 'a_Test' });
    h.nameChannel();
    h.state.initState();
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.delay).toBe(false);
    expect(h.notifiers.get(StarModel).value).toBe(0);
  });
});
