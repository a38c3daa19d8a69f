import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetViewClick } from 'brackwing/shared/view_click';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { Platform } from 'toolkit/platform';
import { JoinQQButton } from './join_qq_button';

const h = vi.hoisted(() => ({
  native: false,
  canOpen: true,
  completed: true,
  toast: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}));

vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));
vi.mock('toolkit/toast', () => ({ showToast: h.toast }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: h.canOpenUrl, openUrl: h.openUrl } }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => h.native, getPlatform: () => 'android' },
  };
});

beforeEach(() => {
  resetViewClick();
  h.toast.mockClear();
  h.canOpenUrl.mockReset().mockImplementation(async () => ({ value: h.canOpen }));
  h.openUrl.mockReset().mockImplementation(async () => ({ completed: h.completed }));
});
afterEach(() => {
  cleanup();
  AppPlugin.channel = '';
  Platform.setResolver(() => 'android');
});

describe('JoinQQButton visibility', () => {
  it.each(['OPPO', 'VIVO', 'MI', 'DARADO', 'huawei_OPPO_2', 'XIAOMI', 'MIUI', 'vDARADOx'])(
    'hidden on channel %s',
    (channel) => {
      AppPlugin.channel = channel;
      const { container } = render(<JoinQQButton />);
      expect(container).toBeEmptyDOMElement();
    },
  );

  it.each(['', 'oppo', 'vivo', 'mi', 'darado', 'Mi', 'huawei', 'AppStore'])(
    'shown on channel "%s"',
    (channel) => {
      AppPlugin.channel = channel;
      render(<JoinQQButton />);
      expect(screen.getByText('进入催更交流群')).toBeInTheDocument();
    },
  );
});

describe('JoinQQButton.launchQQGroup', () => {
  const tap = async () => {
    render(<JoinQQButton />);
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() =>
      expect(h.toast.mock.calls.length + h.openUrl.mock.calls.length).toBeGreaterThan(0),
    );
    await Promise.resolve();
  };

  it('in a browser there is no QQ app: the toast, and no window is opened', async () => {
    h.native = false;
    await tap();
    expect(h.toast).toHaveBeenCalledWith('未安装qq');
    expect(h.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    // platform, can open (iOS asks first), opened, toast shown, url setting
    ['android', true, true, false, 'VITE_QQ_ANDROID_URL'],
    ['android', true, false, true, 'VITE_QQ_ANDROID_URL'],
    ['ios', true, true, false, 'VITE_QQ_IOS_URL'],
    ['ios', false, true, true, 'VITE_QQ_IOS_URL'],
  ] as const)('on %s (can open %s, opened %s): toast %s', async (os, canOpen, completed, toast, setting) => {
    h.native = true;
    h.canOpen = canOpen;
    h.completed = completed;
    Platform.setResolver(() => os);
    await JoinQQButton.launchQQGroup();
    expect(h.toast.mock.calls.length > 0).toBe(toast);
    if (canOpen) expect(h.openUrl).toHaveBeenCalledWith({ url: import.meta.env[setting] });
    else expect(h.openUrl).not.toHaveBeenCalled();
  });

  it('a launcher that fails shows the toast', async () => {
    h.native = true;
    h.openUrl.mockRejectedValue(new Error('no activity'));
    await JoinQQButton.launchQQGroup();
    expect(h.toast).toHaveBeenCalledWith('未安装qq');
  });
});
