/*
 * Checks the delayed start and the error funnels, including errors thrown by notifier listeners
 * and inside a React tree. The first groups use fake windows, and most read the reportError calls
 * back from a bridge. The React group works on the real window and a real root, with a spy as the
 * handler. There the same handler is given to the window funnel and to the root options, because
 * an error may take either path, and each must arrive exactly once.
 */
import { Component, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from 'host/bridge';
import { setChannelTransport } from 'toolkit/method_channel';
import { ChangeNotifier } from 'toolkit/change_notifier';
import {
  _reportError,
  errorText,
  installErrorFunnels,
  rootErrorOptions,
  whenWindowHasSize,
} from './error_funnel';

/**
 * Replaced before each test, so recorded calls and a scripted reportError failure do not leak into
 * the next one.
 */
let bridge: BrowserBridge;
beforeEach(() => {
  bridge = new BrowserBridge();
  setChannelTransport(bridge);
  bridge.registerNative('plugin.plovik/app', () => null);
});

const reports = () => bridge.calls.filter((c) => c.method === 'reportError');

/**
 * Cast through unknown, because the object has only event methods and the two sizes; code under
 * test that needs more of Window would fail here.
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

  // The sizes stay 0, so the run is triggered by the event alone; the second event shows that the
  // listener acts once.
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
      {
        channel: 'plugin.plovik/app',
        method: 'reportError',
        args: { stack: error.stack, type: 'TypeError: boom' },
      },
    ]);
  });

  // Covers both a stack that is absent and one that is an empty string; neither leads to a report.
  it.each([
    ['a text', 'just text'],
    ['an object without a stack', { code: 1 }],
    ['an error whose stack was removed', Object.assign(new Error('x'), { stack: '' })],
    ['nothing', undefined],
  ])('a rejection with %s sends none', (_label, reason) => {
    const win = fakeWindow(375, 812);
    installErrorFunnels(win);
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

  // The notifier has no tie to the fake window, so the handler is reached through a hook that
  // installErrorFunnels sets outside it. That is why stop() must run even when an expectation
  // fails.
  it('a listener that throws reaches the handler once; the other listener and the caller go on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn();
    const stop = installErrorFunnels(fakeWindow(375, 812), handler);
    try {
      const holder = new ChangeNotifier();
      const second = vi.fn();
      holder.addListener(() => {
        throw new RangeError('listener boom');
      });
      // Added after the throwing listener, so its call proves that the loop goes on past the
      // error.
      holder.addListener(second);
      expect(() => holder.notifyListeners()).not.toThrow();
      expect(second).toHaveBeenCalledTimes(1);
      expect(handler.mock.calls.map(([e]) => errorText(e))).toEqual(['RangeError: listener boom']);
    } finally {
      stop();
    }
  });

  // The wrapped _reportError really sends, and the scripted failure makes that send fail. After
  // the timeout a rejection fed back into the funnel would show up as a second handler call.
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

describe('errors inside the React root', () => {
  // Renders nothing once a child has thrown, so the failing child is not rendered again. The error
  // counts as caught by React, yet must still be reported.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? null : this.props.children;
    }
  }
  // The return type is written out because a function that only throws is inferred as void, which
  // JSX does not accept as a component.
  function RenderBoom(): ReactNode {
    throw new Error('render boom');
  }
  // Renders without trouble and throws only when React runs its effects after the commit.
  function EffectBoom() {
    useEffect(() => {
      throw new Error('effect boom');
    }, []);
    return null;
  }
  // Fails on the click and not while rendering. React does not hand errors from event handlers to
  // boundaries; they surface on the window.
  function ClickBoom() {
    return (
      <button
        onClick={() => {
          throw new Error('click boom');
        }}
      />
    );
  }

  it.each([
    ['a render error without a boundary', <RenderBoom />, 'Error: render boom'],
    [
      'a render error caught by a boundary',
      <Boundary>
        <RenderBoom />
      </Boundary>,
      'Error: render boom',
    ],
    ['an effect error', <EffectBoom />, 'Error: effect boom'],
    ['an error in an event handler', <ClickBoom />, 'Error: click boom'],
  ])('%s is reported once', async (_label, element, type) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn();
    // The real window is needed here, since that is where React lets event handler errors surface.
    const stop = installErrorFunnels(window, handler);
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host, rootErrorOptions(handler));
    try {
      root.render(element);
      // Real time for React to render and run effects; root.render() only schedules the work.
      await new Promise((r) => setTimeout(r, 20));
      // Only the click case has a button, and a tree that failed to render is empty, hence the
      // optional call.
      host.querySelector('button')?.click();
      await new Promise((r) => setTimeout(r, 20));
      // Comparing the whole list fails on a missing report as well as on a double one.
      expect(handler.mock.calls.map(([e]) => errorText(e))).toEqual([type]);
      // the same error arriving again (e.g. also as a window 'error' event) is not sent twice
      window.dispatchEvent(new ErrorEvent('error', { error: handler.mock.calls[0][0] }));
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      // Window and document are shared by all cases, so the root, its host and the listeners must
      // go even after a failure; a leftover funnel would keep catching the errors of later cases.
      root.unmount();
      host.remove();
      stop();
    }
  });
});
