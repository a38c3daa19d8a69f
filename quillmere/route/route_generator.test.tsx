import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from 'toolkit/back_key';
import { UnknownRouteError } from 'toolkit/navigator/navigator_state';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { fakeFrames, renderNavigator, testRoutes } from 'toolkit/navigator/test_harness';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { buildTextTheme, defaultTheme, ThemeContext, useTheme, type AppTheme } from 'quillmere/theme';
import { CUSTOM_DIALOG_TRANSITION_MS, CustomDialogRoute } from './custom_dialog_route';
import { generateDialogRoute } from './route_generator';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { DELAYED_CLOSE_MS } from 'quillmere/dialog/common_dialog_widget';
import { AppModel } from 'quillmere/app_model';
import type { SignModel } from 'quillmere/dialog/sign/sign_model';

let uninstallBack: () => void = () => {};

const signModels = vi.hoisted(() => [] as unknown[]);
vi.mock('quillmere/dialog/sign/sign_dialog', async (importActual) => {
  const actual = await importActual<typeof import('quillmere/dialog/sign/sign_dialog')>();
  return {
    ...actual,
    SignDialog: (props: Parameters<typeof actual.SignDialog>[0]) => {
      signModels.push(props.signModel);
      return actual.SignDialog(props);
    },
  };
});

beforeAll(async () => {
  // the dialogs' own chunks, loaded before the clock is faked
  await Promise.all([
    import('quillmere/dialog/sign/sign_dialog'),
    import('quillmere/dialog/setting/dialog_setting'),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
afterEach(() => {
  uninstallBack();
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function setup() {
  const { registry } = await makeRegistry();
  const view = renderNavigator({ onGenerateRoute: generateDialogRoute }, registry);
  uninstallBack = installBackKey({ navigator: () => view.nav, onBubble: () => {} });
  return view;
}

describe('dialog routes outside the table', () => {
  it.each([
    ['/sign', 'sign'],
    ['/setting', 'setting'],
  ])(
    '%s refuses the back key and taps on the barrier; its own close button closes it',
    async (name, dialog) => {
      const { nav } = await setup();
      let answer: Promise<unknown> = Promise.resolve('unset');
      act(() => void (answer = nav.pushNamed(name)));
      await advance(CUSTOM_DIALOG_TRANSITION_MS);
      await vi.waitFor(() => expect(document.querySelector(`[data-dialog="${dialog}"]`)).toBeInTheDocument());
      // the sign-in dialog shows its close button after a while
      await advance(DELAYED_CLOSE_MS);

      await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
      fireEvent.click(document.querySelector('[data-barrier]')!);
      await advance(500);
      expect(nav.history).toHaveLength(2);

      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await advance(500);
      expect(nav.history).toHaveLength(1);
      await expect(answer).resolves.toBeUndefined();
    },
  );

  it('builds every sign-in dialog over a new model on the game state store', async () => {
    const { nav, registry } = await setup();
    signModels.length = 0;
    for (let i = 0; i < 2; i++) {
      act(() => void nav.pushNamed('/sign'));
      await advance(CUSTOM_DIALOG_TRANSITION_MS);
      await vi.waitFor(() => expect(document.querySelectorAll('[data-dialog="sign"]')).toHaveLength(i + 1));
    }
    const distinct = [...new Set(signModels)];
    expect(distinct).toHaveLength(2);
    for (const m of distinct) expect((m as SignModel).sp).toBe(registry.get(AppModel).sp);
  });

  it('gives a nameless dialog route of 300 ms with the usual barrier', () => {
    const route = generateDialogRoute({ name: '/sign' });
    expect(route).toBeInstanceOf(CustomDialogRoute);
    expect(route!.settings.name).toBeUndefined();
    expect(route!.transitionDuration).toBe(300);
    expect(route!.barrierDismissible).toBe(false);
    expect(route!.barrierLabel).toBe('');
    expect(route!.barrierColor).toBe('rgba(0, 0, 0, 0.502)');
  });

  it.each(['/unknown', '/signs', ''])('gives no route for %j', async (name) => {
    expect(generateDialogRoute({ name })).toBeNull();
    const { nav } = await setup();
    await expect(nav.pushNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
    expect(nav.history).toHaveLength(1);
  });
});

describe('CustomDialogRoute theme', () => {
  function ThemeProbe() {
    const theme = useTheme();
    return <span data-testid="probe">{theme === defaultTheme ? 'default' : 'app'}</span>;
  }

  /** A navigator below the app's own theme, as in the root view. */
  function underAppTheme() {
    const appTheme: AppTheme = { primarySwatch: 'red', textTheme: buildTextTheme() };
    const key = new GlobalKey<NavigatorState>();
    render(
      <ThemeContext.Provider value={appTheme}>
        <NotifierScope registry={new NotifierRegistry()}>
          <Navigator navigatorKey={key} routes={testRoutes} />
        </NotifierScope>
      </ThemeContext.Provider>,
    );
    return { nav: key.currentState!, appTheme };
  }

  it('a dialog made without a theme sees the default one, not the theme it is shown under', async () => {
    const { nav } = underAppTheme();
    act(() => void nav.push(new CustomDialogRoute(() => <ThemeProbe />)));
    await advance(CUSTOM_DIALOG_TRANSITION_MS);
    expect(screen.getByTestId('probe')).toHaveTextContent('default');
    expect(document.querySelector('[data-dialog-theme]')).toHaveStyle({ fontSize: '14px' });
  });

  it('a dialog made with a theme sees that theme and its body text', async () => {
    const { nav, appTheme } = underAppTheme();
    act(() => void nav.push(new CustomDialogRoute(() => <ThemeProbe />, appTheme)));
    await advance(CUSTOM_DIALOG_TRANSITION_MS);
    expect(screen.getByTestId('probe')).toHaveTextContent('app');
    expect(document.querySelector('[data-dialog-theme]')).toHaveStyle({ fontSize: '16px' });
  });
});
