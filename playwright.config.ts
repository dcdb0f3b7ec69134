import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './tools/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  // One stand-in on the port the export was built for, so one worker.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  retries: 0,
  outputDir: './artifacts/playwright',
  reporter: [['list'], ['json', { outputFile: './artifacts/e2e-results.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      // global_setup stops with a clear message when there is no browser.
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
