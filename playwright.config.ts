/*
 * Configures the browser tests to run in Chromium at phone size against a dev server that
 * Playwright starts itself.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

/**
 * Feeds the base URL, the server's PORT and the address polled for readiness, so the three stay in
 * step.
 */
const port = Number(process.env.E2E_PORT ?? 4319);
/**
 * Chromium will not start its sandbox as root; where getuid does not exist, this is false.
 */
const isRoot = process.getuid?.() === 0;

/**
 * The project repeats the viewport because the spread desktop preset brings its own, which would
 * override the shared one.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 375, height: 812 },
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--autoplay-policy=no-user-gesture-required',
            ...(isRoot ? ['--no-sandbox'] : []),
          ],
        },
      },
    },
  ],
  webServer: {
    command: `node --import tsx devserver/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { PORT: String(port), GAME_SERVER_MODE: 'test' },
    timeout: 60_000,
  },
});
