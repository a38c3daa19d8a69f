/*
 * Opens the game with consent already given, brings up the privacy dialog or the letter through
 * the page's `__app` hooks, and checks how each one can be left. The dialog's answer does not come
 * back to the test directly: it is polled from `dialogResult`, where `settled` tells an answered
 * dialog from an open one. The route names are the second witness, with an empty name standing for
 * a dialog on the stack.
 */
import { expect, openGame, pressBack, routeNames, tap, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  showPrivacyDialog(): void;
  showLetterToUser(): void;
  navigator(): unknown;
  dialogResult?: { settled: boolean; value: unknown };
};

async function open(page: Page, dialog: 'showPrivacyDialog' | 'showLetterToUser') {
  await openGame(page, { host: { consented: true } });
  await page.evaluate((d) => (window as unknown as { __app: Hooks }).__app[d](), dialog);
}

const result = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.dialogResult);

test.describe('the privacy consent', () => {
  for (const [label, value] of [
    ['同意', true],
    ['不同意，退出APP', false],
  ] as const) {
    test(`"${label}" answers ${value}`, async ({ page }) => {
      await open(page, 'showPrivacyDialog');
      await expect(page.getByText('隐私保护政策')).toBeVisible();
      // The match must be exact: "同意" is also part of "不同意，退出APP", so a loose match would find
      // both buttons.
      await tap(page.getByText(label, { exact: true }));
      await expect.poll(() => result(page)).toEqual({ settled: true, value });
      await expect(page.getByText('隐私保护政策')).toBeHidden();
    });
  }

  test('the back key does not close it; the agreement opens over it and comes back to it', async ({
    page,
  }) => {
    await open(page, 'showPrivacyDialog');
    await expect(page.getByText('隐私保护政策')).toBeVisible();
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/', '']);

    // The wait is set up before the tap, since a response that comes before anyone listens would
    // be missed.
    const doc = page.waitForResponse((r) => r.url().endsWith('/doc/userAgreement.html'));
    await tap(page.getByText('《用户协议》'));
    await expect.poll(() => routeNames(page)).toEqual(['/', '', '/web']);
    expect((await doc).status()).toBe(200);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '']);
    await expect(page.getByText('同意', { exact: true })).toBeVisible();
    // Neither the back key nor the trip to the agreement may count as an answer.
    expect((await result(page))?.settled).toBe(false);
  });
});

test('the letter to players shows its verse and closes with a tap beside it', async ({ page }) => {
  await open(page, 'showLetterToUser');
  await expect(page.getByText('给用户的信')).toBeVisible();
  await expect(page.getByText('一定更新别着急', { exact: false })).toBeVisible();
  // the signature keeps its trailing space before the paw prints
  const signature = page.locator('[data-letter-signature]');
  await expect(signature).toHaveText('作者: ', { useInnerText: true });
  // The text check above evens out white space, so the space is proved by width: a copy of the
  // element without it must come out narrower.
  const [signed, bare] = await signature.evaluate((e) => {
    const plain = e.cloneNode() as HTMLElement;
    plain.textContent = '作者:';
    e.after(plain);
    // layout widths: the dialog may still be scaling in
    const widths = [(e as HTMLElement).offsetWidth, plain.offsetWidth];
    plain.remove();
    return widths;
  });
  expect(signed).toBeGreaterThan(bare);
  await page.mouse.click(20, 20);
  await expect(page.getByText('给用户的信')).toBeHidden();
  expect(await routeNames(page)).toEqual(['/']);
});
