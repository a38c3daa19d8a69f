/*
 * Exercises the update dialog inside the test harness's navigator, with fake timers, a streamed
 * package under the test's control and stubbed phone services. `show` opens the dialog and hands
 * back the stubs, the folder and the recorded requests; a case then taps a control, lets fake time
 * pass and checks the route stack and the stubs. A gate can hold back the rest of the package, so
 * that a case can look at or leave a half-finished download.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames, renderNavigator, Screen } from 'toolkit/navigator/test_harness';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { resetViewClick } from 'brackwing/shared/view_click';
import { BrowserDownloadFolder } from 'host/download_folder';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { releaseNotes, UpgradeDialog } from './upgrade_dialog';

vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));

let nav: NavigatorState;
/**
 * Bottom route first; a route without a name reads 'dialog', so ['/', 'dialog'] means the dialog
 * is still open over home.
 */
const routes = () => nav.history.map((r) => r.settings.name ?? 'dialog');
/**
 * The async advance lets promise callbacks run between timers, so stream reads and the renders
 * they cause settle before the next expectation.
 */
const pass = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Has to come before the render: whatever the navigator schedules on the real clock, `pass`
  // could not move.
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  nav = renderNavigator({ routes: { '/': () => <Screen label="home" /> } }).nav;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function gate() {
  // The promise's executor runs synchronously, so `open` is assigned before the return; the "!"
  // tells the type checker so.
  let open!: () => void;
  const ready = new Promise<void>((r) => (open = r));
  return { ready, open };
}

async function show(version: Partial<AppVersionEntity>, fetchGate?: ReturnType<typeof gate>) {
  const fetches: Request[] = [];
  const folder = new BrowserDownloadFolder((async (input: RequestInfo | URL, init?: RequestInit) => {
    // The recorded request's signal follows the one in `init`, so a later abort by the downloader
    // can be read from `fetches`.
    fetches.push(new Request(input, init));
    const body = new ReadableStream<Uint8Array>({
      async start(c) {
        // The first 40 of the announced 100 bytes. The stream's default queue holds one chunk, so
        // `pull` runs only after this one has been read.
        c.enqueue(new Uint8Array(40));
      },
      async pull(c) {
        // Without a gate the last 60 bytes follow at once and the body completes, 40 + 60 = 100.
        if (fetchGate) await fetchGate.ready;
        c.enqueue(new Uint8Array(60));
        c.close();
      },
    });
    // the rest of the body arrives once the gate opens
    return new Response(body, { headers: { 'content-length': '100' } });
  }) as typeof fetch);
  const deps = {
    folder: async () => folder,
    toast: vi.fn(),
    installApk: vi.fn(async () => true),
    exit: vi.fn(),
  };
  // The spread comes last, so a case names only the fields it cares about, such as `isMust`.
  const entity = Object.assign(new AppVersionEntity(), {
    appVersion: '1.0.1',
    versionNumber: 7,
    downUrl: 'http://x/a.apk',
    ...version,
  });
  act(() => {
    void CommonDialogExt.show(
      <UpgradeDialog title="更新提醒" rotation={false} showClose version={entity} deps={deps} />,
      nav.context,
    );
  });
  await pass();
  return { deps, folder, fetches };
}

describe('UpgradeDialog', () => {
  it.each([
    ['a\r\nb', 'a\n\nb'],
    ['a\rb', 'a\nb'],
    [null, ''],
  ])('release notes %j read %j', (info, text) => {
    expect(releaseNotes(info)).toBe(text);
  });

  it('shows the notes with every "\\r" as a line break, and no bar before a download', async () => {
    await show({ appInfo: '1. 新故事\r\n2. 修复' });
    expect(screen.getByText('更新提醒')).toBeInTheDocument();
    expect(document.querySelector('[data-release-notes]')!.textContent).toBe('1. 新故事\n\n2. 修复');
    expect(document.querySelector('[data-upgrade-progress]')).toBeNull();
  });

  it('shows the bar while the package arrives; after the hand-over an optional update closes', async () => {
    const g = gate();
    const { deps } = await show({ isMust: 0 }, g);
    fireEvent.click(screen.getByText('马上更新'));
    // Only the first chunk can have arrived here; the closed gate keeps the download running
    // however long the case waits.
    await pass(100);
    expect(document.querySelector('[data-upgrade-progress]')).toBeInTheDocument();
    g.open();
    await pass();
    // The file name joins the entity's version name and number: '1.0.1' and 7 give 1.0.1_7.apk.
    expect(deps.installApk).toHaveBeenCalledWith('/storage/emulated/0/Download/1.0.1_7.apk');
    expect(routes()).toEqual(['/']);
  });

  // The third way pops the route directly, without touching a control, so there only the dialog's
  // unmount clean-up can end the download.
  it.each([
    ['"暂不"', () => fireEvent.click(screen.getByText('暂不'))],
    ['the close button', () => fireEvent.click(document.querySelector('[data-dialog-close]')!)],
    ['the dialog leaving', () => act(() => nav.pop())],
  ])(
    '%s while the bar shows abandons the download: its fetch ends, nothing installed or kept',
    async (_, leave) => {
      const g = gate();
      const { deps, folder, fetches } = await show({ isMust: 0 }, g);
      fireEvent.click(screen.getByText('马上更新'));
      // past the app-wide tap throttle
      await pass(600);
      expect(document.querySelector('[data-upgrade-progress]')).toBeInTheDocument();
      leave();
      await pass();
      expect(routes()).toEqual(['/']);
      expect(fetches[0].signal.aborted).toBe(true);
      // Lets the remaining bytes come after the exit: even then nothing may be installed,
      // announced or left in the folder.
      g.open();
      await pass();
      expect(deps.installApk).not.toHaveBeenCalled();
      expect(deps.toast).not.toHaveBeenCalled();
      expect(folder.list()).toEqual({});
    },
  );

  it('a mandatory update: "暂不" ends the app, the dialog stays after the hand-over, and its close button closes it', async () => {
    const { deps } = await show({ isMust: 1 });
    // `exit` is a stub, so the app lives on and the same dialog can go through the download next.
    fireEvent.click(screen.getByText('暂不'));
    await pass();
    expect(deps.exit).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/', 'dialog']);

    fireEvent.click(screen.getByText('马上更新'));
    await pass();
    expect(deps.installApk).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/', 'dialog']);
    // the barrier does not close it
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await pass();
    expect(routes()).toEqual(['/', 'dialog']);

    fireEvent.click(document.querySelector('[data-dialog-close]')!);
    await pass();
    expect(routes()).toEqual(['/']);
  });

  it('an optional update: "暂不" only closes the dialog', async () => {
    const { deps } = await show({ isMust: 0 });
    fireEvent.click(screen.getByText('暂不'));
    await pass();
    expect(deps.exit).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/']);
  });
});
