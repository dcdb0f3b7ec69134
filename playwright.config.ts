import { defineConfig } from '@playwright/test';

import type { AppBuild } from './e2e/paths';
import { chromiumArgs, findChromium } from './tools/chromium';

/**
 * The feed's behaviour as a user meets it, run on the phones' own tree too. Files of the browser
 * build's own concerns (its first frame, stack, keys, dialog, accessibility tree, redirects and
 * `npm start`) run on the web build alone.
 */
const onBothBuilds = ['feed', 'card_text', 'refresh', 'about'].map((name) => `**/${name}.e2e.ts`);

export default defineConfig<{ build: AppBuild }>({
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
    { name: 'web', use: { build: 'web' } },
    {
      name: 'phones',
      use: { build: 'phones' },
      testMatch: onBothBuilds,
      // React components, Reanimated's frames and FlatList's batches all run in the page's
      // script here, where the phones run much of it natively: waits get longer, not fewer.
      expect: { timeout: 10_000 },
    },
  ],
});
