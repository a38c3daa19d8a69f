/*
 * Checks that the counters follow their models while the screen around them renders only once.
 * Real models are built over mock preferences, put into a registry and supplied through a scope;
 * the tests then change a model inside act and read the new text from the DOM. The event methods
 * for power and tips are stubbed, and the script API's time request rejects, so no server is
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { UmEvent } from 'quillmere/um_event';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ValueBtns } from 'quillmere/chapters/view/value_btns';
import { PowerView } from './power_view';

vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: { of: () => ({ getTime: () => Promise.reject(new Error('no server in unit tests')) }) },
}));

beforeEach(() => {
  vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
  vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
});
afterEach(cleanup);

async function models(values: Record<string, number> = {}) {
  // The stored values must be in place before the models are built on these preferences; the keys
  // are the ones used below, such as tip_value.
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
  const power = new PowerModel(sp, { getTime: async () => null, notifier: () => notifier });
  const tips = new TipModel('tip_value', sp, 2);
  const stars = new StarModel('star_value', sp, 0);
  const registry = new NotifierRegistry()
    .provideValue(PowerModel, power)
    .provideValue(TipModel, tips)
    .provideValue(StarModel, stars);
  return { power, tips, stars, registry };
}

/**
 * Renders the child inside a component that counts its own renders. The result is a function,
 * since a plain number would stay at the count of the first render.
 */
function renderCounting(registry: NotifierRegistry, child: React.ReactNode) {
  let screenRenders = 0;
  function Screen() {
    screenRenders++;
    return <div data-testid="screen">{child}</div>;
  }
  render(
    <NotifierScope registry={registry}>
      <Screen />
    </NotifierScope>,
  );
  return () => screenRenders;
}

describe('PowerView', () => {
  it('follows every change of power at once without re-rendering its screen', async () => {
    const { power, registry } = await models({ power: 40 });
    const screenRenders = renderCounting(registry, <PowerView showAdd />);
    expect(screen.getByText('40')).toBeInTheDocument();
    // The promise from add is not awaited: the new value has to be on screen as soon as act
    // returns. The sub below is awaited instead.
    act(() => void power.add(25));
    expect(screen.getByText('65')).toBeInTheDocument();
    await act(async () => void (await power.sub(5)));
    expect(screen.getByText('60')).toBeInTheDocument();
    // Still 1 after two changes, so only something below Screen rendered again; a watch placed in
    // Screen itself would raise it.
    expect(screenRenders()).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showAdd %s shows %i add icon(s)', async (showAdd, count) => {
    const { registry } = await models();
    const { container } = render(
      <NotifierScope registry={registry}>
        <PowerView showAdd={showAdd} />
      </NotifierScope>,
    );
    expect(container.querySelectorAll('img[src="assets/images/icon/add.png"]')).toHaveLength(count);
    expect(container.querySelector('img[src="assets/images/icon/flash.png"]')).not.toBeNull();
  });
});

describe('ValueBtns', () => {
  it('shows power, tips and stars; each follows its model without re-rendering the screen', async () => {
    const { power, tips, stars, registry } = await models({ power: 100, tip_value: 3, star_value: 7 });
    const screenRenders = renderCounting(registry, <ValueBtns />);
    const text = () => screen.getByTestId('screen').textContent;
    // The three counters read without separators: 100, 3 and 7 give 10037. After the additions
    // below, 101, 5 and 8 give 10158.
    expect(text()).toBe('10037');
    act(() => tips.add(2));
    act(() => stars.add(1));
    act(() => void power.add(1));
    expect(text()).toBe('10158');
    expect(screenRenders()).toBe(1);
    expect(
      screen.getByTestId('screen').querySelectorAll('img[src="assets/images/icon/add.png"]'),
    ).toHaveLength(0);
  });
});
