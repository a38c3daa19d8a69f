/*
 * Checks how views and plain listeners hear a notifier, mostly one held in a registry. A small
 * Counter is provided to the registry, views under a NotifierScope look it up, and the tests
 * compare render counts, shown text or listener calls. Notifies that re-render a mounted view are
 * wrapped in act, so that React has finished before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { setErrorHook } from './error_hook';
import {
  NotifierRegistry,
  NotifierScope,
  read,
  useListenable,
  useRegistry,
  useWatch,
} from './notifier_scope';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
  /** Notifies without changing anything. */
  ping() {
    this.notifyListeners();
  }
}

describe('notifier scope', () => {
  it('useWatch re-renders on every notify, also one without a change; read does not listen', () => {
    const registry = new NotifierRegistry().provide(Counter, () => new Counter());
    const renders = { watcher: 0, reader: 0 };
    function Watcher() {
      renders.watcher++;
      return <span data-testid="n">{useWatch(Counter).n}</span>;
    }
    function Reader() {
      renders.reader++;
      read({ notifiers: registry }, Counter);
      return null;
    }
    render(
      <NotifierScope registry={registry}>
        <Watcher />
        <Reader />
      </NotifierScope>,
    );
    const counter = registry.get(Counter);
    act(() => counter.bump());
    expect(screen.getByTestId('n')).toHaveTextContent('1');
    act(() => counter.ping());
    act(() => counter.ping());
    // One mount, one bump and two pings make 4 renders. The store's snapshot is the notify count,
    // which differs after a ping although n stays 1.
    expect(renders).toEqual({ watcher: 4, reader: 1 });
  });

  it('creates a holder on its first read, once, and disposes it with the registry', () => {
    const create = vi.fn(() => new Counter());
    const registry = new NotifierRegistry().provide(Counter, create);
    expect(create).not.toHaveBeenCalled();
    const a = registry.get(Counter);
    expect(registry.get(Counter)).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);
    const listener = vi.fn();
    a.addListener(listener);
    // Disposes the instances created so far and empties the map; the test keeps its own reference
    // in a, so it can still bump the holder afterwards.
    registry.dispose();
    a.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(() => new NotifierRegistry().get(Counter)).toThrow(/No Counter/);
  });

  it('a listener removed by an earlier one during a notify is not called', () => {
    const counter = new Counter();
    const second = vi.fn();
    // On the second ping this removes a listener that is already gone, which must do no harm
    // either.
    const first = vi.fn(() => counter.removeListener(second));
    counter.addListener(first);
    counter.addListener(second);
    counter.ping();
    counter.ping();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 0]);
  });

  function UseListenableView() {
    const counter = useRegistry().get(Counter);
    useListenable(counter);
    return <span data-testid="n">{counter.n}</span>;
  }
  it.each([
    ['useWatch', () => <span data-testid="n">{useWatch(Counter).n}</span>],
    ['useListenable', UseListenableView],
  ])('%s shows a value a sibling set in its mount effect, before the view listened', (_name, View) => {
    const registry = new NotifierRegistry().provide(Counter, () => new Counter());
    function Spender() {
      const counter = useRegistry().get(Counter);
      // Passive effects run in sibling order, so this bump comes before View subscribes. React
      // compares the snapshot again on subscribing, finds that the notify count has changed since
      // the render, and renders View with 1.
      useEffect(() => counter.bump(), [counter]);
      return null;
    }
    render(
      <NotifierScope registry={registry}>
        <Spender />
        <View />
      </NotifierScope>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('1');
  });
});

describe('a listener that throws', () => {
  // The hook outlives a single test, so it is cleared for the next one.
  afterEach(() => setErrorHook(null));

  it('goes to the error hook once; the other listeners are called and the caller goes on', () => {
    const caught: unknown[] = [];
    setErrorHook((e) => caught.push(e));
    const counter = new Counter();
    const boom = new Error('listener boom');
    const second = vi.fn();
    // Added before second, so that second is reached after the throw.
    counter.addListener(() => {
      throw boom;
    });
    counter.addListener(second);
    expect(() => counter.bump()).not.toThrow();
    expect(counter.n).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(caught).toEqual([boom]);
  });
});
