#!/usr/bin/env node
// scripts/open_browser.js URL: what Expo's dev server runs as $BROWSER under `npm start` on Linux
// (`npm run web`, the w key). It starts the browser the person chose (QINGHE_JI_BROWSER, their own
// BROWSER; else xdg-open) in a session of its own and without the start's marker, so that the
// end of the start, which stops whatever the start began, leaves the browser open.
const { spawn } = require('node:child_process');

const env = { ...process.env };
const chosen = env.QINGHE_JI_BROWSER?.trim();
delete env.QINGHE_JI_BROWSER;
delete env.QINGHE_JI_START;
const browser = spawn(chosen || 'xdg-open', process.argv.slice(2), {
  detached: true,
  stdio: 'ignore',
  env,
});
// Expo reads a failure from the status: a browser that cannot be started is one.
browser.once('error', (error) => {
  console.error(`Could not open a browser: ${error.message}`);
  process.exit(1);
});
browser.once('spawn', () => {
  browser.unref();
  process.exit(0);
});
