import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { createGameServer, type GameServer } from '../devserver/server';
import { firstChunkFiles, type Manifest } from '../scripts/first-chunk';
import { expect, freshDeviceId, openGame, test } from './fixtures';

type Hooks = { __app: { preloadAllRoutes(): Promise<{ lazy: string[]; builtIn: string[] }> } };

/** Collects the page's script and style responses that failed, and its uncaught errors. */
function watchLoads(page: Page): { scripts: string[]; failed: string[]; errors: string[] } {
  const seen = { scripts: [] as string[], failed: [] as string[], errors: [] as string[] };
  // music given up for the next track, for one, is no failed load of the code
  const code = (r: Request) => ['script', 'stylesheet'].includes(r.resourceType());
  page.on('response', (r) => {
    if (!code(r.request())) return;
    seen.scripts.push(r.url());
    if (r.status() !== 200) seen.failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (code(r)) seen.failed.push(`${r.failure()?.errorText} ${r.url()}`);
  });
  page.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

test('from a cold start every screen below home arrives: its chunk is served and runs', async ({ page }) => {
  const seen = watchLoads(page);
  await openGame(page, { deviceId: freshDeviceId() });
  const { lazy, builtIn } = await page.evaluate(() => (window as unknown as Hooks).__app.preloadAllRoutes());
  expect(lazy).toEqual(expect.arrayContaining(['/loading', '/chapters', '/preface', '/web', '/characters']));
  // only home and its advice page belong to the first chunk
  for (const name of builtIn) expect(['/', '/advice']).toContain(name);
  expect(seen.failed).toEqual([]);
  expect(seen.scripts.length).toBeGreaterThan(lazy.length);
  expect(seen.errors).toEqual([]);
});

const repo = resolve(import.meta.dirname, '..');

/** The modules the route table and the dialog routes load with `import('quillmere/…')`, as manifest keys. */
function lazyRouteModules(): string[] {
  const sources = ['quillmere/route/app_route.tsx', 'quillmere/route/route_generator.tsx'];
  const targets = sources.flatMap((file) =>
    [...readFileSync(join(repo, file), 'utf8').matchAll(/import\('quillmere\/([\w/]+)'\)/g)].map((m) => m[1]),
  );
  return [...new Set(targets)].map((path) => {
    const key = ['.tsx', '.ts'].map((ext) => path + ext).find((f) => existsSync(join(repo, 'quillmere', f)));
    if (!key) throw new Error(`no source file for quillmere/${path}`);
    return key;
  });
}

test.describe('the release build', () => {
  // the build itself takes a few seconds; one build for the tests below, run one after the other
  test.describe.configure({ mode: 'default', timeout: 90_000 });
  let dir = '';
  let server: GameServer | undefined;

  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillmere-release-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'release', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: repo, stdio: 'inherit' },
    );
  });
  test.beforeAll(async () => {
    // any free port: this server lives beside the suite's own
    server = await createGameServer({ port: 0, host: '127.0.0.1', mode: 'test', distDir: dir });
  });
  test.afterAll(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('from a cold start a new player reaches the first level, and every lazily loaded chunk is served and runs', async ({
    page,
  }) => {
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const first = firstChunkFiles(manifest);
    // every chunk some chunk imports lazily; a module that other lazy screens share sits in a shared chunk
    const lazy = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));
    for (const key of lazyRouteModules()) {
      const base = key.replace(/^.*\//, '').replace(/\.tsx?$/, '');
      const chunk = lazy.has(key)
        ? key
        : [...lazy].find((k) => k.startsWith('_') && manifest[k].name === base);
      expect(chunk, `${key} is loaded lazily`).toBeDefined();
      expect(first, `${key} is outside the first chunk`).not.toContain(manifest[chunk!].file);
    }

    const seen = watchLoads(page);
    // the real start, as on a phone: the consent, the letter, then the map and the first level over it
    await page.goto(server!.url);
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    const letter = page.locator('[data-dialog-frame]', { hasText: '给用户的信' });
    await letter.locator('[data-dialog-close]').click();
    const level = page.locator('[data-screen="/detail"]');
    // a missing chunk shows here by name rather than as a level that never came
    const levelShown = async () => {
      const trouble = [...seen.failed, ...seen.errors];
      return trouble.length > 0 ? trouble : level.isVisible();
    };
    await expect.poll(levelShown, { timeout: 15_000 }).toBe(true);
    expect(await page.evaluate(() => '__app' in window || '__host' in window)).toBe(false);

    // the rest from the network as the route table would fetch them; an import fails on a missing chunk
    const urls = [...lazy].map((k) => new URL(manifest[k].file, server!.url).href);
    const broken = await page.evaluate(
      `Promise.all(${JSON.stringify(urls)}.map((u) => import(u).then(() => null, (e) => u + ': ' + e)))`,
    );
    expect((broken as (string | null)[]).filter(Boolean)).toEqual([]);
    expect(seen.failed).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('the counter editor is off: a long press on a mall counter plus "426/5" changes nothing', async ({
    page,
  }) => {
    /**
     * Waits `ms` by the page's own timers: a timer the app set before (the tap gate's re-opening, a long
     * press) has run out by then, however busy the page is. The release build has no test surface to ask.
     */
    const pageWait = (ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

    // a first run as a new player, which ends in the first level
    await page.goto(server!.url);
    await page.getByText('同意', { exact: true }).click();
    await page
      .locator('[data-dialog-frame]', { hasText: '给用户的信' })
      .locator('[data-dialog-close]')
      .click();
    await expect(page.locator('[data-screen="/detail"]')).toBeVisible({ timeout: 15_000 });
    // the next start, with the chapters that open the mall passed
    const token = await page.evaluate(() => localStorage.getItem('host:device_id'));
    const passed = await page.request.post(`${server!.url}__control/progress`, {
      data: { token, storyId: 1, passed: 3 },
    });
    expect(passed.ok()).toBe(true);
    // as on a first visit of the map, so that no sign-in opens over it by itself
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.is_first_install', JSON.stringify({ t: 'bool', v: true })),
    );
    await page.reload();
    await page.locator('[data-script-item="1"] [data-cover]').click();
    const mallButton = page.locator('[data-feature="mall"]');
    await expect(mallButton).toHaveAttribute('data-locked', '0', { timeout: 15_000 });
    const mall = page.locator('[data-screen="mall"]');
    // the tap on the cover shut the app-wide tap gate for its 500 ms
    await pageWait(500);
    await mallButton.click();
    await expect(mall).toBeVisible();

    const power = page.locator('[data-badge="power"]');
    const before = await power.textContent();
    expect(before).toMatch(/\d/);
    await expect(page.locator('[data-test-detector]')).toHaveCount(0);
    await power.hover();
    await page.mouse.down();
    // the gesture's own length: held past the editor's 500 ms long press
    await pageWait(800);
    await page.mouse.up();
    await page.keyboard.type('426/5');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('p/n')).toHaveCount(0);
    await expect(power).toHaveText(before!);
  });
});
