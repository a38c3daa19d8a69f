/*
 * Mounts a real navigator with two plain screens, opens the rating dialog from `/level` and moves
 * a fake clock to check what the dialog shows, grants and leaves undone. The setup before each
 * test refills the shared `bridge`, `nav`, `power` and `app`, and the tests read their results
 * from these. Time matters throughout: the reward comes from a 5000 ms timer that outlives the
 * dialog, so the checks depend on the sum of the `pass` calls since the tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { Navigator } from 'toolkit/navigator/navigator';
import { NotifierScope } from 'toolkit/notifier_scope';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import type { BrowserBridge } from 'host/bridge';
import { resetViewClick } from 'brackwing/shared/view_click';
import { installBridge, makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { ConfigEntity } from 'quillmere/common/entity/config_entity';
import type { PowerModel } from 'quillmere/chapters/model/power_model';
import type { AppModel } from 'quillmere/app_model';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { ratingRewardedKey, showEvaluateDialog } from './evaluate_dialog';

// `of` returns one shared object, so the spy the tests inspect is the one the reporting code
// calls.
vi.mock('quillmere/script/script_api', () => {
  const api = { userAction: vi.fn(async () => null) };
  return { ScriptApi: { of: () => api } };
});
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));

/**
 * Filled as the screens render, so a screen must have been built before a dialog can be opened
 * from its context.
 */
const contexts: Record<string, ViewContext> = {};
function Screen({ name }: { name: string }) {
  contexts[name] = useViewContext();
  return <div>{name}</div>;
}

let bridge: BrowserBridge;
let nav: NavigatorState;
let power: PowerModel;
let app: AppModel;
const userAction = () => vi.mocked(ScriptApi.of().userAction);
const routes = () => nav.history.map((r) => r.settings.name ?? 'dialog');

/**
 * The configuration goes in before the dialog opens because the reward is read only once, on the
 * first build. The dialog's promise is left unawaited: it settles only on closing, so waiting here
 * would hang.
 */
async function open(config?: Partial<ConfigEntity>) {
  if (config) app.config = Object.assign(new ConfigEntity(), config);
  act(() => void showEvaluateDialog(contexts['/level']));
  await pass(500);
}

beforeEach(async () => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  // The spy outlives each test; without clearing, the call counts would include earlier grants.
  userAction().mockClear();
  // Starting from 50, a default reward of 20 ends at 70 and a configured 35 at 85.
  const made = await makeRegistry({ power: 50 });
  power = made.powerModel;
  app = made.appModel;
  bridge = installBridge();
  bridge.registerNative('plugin.plovik/app', () => null);
  render(
    <NotifierScope registry={made.registry}>
      <Navigator
        navigatorKey={AppRoute.globalKey}
        routes={{ '/': () => <Screen name="/" />, '/level': () => <Screen name="/level" /> }}
      />
    </NotifierScope>,
  );
  nav = AppRoute.globalKey.currentState!;
  act(() => void nav.pushNamed('/level'));
  await pass(500);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EvaluateDialog', () => {
  // An empty object still installs a fresh `ConfigEntity`, while undefined leaves the registry's
  // own state untouched; both must fall back to 20.
  it.each([
    ['no configuration', undefined, '+20'],
    ['a configuration without the reward', {}, '+20'],
    ['a configured reward', { appStoreGoodReward: 35 }, '+35'],
  ])('shows the reward of %s on its banner', async (_, config, text) => {
    await open(config);
    expect(screen.getByText('Hello,宝,帮个忙')).toBeInTheDocument();
    expect(document.querySelector('[data-rating-reward]')).toHaveTextContent(`评星鼓励${text}`);
  });

  it('shows five lit stars that ignore taps', async () => {
    await open();
    const stars = [...document.querySelectorAll('[data-evaluate-stars] img')];
    expect(stars.map((s) => s.getAttribute('data-lit'))).toEqual(Array(5).fill('true'));
    fireEvent.click(stars[0]);
    await pass(500);
    expect(routes()).toEqual(['/', '/level', 'dialog']);
    expect(
      [...document.querySelectorAll('[data-evaluate-stars] img')].map((s) => s.getAttribute('data-lit')),
    ).toEqual(Array(5).fill('true'));
  });

  it('closes at once on "去评论得鼓励" and grants the power, the report and the notice 5 s later, once', async () => {
    await open({ appStoreGoodReward: 35 });
    fireEvent.click(screen.getByText('去评论得鼓励'));
    fireEvent.click(screen.getByText('去评论得鼓励'));
    await pass(500);
    expect(routes()).toEqual(['/', '/level']);
    // A single call shows that the second tap was dropped by the button itself: the stored claim
    // blocks only a second reward, not a second review request.
    expect(bridge.calls.map((c) => c.method)).toEqual(['openAppReview']);

    // 500 + 4499 = 4999 ms since the tap, one short of the delay; the next `pass(1)` reaches it.
    await pass(4499);
    expect(power.value).toBe(50);
    expect(userAction()).not.toHaveBeenCalled();
    expect(screen.queryByText('领取成功')).toBeNull();

    await pass(1);
    expect(power.value).toBe(85);
    expect(userAction()).toHaveBeenCalledTimes(1);
    // 85 is the balance after adding 35 to 50, so the power must be added before the report is
    // made.
    expect(userAction()).toHaveBeenCalledWith('GetPower', '应用评价', 'power', 35, 85, 2, 0);
    await pass(500);
    expect(screen.getByText('领取成功')).toBeInTheDocument();
    expect(document.querySelector('[data-reward="power"]')).toHaveTextContent('x 35');
    // not closed by a tap beside it
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await pass(500);
    expect(screen.getByText('领取成功')).toBeInTheDocument();

    await pass(20_000);
    expect(power.value).toBe(85);
    expect(userAction()).toHaveBeenCalledTimes(1);
  });

  it('still rewards when the player has left the screen that asked', async () => {
    await open();
    fireEvent.click(screen.getByText('去评论得鼓励'));
    await pass(500);
    act(() => nav.pop());
    await pass(1000);
    expect(routes()).toEqual(['/']);
    // 500 + 1000 + 3500 makes the full 5000 ms, with `/level` popped in between; the grant works
    // because it uses the navigator's context, not the screen's.
    await pass(3500);
    expect(power.value).toBe(70);
    await pass(500);
    expect(screen.getByText('领取成功')).toBeInTheDocument();
  });

  it.each([
    { name: 'opened again after the reward', again: 'after' },
    { name: 'opened twice before either tap', again: 'before' },
  ])('grants the reward once per installation: $name', async ({ again }) => {
    await open();
    // Two stacked dialogs each hold their own tap guard, so only the stored preference can stop
    // the second reward.
    if (again === 'before') await open();
    fireEvent.click(screen.getAllByText('去评论得鼓励').at(-1)!);
    await pass(5500);
    expect(app.sp.getBool(ratingRewardedKey)).toBe(true);
    if (again === 'after') {
      // no request opens any more
      await open();
      expect(screen.queryByText('Hello,宝,帮个忙')).toBeNull();
    } else {
      fireEvent.click(screen.getByText('去评论得鼓励'));
      await pass(5500);
    }
    await pass(10_000);
    expect(power.value).toBe(70);
    expect(userAction()).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', () => fireEvent.click(document.querySelector('[data-dialog-close]')!)],
    ['a tap beside it', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['the back key', () => void nav.maybePop()],
  ])('grants nothing when closed by %s', async (_, close) => {
    await open();
    act(close);
    // Twice the reward delay, so a grant scheduled by mere closing would have shown up by now.
    await pass(10_000);
    expect(routes()).toEqual(['/', '/level']);
    expect(power.value).toBe(50);
    expect(userAction()).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([]);
  });
});
