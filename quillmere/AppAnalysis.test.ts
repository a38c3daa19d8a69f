/*
 * Drives a NavigatorState that has an AppAnalysis observer and checks which analytics and banner
 * calls each navigation causes. Spies on UmSdk and AdPlugin append to one shared log, so the
 * expected arrays pin the order of the calls as well as their content. The second group puts the
 * real AdPlugin banner methods back and checks what reaches the ad channel instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from 'toolkit/navigator/navigator_state';
import { DialogRoute } from 'toolkit/navigator/route';
import { Platform } from 'toolkit/platform';
import { installBridge } from 'quillmere/ad/test_fixture';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AD_CHANNEL, AdPlugin } from 'quillmere/plugins/AdPlugin';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { UmSdk } from 'quillmere/um_sdk';
import { AppAnalysis } from './AppAnalysis';

let log: string[];
let nav: NavigatorState;

const page = () => null;
const routes = Object.fromEntries(
  ['/', '/chapters', '/loading', '/a', '/b', '/preface', '/detail'].map((n) => [n, page]),
);

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // The closures look up the module-level log when they run, so they write to the array of the
  // current test.
  vi.spyOn(UmSdk, 'onPageStart').mockImplementation((n) => void log.push(`start ${n}`));
  vi.spyOn(UmSdk, 'onPageEnd').mockImplementation((n) => void log.push(`end ${n}`));
  vi.spyOn(AdPlugin, 'showBannerAd').mockImplementation(() => void log.push('banner'));
  vi.spyOn(AdPlugin, 'hideAd').mockImplementation(() => void log.push('hide'));
  nav = new NavigatorState({ routes, observers: [new AppAnalysis()] });
  nav._initialize('/');
  void nav.pushNamed('/chapters');
  // Drops what the set-up navigation logged. Each test starts with /chapters on top of / and an
  // empty log.
  log.length = 0;
});

afterEach(() => vi.useRealTimers());

const dialog = () => new DialogRoute({ builder: () => null });

type Step = [string, () => unknown, string[]];

describe('AppAnalysis', () => {
  // Steps of a case share one navigator and build on each other. In the first case popAndPushNamed
  // pops /loading, which is ignored, then pushes /a with /chapters as the previous route, hence
  // banner, end /chapters, start /a. In the last case the history is /, /chapters, /a, /b at the
  // removal, so index 2 is /a.
  it.each<[string, Step[]]>([
    [
      'the loading route is invisible; the screen it opens counts as pushed over the chapter map',
      [
        ['push /loading', () => nav.pushNamed('/loading'), []],
        [
          'loading pops itself and pushes /a',
          () => nav.popAndPushNamed('/a'),
          ['banner', 'end /chapters', 'start /a'],
        ],
        ['pop /a back to the map', () => nav.pop(), ['hide', 'end /a', 'start /chapters']],
      ],
    ],
    [
      'an unnamed dialog over the map shows the banner and ends the map page',
      [
        ['push dialog', () => nav.push(dialog()), ['banner', 'end /chapters']],
        ['pop dialog', () => nav.pop(), ['hide', 'start /chapters']],
      ],
    ],
    [
      'popping to a screen other than the map leaves the banner alone',
      [
        ['push /a', () => nav.pushNamed('/a'), ['banner', 'end /chapters', 'start /a']],
        ['push /b', () => nav.pushNamed('/b'), ['end /a', 'start /b']],
        ['push dialog', () => nav.push(dialog()), ['end /b']],
        ['pop dialog', () => nav.pop(), ['start /b']],
        ['pop /b', () => nav.pop(), ['end /b', 'start /a']],
      ],
    ],
    [
      'a replacement and a removal send nothing',
      [
        ['push /preface', () => nav.pushNamed('/preface'), ['banner', 'end /chapters', 'start /preface']],
        ['replace with /detail', () => nav.pushReplacementNamed('/detail'), []],
        ['pop /detail', () => nav.pop(), ['hide', 'end /detail', 'start /chapters']],
        [
          'push /a, /b',
          () => (nav.pushNamed('/a'), nav.pushNamed('/b')),
          ['banner', 'end /chapters', 'start /a', 'end /a', 'start /b'],
        ],
        ['remove /a below the top', () => nav.removeRoute(nav.history[2]), []],
        ['pop /b to the map', () => nav.pop(), ['hide', 'end /b', 'start /chapters']],
      ],
    ],
  ])('%s', (_, steps) => {
    for (const [label, action, expected] of steps) {
      log.length = 0;
      // The result is not awaited, so the observer has to make its calls synchronously.
      action();
      // The label stands on both sides so that a failure names the step.
      expect([label, log]).toEqual([label, expected]);
    }
  });

  it('pushing over a screen that is not the map shows no banner; popping the map itself hides nothing', () => {
    // Uncovers /, not the map, so neither this pop nor the push after it touches the banner.
    nav.pop();
    expect(log).toEqual(['end /chapters', 'start /']);
    log.length = 0;
    void nav.pushNamed('/a');
    expect(log).toEqual(['end /', 'start /a']);
  });
});

describe('AppAnalysis with the ad channel', () => {
  // The channel and the built ad positions are module state and would leak into later tests.
  afterEach(() => {
    AppPlugin.channel = '';
    AdPosition.resetForTesting();
  });

  it.each([
    ['huawei', ['showAd', 'removeAd']],
    ['huawei_Test', ['removeAd']],
  ])('a screen over the map and back on "%s" sends %j', async (channel, methods) => {
    vi.mocked(AdPlugin.showBannerAd).mockRestore();
    vi.mocked(AdPlugin.hideAd).mockRestore();
    Platform.setResolver(() => 'android');
    AppPlugin.channel = channel;
    // Must follow the channel assignment: a position built earlier would keep its old code.
    AdPosition.resetForTesting();
    const bridge = installBridge();
    bridge.registerNative(AD_CHANNEL, () => null);
    void nav.pushNamed('/a');
    nav.pop();
    // Fake timers are on, so advancing by 0 ms lets pending promise callbacks run before the calls
    // are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.calls.map((c) => [c.method, (c.args as { type: number }).type])).toEqual(
      methods.map((m) => [m, 3]),
    );
  });
});
