import { defineConfig } from '@playwright/test';

import type { ProjectOptions } from './e2e/fixtures';
import { chromiumArgs, findChromium } from './tools/chromium';

/**
 * The feed's behaviour as a user meets it, run on the phones' own tree too. Files of the browser
 * build's own concerns (its first frame, stack, keys, dialog, accessibility tree, redirects and
 * `npm start`) run on the web build alone.
 */
const onBothBuilds = [
  'feed',
  'paging_at_rest',
  'card_text',
  'title_legibility',
  'refresh',
  'about',
  'wide_window',
].map((name) => `**/${name}.e2e.ts`);

// Served by nginx with the deployed configuration as well: the host's own checks, and the files
// whose tests load what the host serves (the page and its first frame, the first page and its
// preload, the About screen's code, the launcher picture and its address, Back out of it). The
// other files drive the app once it is loaded, over the stand-in: the consent dialog's address
// too is only the page's history entry, and its direct load is among the host's checks.
const nginxTests = [
  'nginx.e2e.ts',
  'install.e2e.ts',
  'shell.e2e.ts',
  'feed.e2e.ts',
  'about.e2e.ts',
];

export default defineConfig<object, ProjectOptions>({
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
    { name: 'web', testIgnore: '**/nginx.e2e.ts' },
    {
      name: 'phones',
      use: { build: 'phones' },
      testMatch: onBothBuilds,
      // React components, Reanimated's frames and FlatList's batches all run in the page's
      // script here, where the phones run much of it natively: waits get longer, not fewer.
      expect: { timeout: 10_000 },
    },
    { name: 'nginx', use: { webHost: 'nginx' }, testMatch: nginxTests.map((file) => `**/${file}`) },
  ],
});
