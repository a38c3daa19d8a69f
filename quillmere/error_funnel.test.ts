/*
 * Checks when the start waits for a window size and which uncaught errors go out as reportError
 * calls. The windows are bare event targets, so each test fires resize, error and rejection events
 * by hand. What was sent is read back from a bridge that is replaced before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from 'host/bridge';
import { setChannelTransport } from 'toolkit/method_channel';
import { _reportError, installErrorFunnels, whenWindowHasSize } from './error_funnel';

/**
 * A new bridge per test starts with no recorded calls and no scripted failures.
 */
let bridge: BrowserBridge;
beforeEach(() => {
  bridge = new BrowserBridge();
  setChannelTransport(bridge);
  bridge.registerNative('plugin.plovik/app', () => null);
});

const reports = () => bridge.calls.filter((c) => c.method === 'reportError');

/**
 * The sizes are fixed properties, so dispatching a resize event does not change them.
 */
function fakeWindow(width: number, height: number) {
  const target = new EventTarget();
  return Object.assign(target, { innerWidth: width, innerHeight: height }) as unknown as Window;
}

describe('window size at start', () => {
  it('starts at once when the window has a size', () => {
    const run = vi.fn();
    whenWindowHasSize(fakeWindow(375, 812), run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The size is still 0 by 0 when the events arrive, so it is the first resize itself that starts
  // the run, without a new measurement. The second event must find nothing left to do.
  it('waits for the first resize of an empty window, and starts only once', () => {
    const win = fakeWindow(0, 0);
    const run = vi.fn();
    whenWindowHasSize(win, run);
    expect(run).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('resize'));
    win.dispatchEvent(new Event('resize'));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('uncaught errors', () => {
  it('an error with a stack sends one report with "stack" and "type"', () => {
    const win = fakeWindow(375, 812);
    installErrorFunnels(win);
    const error = new TypeError('boom');
    win.dispatchEvent(new ErrorEvent('error', { error }));
    expect(reports()).toEqual([
      { channel: 'plugin.plovik/app', method: 'reportError', args: { stack: error.stack, type: 'TypeError: boom' } },
    ]);
  });

  // A report needs a non-empty stack. Plain texts, objects without one, an emptied stack and a
  // missing reason are all dropped.
  it.each([
    ['a text', 'just text'],
    ['an object without a stack', { code: 1 }],
    ['an error whose stack was removed', Object.assign(new Error('x'), { stack: '' })],
    ['nothing', undefined],
  ])('a rejection with %s sends none', (_label, reason) => {
    const win = fakeWindow(375, 812);
    installErrorFunnels(win);
    // A plain Event stands in for the rejection event; it has no reason of its own, so one is
    // defined on the object.
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    win.dispatchEvent(event);
    expect(reports()).toEqual([]);
  });

  it('a rejection with a stack is reported', () => {
    const win = fakeWindow(375, 812);
    installErrorFunnels(win);
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('late') });
    win.dispatchEvent(event);
    expect(reports()).toHaveLength(1);
  });

  // The failed native call must not come back through the funnel as a new error. The zero timeout
  // lets pending promise callbacks run before counting; the bridge records the call although it
  // fails, hence one report.
  it('a failing report is not reported again', async () => {
    bridge.script.failures.reportError = 'native side down';
    const handler = vi.fn(_reportError);
    const win = fakeWindow(375, 812);
    installErrorFunnels(win, handler);
    win.dispatchEvent(new ErrorEvent('error', { error: new Error('first') }));
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(reports()).toHaveLength(1);
  });
});
