import { defineConfig } from '@playwright/test';

import type { WebHostOptions } from './e2e/fixtures';
import { chromiumArgs, findChromium } from './tools/chromium';

// Served by nginx with the deployed configuration as well: the tests of what the host serves
// (the page, its first frame, the first page and its preload, the lazy screens' code and the
// launcher picture, the screens' addresses, leaving the app and coming back through history).
// The other files drive the app once it is loaded and never ask the host again.
const nginxTests = [
  'nginx.e2e.ts',
  'install.e2e.ts',
  'shell.e2e.ts',
  'feed.e2e.ts',
  'about.e2e.ts',
  'privacy_alert.e2e.ts',
];

export default defineConfig<object, WebHostOptions>({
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
  projects: [
    { name: 'chromium', testIgnore: '**/nginx.e2e.ts' },
    { name: 'nginx', use: { webHost: 'nginx' }, testMatch: nginxTests.map((file) => `**/${file}`) },
  ],
});
