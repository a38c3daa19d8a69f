/*
 * Checks the refill countdown in the DOM together with a real power model, on fake timers and a
 * faked page visibility. A mount helper seeds the power and the refill time, provides the model
 * through the notifier scope and hands back probes for the text, the clock requests and the
 * screen's renders. The tests then move time or visibility and compare the shown text with the
 * power held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { resetLifecycleForTesting } from 'toolkit/lifecycle';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { UmEvent } from 'quillmere/um_event';
import { CodeCountTime, formatCountTime } from './cold_count_time';

/**
 * `vi.mock` is moved above the imports, so its factory can only reach hoisted values. The holder
 * object lets each mount swap in its own clock function.
 */
const getTime = vi.hoisted(() => ({ current: (): Promise<unknown> => Promise.resolve(null) }));
vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: { of: () => ({ getTime: () => getTime.current() }) },
}));

/**
 * In seconds, like the stored refill time; the system clock is set to it times 1000.
 */
const T0 = 2000;
let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

async function mount(values: Record<string, number>, clock: () => Promise<unknown> = async () => null) {
  const request = vi.fn(clock);
  getTime.current = request;
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
  // The model gets a clock function of its own, apart from the counted one. Seeds stay below 100
  // because the constructor resets the refill clock at 100 or more.
  const power = new PowerModel(sp, { getTime: async () => null, notifier: () => notifier });
  const registry = new NotifierRegistry().provideValue(PowerModel, power);
  let screenRenders = 0;
  function Screen() {
    screenRenders++;
    return (
      <div data-testid="count">
        <CodeCountTime />
      </div>
    );
  }
  render(
    <NotifierScope registry={registry}>
      <Screen />
    </NotifierScope>,
  );
  const text = () => screen.getByTestId('count').textContent;
  return { power, text, getTime: request, screenRenders: () => screenRenders };
}

/**
 * Moves the fake date along with the timers and lets pending promises settle inside `act`, so the
 * DOM is up to date afterwards.
 */
async function seconds(n: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

describe('formatCountTime', () => {
  // 3725 = 1 × 3600 + 2 × 60 + 5. Hours do not wrap at 24 and may grow past two digits.
  it.each([
    [3725, '01 : 02 : 05'],
    [10, '00 : 00 : 10'],
    [420, '00 : 07 : 00'],
    [360000 + 61, '100 : 01 : 01'],
  ])('%i s is "%s"', (s, text) => {
    expect(formatCountTime(s)).toBe(text);
  });
});

describe('CodeCountTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0 * 1000);
    vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
    visibility = 'visible';
    // Redefined as a getter over the local variable, so a test can switch the state;
    // `configurable` allows defining it again before the next test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });
  afterEach(() => {
    cleanup();
    resetLifecycleForTesting();
    vi.useRealTimers();
  });

  it('counts down once a second without re-rendering the screen, and at zero empties and fills power to 100', async () => {
    const { power, text, screenRenders } = await mount({ power: 60, next_fillUp_time: T0 + 10 });
    expect(text()).toBe('00 : 00 : 10');
    const rendersBefore = screenRenders();
    await seconds(3);
    expect(text()).toBe('00 : 00 : 07');
    expect(screenRenders()).toBe(rendersBefore);
    await seconds(7);
    expect(text()).toBe('');
    expect(power.power).toBe(100);
  });

  it('runs no tick while in the background and asks the clock once on resume', async () => {
    const { text, getTime } = await mount({ power: 60, next_fillUp_time: T0 + 100 });
    await seconds(2);
    expect(text()).toBe('00 : 01 : 38');
    act(() => setVisibility('hidden'));
    await seconds(30);
    expect(text()).toBe('00 : 01 : 38');
    expect(getTime).not.toHaveBeenCalled();
    // The text stood still at 98 s while hidden. On resume it is worked out from the refill time
    // again: 98 - 30 = 68 s, not 98 counted on.
    await act(async () => setVisibility('visible'));
    expect(getTime).toHaveBeenCalledTimes(1);
    expect(text()).toBe('00 : 01 : 08');
    await seconds(1);
    expect(text()).toBe('00 : 01 : 07');
  });

  it('goes on counting when the clock request on resume fails', async () => {
    const { text } = await mount({ power: 60, next_fillUp_time: T0 + 100 }, () =>
      Promise.reject(new Error('offline')),
    );
    act(() => setVisibility('hidden'));
    await seconds(10);
    await act(async () => setVisibility('visible'));
    // 100 - 10 = 90 s: the local clock carries the count when the request is rejected.
    expect(text()).toBe('00 : 01 : 30');
    await seconds(5);
    expect(text()).toBe('00 : 01 : 25');
  });

  it('completes a refill that fell due in the background', async () => {
    const { power, text } = await mount({ power: 40, next_fillUp_time: T0 + 5 });
    // The refill falls due after 5 s, but the page returns only after 60, so the resume itself has
    // to complete it.
    act(() => setVisibility('hidden'));
    await seconds(60);
    await act(async () => setVisibility('visible'));
    expect(text()).toBe('');
    expect(power.power).toBe(100);
  });

  it('leaves no timer and no lifecycle observer behind once unmounted', async () => {
    const { power, getTime } = await mount({ power: 60, next_fillUp_time: T0 + 5 });
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    await seconds(10);
    act(() => setVisibility('hidden'));
    await act(async () => setVisibility('visible'));
    expect(getTime).not.toHaveBeenCalled();
    // The due time passed 5 s after mounting, yet power stays at 60, since the unmounted countdown
    // no longer completes the refill.
    expect(power.power).toBe(60);
  });
});
