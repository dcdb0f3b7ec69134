import { expect, test, type Page, type Route } from '@playwright/test';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fixtureStory } from '../devserver/fixture';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { PseudoTerminal, type TerminalProcess } from './pseudo_terminal';

// `npm start` as a person runs it: typed into an interactive shell in a pseudo-terminal, on ports
// of its own so that it can run beside another checkout's start or tests.

interface Start {
  readonly terminal: PseudoTerminal;
  readonly expoPort: number;
  readonly standInPort: number;
}

let scratch: string;
let terminal: PseudoTerminal | undefined;

test.beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'qingheji-start-'));
});

test.afterEach(() => {
  terminal?.close();
  terminal = undefined;
  rmSync(scratch, { recursive: true, force: true });
});

interface StartOptions {
  /**
   * How long the stand-in `curl` takes to give up, and with it Expo's download of React Native
   * DevTools; offline the real one takes 16–40 s.
   */
  readonly downloadSeconds?: number;
}

/**
 * The environment of a person's terminal, less what keeps this test on this computer: a `curl`
 * that fails (Expo has React Native DevTools fetched with it) and Expo told it is offline. CI is
 * dropped: no terminal of a person's sets it, and Expo takes no keys under it. Metro's cache gets
 * a temporary directory of its own.
 */
function terminalEnv({ downloadSeconds = 0 }: StartOptions): NodeJS.ProcessEnv {
  const bin = path.join(scratch, 'bin');
  const tmp = path.join(scratch, 'tmp');
  mkdirSync(bin, { recursive: true });
  mkdirSync(tmp, { recursive: true });
  const curl = path.join(bin, 'curl');
  writeFileSync(
    curl,
    `#!/bin/sh\nsleep ${downloadSeconds}\necho "curl: (6) no network in the tests" >&2\nexit 6\n`,
  );
  chmodSync(curl, 0o755);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${bin}:${process.env.PATH ?? ''}`,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    TERM: 'xterm',
  };
  delete env.CI;
  return env;
}

/** Types `npm start` on ports of its own, after `prefix` (settings for the command). */
async function typeStart(
  options: StartOptions = {},
  prefix = '',
  command = 'npm start',
): Promise<Start> {
  const standInPort = await freePort();
  let expoPort = await freePort();
  while (expoPort === standInPort) expoPort = await freePort();
  terminal = new PseudoTerminal(projectRoot, terminalEnv(options));
  terminal.type("PS1='[prompt]$ '; stty cols 120 rows 40\r");
  terminal.type(`${prefix}${command} -- --port ${standInPort} --expo-port ${expoPort}\r`);
  return { terminal, expoPort, standInPort };
}

async function startInTerminal(options: StartOptions = {}): Promise<Start> {
  const start = await typeStart(options);
  // Expo's last line of its start, once it takes keys.
  await start.terminal.waitFor(
    /Logs for your project will appear below\. Press Ctrl\+C to exit\./,
    120_000,
  );
  return start;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '0.0.0.0', exclusive: true }, () =>
      server.close(() => resolve(true)),
    );
  });
}

/**
 * What is left of the start a few seconds after it was told to stop: it should be nothing, but for
 * processes matching `kept` ("pid command").
 */
async function leftovers(
  start: Start,
  kept?: RegExp,
): Promise<{ ports: number[]; processes: string[] }> {
  let left: { ports: number[]; processes: string[] } = { ports: [], processes: [] };
  for (let tries = 0; tries < 50; tries++) {
    const ports: number[] = [];
    for (const port of [start.expoPort, start.standInPort]) {
      if (!(await portIsFree(port))) ports.push(port);
    }
    const processes = start.terminal
      .processes()
      .map((entry) => `${entry.pid} ${entry.command}`)
      .filter((entry) => !kept?.test(entry));
    left = { ports, processes };
    if (ports.length === 0 && processes.length === 0) return left;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return left;
}

/** The exit status of the command the shell ran last, as the shell reports it. */
async function exitStatus(start: Start): Promise<number> {
  await start.terminal.waitFor(/\[prompt\]\$ $/, 20_000);
  const from = start.terminal.mark;
  start.terminal.type('echo "npm ended: $?"\r');
  const [, status] = await start.terminal.waitFor(/npm ended: (\d+)/, 10_000, from);
  return Number(status);
}

function startProcess(start: Start, pattern: RegExp): TerminalProcess {
  const found = start.terminal.processes().find((entry) => pattern.test(entry.command));
  if (!found) throw new Error(`no process of the start matches ${pattern}`);
  return found;
}

async function openFeed(page: Page, start: Start): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  // The first request for the bundle has Metro build it from an empty cache; meanwhile the page
  // shows the app's first frame, not a white page. The bundle is held until that is seen.
  const heldBundles: Route[] = [];
  await page.route(/\.bundle(\?|$)/, (route) => {
    heldBundles.push(route);
  });
  await page.goto(`http://127.0.0.1:${start.expoPort}/`, { waitUntil: 'commit' });
  await expect(page.getByText('关于', { exact: true })).toBeVisible();
  await expect(page.getByText('精选', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect.poll(() => heldBundles.length).toBeGreaterThan(0);
  for (const route of heldBundles) await route.continue();
  await page.unroute(/\.bundle(\?|$)/);
  const cards = page.getByTestId('story-card');
  await expect(cards).toHaveCount(20, { timeout: 180_000 });
  for (const index of [0, 19]) {
    await expect(cards.nth(index)).toContainText(fixtureStory(index).title);
  }
}

test('npm start in a terminal serves the feed, takes Expo’s keys and stops on Ctrl-C', async ({
  page,
}) => {
  test.setTimeout(360_000);
  const start = await startInTerminal();
  // Not stopped by the terminal for reading it: a job of its own would be (SIGTTIN).
  expect(startProcess(start, /expo\/bin\/cli start/).state).not.toBe('T');
  // The address a development build opens (its QR code carries the same).
  expect(start.terminal.screen).toMatch(/› Metro: exp\+qinghe-ji:\/\/\?__expo_url=http/);

  await openFeed(page, start);

  // r reloads every app that is connected to the dev server, this page too.
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  const beforeKey = start.terminal.mark;
  start.terminal.type('r');
  await start.terminal.waitFor(/Reloading apps/, 10_000, beforeKey);
  await reloaded;
  await expect(page.getByTestId('story-card').first()).toContainText(fixtureStory(0).title, {
    timeout: 60_000,
  });

  start.terminal.type('\x03');
  expect(await exitStatus(start)).toBe(0);
  expect(await leftovers(start)).toEqual({ ports: [], processes: [] });
});

/**
 * The lines the app itself put on the terminal, through Expo's dev server, as errors or warnings
 * (Expo forwards the browser's console as "Web  ERROR  …" and the like); Expo's own notices about
 * being offline are not the app's.
 */
function appProblemsOn(screen: string): string[] {
  return screen
    .split(/\r?\n/)
    .filter((line) => /^\s*(?:Web|iOS|Android)\s+(?:ERROR|WARN)\b/.test(line))
    .map((line) => line.trim());
}

test('npm start on a first visit: the consent dialog and About, and nothing red or yellow', async ({
  page,
}) => {
  test.setTimeout(360_000);
  const start = await startInTerminal();
  const fromPage = start.terminal.mark;
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => consoleProblems.push(`uncaught: ${error.message}`));

  await page.goto(`http://127.0.0.1:${start.expoPort}/`, { waitUntil: 'commit' });
  await expect(page.getByTestId('privacy-alert')).toBeVisible({ timeout: 180_000 });
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible({ timeout: 60_000 });
  await page.getByText(' 返回').click();
  await expect(page.getByTestId('about-page')).toHaveCount(0);
  await expect(page.getByTestId('story-card').first()).toContainText(fixtureStory(0).title);
  // The app's console lines reach the terminal through the dev server a moment later: the
  // separator that the first frame prints is the last of them to wait for.
  await start.terminal.waitFor(/isAgree:/, 30_000, fromPage);
  await new Promise((resolve) => setTimeout(resolve, 2000));

  expect.soft(consoleProblems).toEqual([]);
  expect.soft(appProblemsOn(start.terminal.screen.slice(fromPage))).toEqual([]);

  start.terminal.type('\x03');
  expect(await exitStatus(start)).toBe(0);
});

test('npm start has the web bundle built before the first visit asks for it', async ({ page }) => {
  test.setTimeout(360_000);
  const start = await startInTerminal();
  // No page is open yet: the start itself has Metro build the app's whole graph.
  const [, built] = await start.terminal.waitFor(
    /Web Bundled [0-9.]+ms index\.ts \((\d+) modules?\)/,
    180_000,
  );
  expect(Number(built)).toBeGreaterThan(100);

  const fromVisit = start.terminal.mark;
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  await page.goto(`http://127.0.0.1:${start.expoPort}/`, { waitUntil: 'commit' });
  await expect(page.getByTestId('story-card').first()).toContainText(fixtureStory(0).title, {
    timeout: 60_000,
  });
  // The visit's request found that graph: Metro looked at the entry again, not at the app.
  const visits = start.terminal.screen
    .slice(fromVisit)
    .matchAll(/Web Bundled [0-9.]+ms index\.ts \((\d+) modules?\)/g);
  for (const [, modules] of visits) expect(Number(modules)).toBeLessThan(10);

  start.terminal.type('\x03');
  expect(await exitStatus(start)).toBe(0);
});

test('npm start stopped while Expo still fetches its DevTools leaves no process behind', async () => {
  test.setTimeout(180_000);
  const start = await startInTerminal({ downloadSeconds: 120 });
  // The download is under way: Expo's fetcher and its curl.
  expect(startProcess(start, /\bfetch\b/).command).toMatch(/dotslash/);
  startProcess(start, /\/bin\/curl\b/);

  start.terminal.type('\x03');
  expect(await exitStatus(start)).toBe(0);
  expect(await leftovers(start)).toEqual({ ports: [], processes: [] });
});

/** Opens the feed from `start`: the app's first request goes to its own stand-in. */
async function openFeedFrom(page: Page, start: Start): Promise<void> {
  const feedRequest = page.waitForRequest(/\/sapi\/v2\/discussions\/frontpage/, {
    timeout: 180_000,
  });
  await page.goto(`http://127.0.0.1:${start.expoPort}/`, { waitUntil: 'commit' });
  expect((await feedRequest).url()).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${start.standInPort}/`),
  );
  await expect(page.getByTestId('story-card')).toHaveCount(20, { timeout: 60_000 });
}

test('a second npm start for another address serves that address, not the cached one', async ({
  page,
}) => {
  test.setTimeout(600_000);
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  // Both starts share one temporary directory, and with it Metro's cache.
  const first = await startInTerminal();
  await openFeedFrom(page, first);
  first.terminal.type('\x03');
  expect(await exitStatus(first)).toBe(0);
  first.terminal.close();

  const second = await startInTerminal();
  expect(second.standInPort).not.toBe(first.standInPort);
  await openFeedFrom(page, second);
  second.terminal.type('\x03');
  expect(await exitStatus(second)).toBe(0);
});

test('npm run web opens the web build in the browser, which outlives the start', async () => {
  test.setTimeout(240_000);
  // A browser that notes the address it was given and stays open, as a browser does.
  const opened = path.join(scratch, 'opened.txt');
  const browser = path.join(scratch, 'browser');
  writeFileSync(browser, `#!/bin/sh\necho "$@" > '${opened}'\nexec sleep 300\n`);
  chmodSync(browser, 0o755);
  const start = await typeStart({}, `BROWSER=${browser} `, 'npm run web');
  await start.terminal.waitFor(/Logs for your project will appear below/, 120_000);
  await expect
    .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8').trim() : ''), {
      timeout: 60_000,
    })
    .toBe(`http://localhost:${start.expoPort}`);

  start.terminal.type('\x03');
  expect(await exitStatus(start)).toBe(0);
  const { ports, processes } = await leftovers(start, /^\d+ sleep 300$/);
  expect({ ports, processes }).toEqual({ ports: [], processes: [] });
  // The browser is still open.
  const stillOpen = start.terminal.processes().filter((entry) => entry.command === 'sleep 300');
  expect(stillOpen).toHaveLength(1);
});

const badAddresses: readonly { readonly prefix: string; readonly says: RegExp }[] = [
  {
    prefix: 'EXPO_PUBLIC_SERVICE_BASE_URL=http://127.0.0.1:9187/',
    says: /EXPO_PUBLIC_SERVICE_BASE_URL must be scheme, host and optional port only, without the "\/" at its end; it is "http:\/\/127\.0\.0\.1:9187\/"\./,
  },
  {
    // The password is never printed, not even in the message that refuses it.
    prefix: 'EXPO_PUBLIC_SERVICE_BASE_URL=http://reader:hunter2@127.0.0.1:9187',
    says: /without a user name or password; it is "http:\/\/reader:\*\*\*@127\.0\.0\.1:9187"\./,
  },
  {
    prefix: 'APP_VARIANT=staging',
    says: /APP_VARIANT must be one of development, preview, production; it is "staging"\./,
  },
];

for (const { prefix, says } of badAddresses) {
  test(`npm start refuses ${prefix} before it starts anything`, async () => {
    test.setTimeout(120_000);
    const start = await typeStart({}, `${prefix} `);
    await start.terminal.waitFor(says, 60_000);
    expect(await exitStatus(start)).toBe(1);
    // What the start printed, after the command line that the terminal echoed.
    const { screen } = start.terminal;
    const shown = screen.slice(screen.indexOf('> exec bash scripts/start.sh'));
    expect(shown).not.toMatch(/stand-in story service|Starting project|The app calls/);
    expect(shown).not.toContain('hunter2');
    expect(await leftovers(start)).toEqual({ ports: [], processes: [] });
  });
}

const endings: readonly {
  readonly name: string;
  readonly end: (start: Start) => void;
  readonly says?: RegExp;
  readonly status: number;
}[] = [
  {
    name: 'SIGINT to npm',
    end: (start) => process.kill(npmOf(start), 'SIGINT'),
    status: 130,
  },
  {
    name: 'SIGTERM to npm',
    end: (start) => process.kill(npmOf(start), 'SIGTERM'),
    status: 143,
  },
  {
    name: 'the stand-in dying',
    end: (start) => process.kill(startProcess(start, /devserver\/main\.ts/).pid, 'SIGKILL'),
    says: /The stand-in service stopped \(SIGKILL\); stopping the other server too\./,
    status: 1,
  },
  {
    name: 'Expo’s dev server dying',
    end: (start) => process.kill(startProcess(start, /expo\/bin\/cli start/).pid, 'SIGKILL'),
    says: /Expo's dev server stopped \(SIGKILL\); stopping the other server too\./,
    status: 1,
  },
];

function npmOf(start: Start): number {
  const npm = start.terminal.foregroundCommand();
  if (!npm || !/\bnpm\b/.test(npm.command))
    throw new Error(`npm is not in the foreground: ${npm?.command}`);
  return npm.pid;
}

for (const ending of endings) {
  test(`npm start in a terminal stops both servers on ${ending.name}`, async () => {
    test.setTimeout(180_000);
    const start = await startInTerminal();
    const from = start.terminal.mark;
    ending.end(start);
    if (ending.says) await start.terminal.waitFor(ending.says, 10_000, from);
    expect(await exitStatus(start)).toBe(ending.status);
    expect(await leftovers(start)).toEqual({ ports: [], processes: [] });
  });
}
