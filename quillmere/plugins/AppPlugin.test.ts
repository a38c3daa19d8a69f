/*
 * Checks AppPlugin's traffic with native code in both directions over a BrowserBridge, and the
 * rules that derive behaviour from the sales-channel name. Calls going out are answered by a
 * function registered for the app channel; calls coming in are sent with bridge.send and end at
 * the home state attached to homeKey. The channel name, the home state and the platform are shared
 * between tests, so beforeEach puts them back each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from 'host/bridge';
import { setChannelTransport } from 'toolkit/method_channel';
import { Platform } from 'toolkit/platform';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { homeKey, type HomeStateApi } from 'quillmere/home/home_key';
import type { ViewContext } from 'toolkit/navigator/view_context';

/**
 * Remembers what is attached, because _detach takes that same object. Passing null only detaches,
 * which stands for a home screen that does not exist yet.
 */
let attached: HomeStateApi | null = null;
function setHomeState(state: HomeStateApi | null) {
  if (attached) homeKey._detach(attached);
  attached = state;
  if (state) homeKey._attach(state, {} as ViewContext);
}
import { AppPlugin } from './AppPlugin';
import {
  adCodeTable,
  hasSmallSignRewards,
  hidesGroupButton,
  hidesServiceLine,
  isTestChannel,
} from './channel_rules';

const APP = 'plugin.plovik/app';
let bridge: BrowserBridge;

beforeEach(() => {
  // A new bridge per test starts without registered answers or recorded calls, so a check on
  // bridge.calls sees this test's calls only.
  bridge = new BrowserBridge();
  setChannelTransport(bridge);
  SharedPreferences.setMockInitialValues({});
  AppPlugin.channel = '';
  setHomeState(null);
  Platform.setResolver(() => 'android');
});

/**
 * Reads the saved copy, so a test can check it apart from the static field.
 */
async function storedChannel() {
  return (await SharedPreferences.getInstance()).getString('channel');
}

describe('_getChannel', () => {
  // On Android a failed call or a non-string such as 42 ends as '', and that empty name is stored
  // too. On iOS the result is 'AppStore' in each row, whether native code answers a name, answers
  // null or fails.
  it.each([
    ['android', { answer: 'huawei_A' }, 'huawei_A'],
    ['android', { fail: true }, ''],
    ['android', { answer: 42 }, ''],
    ['ios', { answer: 'huawei_A' }, 'AppStore'],
    ['ios', { fail: true }, 'AppStore'],
    ['ios', { answer: null }, 'AppStore'],
  ] as const)('on %s with %j stores %j', async (os, native, expected) => {
    Platform.setResolver(() => os);
    bridge.registerNative(APP, (method) => {
      if (method !== 'getChannel') return null;
      // The 'fail' check also narrows the union type, so native.answer exists on the next line.
      if ('fail' in native) throw new Error('no channel');
      return native.answer;
    });
    await new AppPlugin()._getChannel();
    expect(AppPlugin.channel).toBe(expected);
    expect(await storedChannel()).toBe(expected);
  });
});

describe('answers of the wrong type fail the call', () => {
  // Nothing is converted: the string 'true' does not pass for a boolean. null and an array have
  // their own rows because typeof calls both 'object', just as it does a real map.
  it.each([
    ['getDeviceId', () => AppPlugin.getDeviceId(), 7],
    ['getDeviceInfo', () => AppPlugin.getDeviceInfo(), 'imei'],
    ['getDeviceInfo', () => AppPlugin.getDeviceInfo(), null],
    ['getDeviceInfo', () => AppPlugin.getDeviceInfo(), ['a']],
    ['onBackPressed', () => AppPlugin.onBackPressed(), 'true'],
    ['installApk', () => AppPlugin.installApk('/x.apk'), 1],
  ])('%s answering %j', async (method, call, answer) => {
    bridge.registerNative(APP, (m) => (m === method ? answer : null));
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes well-typed answers on', async () => {
    const info = { imei: '', androidId: 'a1', mac: '', idfa: '', oaid: 'o' };
    // Answers by method name; a method not listed gets undefined.
    bridge.registerNative(
      APP,
      (m) => ({ getDeviceId: 'dev-1', getDeviceInfo: info, onBackPressed: true })[m],
    );
    expect(await AppPlugin.getDeviceId()).toBe('dev-1');
    expect(await AppPlugin.getDeviceInfo()).toEqual(info);
    expect(await AppPlugin.onBackPressed()).toBe(true);
  });

  it('sends the error report as a map', async () => {
    bridge.registerNative(APP, () => null);
    await AppPlugin.reportError('at x', 'Error: boom');
    expect(bridge.calls).toEqual([
      { channel: APP, method: 'reportError', args: { stack: 'at x', type: 'Error: boom' } },
    ]);
  });
});

describe('native calls into the app', () => {
  it('do nothing before the home screen exists, and answer nothing', async () => {
    AppPlugin.installHandler();
    // beforeEach has detached the home state, so the call must end quietly instead of failing back
    // to native code.
    await expect(bridge.send(APP, 'showPrivacyDialog')).resolves.toBeNull();
  });

  it.each([
    ['privacyAgreed', 'userAgreedPrivacy'],
    ['onSplashReturn', 'start'],
    ['showPrivacyDialog', 'showPrivacy'],
  ] as const)("%s reaches the home state's %s", async (method, operation) => {
    const home = { userAgreedPrivacy: vi.fn(), start: vi.fn(), showPrivacy: vi.fn() };
    setHomeState(home);
    AppPlugin.installHandler();
    await expect(bridge.send(APP, method)).resolves.toBeNull();
    expect(home[operation]).toHaveBeenCalledTimes(1);
    // The other two operations are checked as well, so a mix-up between the methods would fail
    // here.
    const others = Object.entries(home).filter(([k]) => k !== operation);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('ignores an unfamiliar method', async () => {
    const home = { userAgreedPrivacy: vi.fn(), start: vi.fn(), showPrivacy: vi.fn() };
    setHomeState(home);
    AppPlugin.installHandler();
    await expect(bridge.send(APP, 'somethingElse', { a: 1 })).resolves.toBeNull();
    expect(Object.values(home).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('sales-channel rules', () => {
  // Case matters: the lower-case spellings fall back to the defaults. The test marker counts at
  // the end of a name but not at its start, and the name with two store markers takes the 'oppo'
  // table. The rules are independent: four kinds of name hide the group button, but only one of
  // them also has small sign-in rewards and another one hides the service line.
  it.each([
    // channel, test, ad table, group hidden, small sign-in, service hidden
    ['', false, 'default', false, false, false],
    ['OPPO_store', false, 'oppo', true, false, false],
    ['oppo_store', false, 'default', false, false, false],
    ['VIVO', false, 'vivo', true, false, false],
    ['OPPO_VIVO', false, 'oppo', true, false, false],
    ['vivo', false, 'default', false, false, false],
    ['DARADO_1', false, 'default', true, true, false],
    ['darado_1', false, 'default', false, false, false],
    ['XIAOMI', false, 'default', true, false, true],
    ['mi_store', false, 'default', false, false, false],
    ['huawei_Test', true, 'default', false, false, false],
    ['huawei_test', false, 'default', false, false, false],
    ['_Test_huawei', false, 'default', false, false, false],
  ] as const)('%j', (channel, test, table, group, small, service) => {
    expect(isTestChannel(channel)).toBe(test);
    expect(adCodeTable(channel)).toBe(table);
    expect(hidesGroupButton(channel)).toBe(group);
    expect(hasSmallSignRewards(channel)).toBe(small);
    expect(hidesServiceLine(channel)).toBe(service);
  });
});
