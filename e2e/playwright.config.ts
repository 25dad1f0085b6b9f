import { defineConfig } from '@playwright/test';
import { CHROMIUM_TEST_ARGS, findChromium } from './find-chromium.ts';
import { e2ePort } from './port.ts';

const port = e2ePort();

export default defineConfig({
  testDir: '.',
  outputDir: '../test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  // Room for a machine that runs other work beside the suite: a state that never comes still fails.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_TEST_ARGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/health`,
    env: { SANDBOX_PORT: String(port), SANDBOX_APP_DIR: process.env.SANDBOX_APP_DIR ?? 'dist' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
