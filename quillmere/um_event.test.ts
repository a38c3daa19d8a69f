/*
 * Drives the event methods of UmEvent against a recording SDK and compares the event names and
 * properties that come out. The SDK and the user id both live in module state, so each test starts
 * with a new SDK and a cleared id. The later tests cover when the id becomes fixed, and what
 * happens when the SDK fails or was not installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAnalyticsSdk } from 'host/analytics';
import { setUmSdk, UmSdk } from 'quillmere/um_sdk';
import { UmEvent } from 'quillmere/um_event';

let sdk: BrowserAnalyticsSdk;

beforeEach(() => {
  sdk = new BrowserAnalyticsSdk();
  setUmSdk(sdk);
  UmEvent.resetForTesting();
});
afterEach(() => {
  UmEvent.resetForTesting();
});

describe('UmEvent', () => {
  it.each([
    [
      'completeTask daily',
      () => UmEvent.completeTask(true, '阅读3章'),
      'Um_Event_Task',
      { Um_Key_task_way: '每日任务', Um_Key_task_name: '阅读3章' },
    ],
    [
      'completeTask achievement',
      () => UmEvent.completeTask(false, ''),
      'Um_Event_Task',
      { Um_Key_task_way: '成就任务', Um_Key_task_name: '' },
    ],
    ['unlock by stars', () => UmEvent.unlock(true), 'Um_Event_Unlock', { Um_Key_Unlock_style: '星星解锁' }],
    [
      'unlock by video',
      () => UmEvent.unlock(false),
      'Um_Event_Unlock',
      { Um_Key_Unlock_style: '看视频解锁' },
    ],
    ['addTip', () => UmEvent.addTip('正文页'), 'Um_Event_Notice', { Um_Key_way: '正文页' }],
    ['addPower', () => UmEvent.addPower('签到-普通'), 'Um_Event_Vigour', { Um_Key_way: '签到-普通' }],
    ['sign', () => UmEvent.sign(3), 'Um_Event_Report', { Um_Key_Day_ID: '3', Um_Key_style: '普通' }],
    ['findStar', () => UmEvent.findStar(12), 'Um_Event_Star', { Um_Key_Star_Num: '12' }],
    ['passStage', () => UmEvent.passStage(7), 'Um_Event_Stage', { Um_Key_Stage_Num: '7' }],
  ] as const)('%s', (_name, send, event, properties) => {
    // Has to be set inside the test, since the reset in beforeEach puts the reader back to null.
    UmEvent.userIdReader = () => '42';
    send();
    const sent = sdk.events();
    // toEqual ignores the order of keys, which is why the position of the user id gets its own
    // check below.
    expect(sent).toEqual([{ event, properties: { Um_Key_User_ID: '42', ...properties } }]);
    // the user id comes first
    expect(Object.keys(sent[0].properties)[0]).toBe('Um_Key_User_ID');
  });

  it('fixes the user id at the first event of the run', () => {
    let current = '';
    UmEvent.userIdReader = () => current;
    UmEvent.addTip('a');
    // Comes too late: the empty string read for the first event is a successful read, not null, so
    // it stays for the second event.
    current = '42';
    UmEvent.addPower('b');
    expect(sdk.events().map((e) => e.properties.Um_Key_User_ID)).toEqual(['', '']);
  });

  it('keeps trying while the id cannot be read yet', () => {
    let ready = false;
    UmEvent.userIdReader = () => {
      if (!ready) throw new Error('no view context yet');
      return '7';
    };
    // The reader throws here, so this event carries an empty id and nothing is stored; the next
    // event asks the reader again.
    UmEvent.addTip('a');
    ready = true;
    UmEvent.addTip('b');
    UmEvent.addTip('c');
    expect(sdk.events().map((e) => e.properties.Um_Key_User_ID)).toEqual(['', '7', '7']);
  });

  it('an SDK that throws or rejects does not reach the caller', async () => {
    // The spread copies only the instance's own fields, and the cast lets such a partial object
    // pass as an SDK.
    setUmSdk({
      ...new BrowserAnalyticsSdk(),
      onEvent: () => {
        throw new Error('sdk down');
      },
      onPageStart: () => Promise.reject(new Error('sdk down')),
    } as never);
    expect(() => UmEvent.addTip('x')).not.toThrow();
    expect(() => UmSdk.onPageStart('/mall')).not.toThrow();
    // Waits one timer turn, so that the rejected page start settles while the test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('without an installed SDK (a phone has no plug-in yet) every call is harmless', async () => {
    // Both modules are imported again after the reset: the new um_sdk starts with its silent
    // default, and the new um_event binds to that copy.
    vi.resetModules();
    const fresh = await import('quillmere/um_sdk');
    const { UmEvent: freshEvent } = await import('quillmere/um_event');
    expect(() => {
      fresh.UmSdk.initCommon('', '', 'AppStore');
      fresh.UmSdk.setPageCollectionModeManual();
      fresh.UmSdk.onPageStart('/mall');
      fresh.UmSdk.onPageEnd('/mall');
      fresh.UmSdk.onProfileSignIn('42');
      freshEvent.sign(3);
    }).not.toThrow();
    // The SDK from beforeEach belongs to the earlier module copy, so an empty list shows that the
    // two copies share nothing.
    expect(sdk.calls).toEqual([]);
  });
});
