/*
 * Drives the settings dialog in a real page and checks three outcomes of each action: what the
 * dialog shows, what is kept in localStorage, and which push calls or server requests were made.
 * Each test opens the game under a device id, which also serves as the token for reading that
 * player's logged requests and for setting up server faults. State is prepared through the app's
 * window hooks and the fake push host, while the behaviour under test is triggered by taps.
 * Results that arrive after a tap are polled; checks that something did not happen come after a
 * step that shows the work has finished.
 */
import {
  backgroundAndResume,
  expect,
  freshDeviceId,
  openGame,
  requestBodies,
  routeNames,
  serverFault,
  tap,
  test,
  waitForTapGate,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of the page's __app object these tests use. The casts to it are not checked at run
 * time, so a renamed hook fails inside page.evaluate and not at compile time.
 */
type Hooks = {
  navigator(): { pushNamed(name: string): Promise<unknown> };
  model(name: string): { userId: string };
  api: { login(): Promise<{ userId: number | null }> };
};
type Push = { __host: { push: { notificationEnabled: boolean | null; calls: { method: string }[] } } };

/**
 * Opens the game, signs in on request, then opens the dialog. The returned token is needed by
 * requestBodies and serverFault to address this player; tests that look at neither can ignore it.
 */
async function openSettings(page: Page, { query = '', token = freshDeviceId(), login = false } = {}) {
  await openGame(page, { deviceId: token, query });
  if (login) {
    await page.evaluate(async () => {
      const app = (window as unknown as { __app: Hooks }).__app;
      const answer = await app.api.login();
      // The model keeps the id as text. A null answer would become "null", which the digits check
      // on the user line does not match.
      app.model('AppModel').userId = String(answer.userId);
    });
  }
  // page.evaluate waits for a promise its function returns. The void drops the one from pushNamed,
  // so the helper moves on to the visibility check whatever that promise does.
  await page.evaluate(
    () => void (window as unknown as { __app: Hooks }).__app.navigator().pushNamed('/setting'),
  );
  await expect(dialog(page)).toBeVisible();
  return token;
}

const dialog = (page: Page) => page.locator('[data-dialog="setting"]');
const toggle = (page: Page, icon: string) => dialog(page).locator(`[data-setting="${icon}"] [role="switch"]`);
/**
 * Unwraps the { t, v } record around a stored value: '{"t":"bool","v":false}' gives false. A key
 * that was never written gives null, which lets tests tell "switched off" from "never stored".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/**
 * The names of the push calls in order, without the status reads and the set-up calls. Exact list
 * comparisons then depend on the flips alone.
 */
const pushCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Push).__host.push.calls
      .map((c) => c.method)
      .filter((m) => !['isNotificationEnabled', 'addEventHandler', 'setup'].includes(m)),
  );
/**
 * Sets the answer the fake host holds for the system permission. Tests follow it with a flip or a
 * resume, the moments at which the dialog is expected to take it into account.
 */
const allowNotifications = (page: Page, allowed: boolean) =>
  page.evaluate((a) => void ((window as unknown as Push).__host.push.notificationEnabled = a), allowed);

/** Taps a switch once the app-wide tap gate of the previous tap is open again. */
async function flip(page: Page, icon: string) {
  await tap(toggle(page, icon));
}

test.describe('the settings dialog', () => {
  test('a fresh install: music, sound and vibration on; each switch is stored as it is flipped', async ({
    page,
  }) => {
    await openSettings(page);
    for (const icon of ['setting_music', 'setting_sound', 'setting_shake'])
      await expect(toggle(page, icon)).toHaveAttribute('aria-checked', 'true');
    // the browser has not allowed notifications
    await expect(toggle(page, 'setting_notification')).toHaveAttribute('aria-checked', 'false');

    // Icon names and storage keys do not match word for word: setting_sound is kept under
    // audio_is_open.
    for (const [icon, key] of [
      ['setting_music', 'music_is_open'],
      ['setting_sound', 'audio_is_open'],
      ['setting_shake', 'shake_is_open'],
    ]) {
      await flip(page, icon);
      await expect(toggle(page, icon)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => stored(page, key)).toBe(false);
    }
    // Music goes back on so that the reopened dialog has a mixed state to show. With defaults it
    // would show all three on, and the sound and vibration checks would fail.
    await flip(page, 'setting_music');
    await expect.poll(() => stored(page, 'music_is_open')).toBe(true);

    // a new opening shows what was stored
    await tap(page.getByRole('button', { name: '关闭' }));
    // The old dialog must be gone first, or the checks below could read its switches instead of
    // those of the new one.
    await expect(dialog(page)).toHaveCount(0);
    await page.evaluate(
      () => void (window as unknown as { __app: Hooks }).__app.navigator().pushNamed('/setting'),
    );
    await expect(toggle(page, 'setting_music')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'setting_sound')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, 'setting_shake')).toHaveAttribute('aria-checked', 'false');
  });

  test('notifications: allowed by the system, the switch stops and resumes push and is stored', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The stored false makes the switch start off although the system allows notifications.
      // Without a stored value it follows the system, as the end of the next test shows, and the
      // first flip would turn it off.
      localStorage.setItem('CapacitorStorage.notification_is_open', JSON.stringify({ t: 'bool', v: false }));
    });
    await openSettings(page);
    await allowNotifications(page, true);
    await flip(page, 'setting_notification');
    await expect.poll(() => stored(page, 'notification_is_open')).toBe(true);
    await expect(toggle(page, 'setting_notification')).toHaveAttribute('aria-checked', 'true');
    await flip(page, 'setting_notification');
    await expect.poll(() => stored(page, 'notification_is_open')).toBe(false);
    await expect(toggle(page, 'setting_notification')).toHaveAttribute('aria-checked', 'false');
    expect(await pushCalls(page)).toEqual(['resumePush', 'stopPush']);
  });

  test('notifications refused by the system: Android opens the system settings, the switch stays off', async ({
    page,
  }) => {
    await openSettings(page);
    await allowNotifications(page, false);
    await flip(page, 'setting_notification');
    await expect.poll(() => pushCalls(page)).toEqual(['openSettingsForNotification']);
    await expect(toggle(page, 'setting_notification')).toHaveAttribute('aria-checked', 'false');
    // A refused flip stores nothing, so null is expected here and not false.
    expect(await stored(page, 'notification_is_open')).toBeNull();

    // back from the system settings with notifications allowed: the switch follows
    await allowNotifications(page, true);
    await backgroundAndResume(page);
    await expect(toggle(page, 'setting_notification')).toHaveAttribute('aria-checked', 'true');
  });

  test('notifications refused on iOS: the first time the app asks the system, later the settings open', async ({
    page,
  }) => {
    await openSettings(page, { query: 'platform=ios' });
    await allowNotifications(page, false);
    await flip(page, 'setting_notification');
    await expect.poll(() => pushCalls(page)).toEqual(['applyPushAuthority']);
    // Waiting for this record before the second flip matters: it marks that the system was already
    // asked, and the next flip is expected to open the settings instead.
    await expect.poll(() => stored(page, 'has_apply_push_authority')).toBe(true);
    await flip(page, 'setting_notification');
    await expect.poll(() => pushCalls(page)).toEqual(['applyPushAuthority', 'openSettingsForNotification']);
    expect(await stored(page, 'notification_is_open')).toBeNull();
  });

  test('the lines: user id, version, agreements; the service line and deletion depend on the channel', async ({
    page,
  }) => {
    await openSettings(page, { login: true });
    await expect(dialog(page).locator('[data-line="user"]')).toHaveText(/^用户ID：\d+$/);
    await expect(dialog(page).locator('[data-line="version"]')).toHaveText(/^ver：\d+\.\d+\.\d+/);
    await expect(dialog(page).locator('[data-line="service"]')).toHaveText('客服QQ：100000001');
    await expect(dialog(page).getByText('进入催更交流群')).toBeVisible();
    // No channel is given here, and deletion is absent; the table of channels below covers the
    // cases where it is offered.
    await expect(dialog(page).getByText('注销')).toHaveCount(0);
    await tap(dialog(page).getByText('《隐私政策》'));
    await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /doc\/privacyAgreement\.html$/);
  });

  // The last two rows differ only in the case of one letter: huawei_Test offers deletion and
  // huawei_test does not, while both show the service line.
  for (const [channel, service, deletion] of [
    ['web_MI', false, false],
    ['MIXED_Test', false, true],
    ['huawei_Test', true, true],
    ['huawei_test', true, false],
  ] as const) {
    test(`on the channel ${channel}: service line ${service ? 'shown' : 'hidden'}, deletion ${deletion ? 'offered' : 'absent'}`, async ({
      page,
    }) => {
      await openSettings(page, { query: `channel=${channel}` });
      // A count of 0 is also met before the dialog has drawn its lines, so the version line is
      // awaited first.
      await expect(dialog(page).locator('[data-line="version"]')).toBeVisible();
      await expect(dialog(page).locator('[data-line="service"]')).toHaveCount(service ? 1 : 0);
      await expect(dialog(page).getByText('注销')).toHaveCount(deletion ? 1 : 0);
    });
  }

  test('"注销" deletes the account and ends the app; a failure leaves it open; no user id sends nothing', async ({
    page,
  }) => {
    // Opened without login on purpose: the first tap on "注销" happens with no user id.
    const token = await openSettings(page, { query: 'channel=web_Test' });
    await tap(dialog(page).getByText('注销'));
    // the gate opens again once the tap's work is done
    await waitForTapGate(page);
    expect(await requestBodies(page, token, 'user/logout')).toEqual([]);

    await page.evaluate(async () => {
      const app = (window as unknown as { __app: Hooks }).__app;
      app.model('AppModel').userId = String((await app.api.login()).userId);
    });
    const userId = await page.evaluate(
      () => (window as unknown as { __app: Hooks }).__app.model('AppModel').userId,
    );
    // The fault is used up by one request. The first deletion gets the 500 and the second a normal
    // answer, which makes two logged requests at the end.
    await serverFault(page, {
      operation: 'user/logout',
      mode: 'code',
      code: 500,
      message: '稍后再试',
      token,
      times: 1,
    });
    await tap(dialog(page).getByText('注销'));
    await expect.poll(() => requestBodies(page, token, 'user/logout')).toEqual([{ user_id: userId }]);
    await expect(dialog(page)).toBeVisible();

    // the browser host ends the app by closing the window
    await page.evaluate(() => {
      // The replacement must be in place before the next tap. It leaves a flag to poll and keeps
      // the page open, since a closed page could not be read any more.
      window.close = () => void ((window as unknown as { __closed: boolean }).__closed = true);
    });
    await tap(dialog(page).getByText('注销'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __closed?: boolean }).__closed))
      .toBe(true);
    expect(await requestBodies(page, token, 'user/logout')).toHaveLength(2);
  });

  test('"注销" whose answer never comes: the dialog closes and the map\'s sign-in button still opens at once', async ({
    page,
  }) => {
    const token = freshDeviceId();
    await openGame(page, { deviceId: token, query: 'channel=web_Test' });
    await page.evaluate(async () => {
      const app = (window as unknown as { __app: Hooks & { openChapters(id: number): Promise<void> } }).__app;
      app.model('AppModel').userId = String((await app.api.login()).userId);
      await app.openChapters(1);
    });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    // The 60 second delay outlasts the rest of the test, so everything below happens while the
    // deletion is still unanswered.
    await serverFault(page, { operation: 'user/logout', mode: 'delay', delayMs: 60_000, token });
    await page.evaluate(
      () => void (window as unknown as { __app: Hooks }).__app.navigator().pushNamed('/setting'),
    );
    // Plain clicks are used from here on. The tap helper waits for the tap gate, and such a wait
    // would hide a button that the pending request keeps blocked.
    await dialog(page).getByText('注销').click();
    await expect.poll(() => requestBodies(page, token, 'user/logout')).toHaveLength(1);
    await dialog(page).locator('[data-dialog-close]').click();
    await expect(dialog(page)).toHaveCount(0);
    // well within the time the unanswered request still runs
    await page.locator('[data-feature="sign"]').click();
    await expect(page.getByText('7天签到鼓励')).toBeVisible({ timeout: 2000 });
  });
});
