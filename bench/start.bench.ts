// `npm start` to the first story card in a browser, typed into a terminal as a person types it:
// warm (Metro's cache filled by an earlier start for the same address) against cold (an empty
// cache, which is what every start had while it cleared the cache), in alternating rounds.
// Prints both with their spreads and the ratio, and where the time goes (the page's answer, the
// bundle built and in the browser, the app drawn); asserts nothing. --warm-only skips the cold
// starts, for comparing two setups warm.
//   npm run tool -- tsx bench/start.bench.ts [--rounds 5] [--warm-only]
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PseudoTerminal } from '../e2e/pseudo_terminal';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { spreadOf } from './harness/stats';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    'warm-only': { type: 'boolean', default: false },
  },
});
const rounds = Number(args.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds: "${args.rounds}"`);

interface StartFigures {
  /** From the Enter after `npm start` to the dev server's first answer for the page. */
  readonly pageAnswers: number;
  /** From the same Enter to the app's bundle fully in the browser. */
  readonly bundleArrived: number;
  /** What Metro says it took to build that bundle ("Web Bundled N ms"). */
  readonly bundleBuilt: number;
  /** From the same Enter to the first story card on the page. */
  readonly firstCard: number;
}

async function pageAnswers(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const answer = await fetch(url);
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** One start on the given ports with Metro's cache in `cacheDir`, stopped with Ctrl-C. */
async function timeStart(
  browser: Browser,
  cacheDir: string,
  ports: { readonly standIn: number; readonly expo: number },
): Promise<StartFigures> {
  const terminal = new PseudoTerminal(projectRoot, { ...process.env, TMPDIR: cacheDir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The browser's tab is open before the command, as a person's is: a new tab takes Chromium
    // up to a second or more on a busy machine, which is no part of the start.
    const page = await context.newPage();
    terminal.type("PS1='[prompt]$ '; stty cols 120 rows 40\r");
    await terminal.waitFor(/\[prompt\]\$ $/, 10_000);
    const started = performance.now();
    terminal.type(`npm start -- --port ${ports.standIn} --expo-port ${ports.expo}\r`);
    const url = `http://127.0.0.1:${ports.expo}/`;
    await pageAnswers(url, Date.now() + 180_000);
    const answered = performance.now();
    let bundleArrived = NaN;
    page.on('requestfinished', (request) => {
      if (Number.isNaN(bundleArrived) && new URL(request.url()).pathname === '/index.ts.bundle') {
        bundleArrived = performance.now();
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('story-card').first().waitFor({ timeout: 180_000 });
    const firstCard = performance.now();
    const built = terminal.screen.match(/Web Bundled ([0-9.]+)ms index\.ts/);
    const from = terminal.mark;
    terminal.type('\x03');
    await terminal.waitFor(/\[prompt\]\$ $/, 30_000, from);
    return {
      pageAnswers: answered - started,
      bundleArrived: bundleArrived - started,
      bundleBuilt: built === null ? NaN : Number(built[1]),
      firstCard: firstCard - started,
    };
  } finally {
    await context.close();
    terminal.close();
  }
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(2);
}

function line(label: string, values: readonly number[]): string {
  const spread = spreadOf(values);
  return `${label.padEnd(28)} median ${seconds(spread.median)} s  (${seconds(spread.min)}–${seconds(spread.max)} s, ${spread.count} runs)`;
}

async function main(): Promise<void> {
  const standIn = await freePort();
  let expo = await freePort();
  while (expo === standIn) expo = await freePort();
  const ports = { standIn, expo };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // One cache for the warm starts, filled once before the rounds; a fresh one for each cold start.
  const warmDir = mkdtempSync(path.join(tmpdir(), 'qingheji-start-bench-'));
  const cold: StartFigures[] = [];
  const warm: StartFigures[] = [];
  try {
    await timeStart(browser, warmDir, ports);
    for (let round = 0; round < rounds; round++) {
      if (!args['warm-only']) {
        const coldDir = mkdtempSync(path.join(tmpdir(), 'qingheji-start-bench-'));
        try {
          cold.push(await timeStart(browser, coldDir, ports));
        } finally {
          rmSync(coldDir, { recursive: true, force: true });
        }
      }
      warm.push(await timeStart(browser, warmDir, ports));
      console.log(
        `round ${round + 1}: cold ${seconds(cold.at(-1)?.firstCard ?? NaN)} s, warm ${seconds(warm.at(-1)?.firstCard ?? NaN)} s`,
      );
    }
  } finally {
    await browser.close();
    rmSync(warmDir, { recursive: true, force: true });
  }
  console.log('\nnpm start to the first card (Enter typed to the card on the page)');
  for (const [name, runs] of [
    ['warm', warm],
    ['cold', cold],
  ] as const) {
    if (runs.length === 0) continue;
    console.log(
      line(
        `${name}: page answers`,
        runs.map((run) => run.pageAnswers),
      ),
    );
    console.log(
      line(
        `${name}: bundle in browser`,
        runs.map((run) => run.bundleArrived),
      ),
    );
    console.log(
      line(
        `${name}: first card`,
        runs.map((run) => run.firstCard),
      ),
    );
    console.log(
      line(
        `${name}: Metro's bundle build`,
        runs.map((run) => run.bundleBuilt),
      ),
    );
    console.log(
      line(
        `${name}: bundle to first card`,
        runs.map((run) => run.firstCard - run.bundleArrived),
      ),
    );
  }
  if (cold.length > 0) {
    const ratios = warm.map((run, round) => run.firstCard / (cold[round]?.firstCard ?? NaN));
    const ratio = spreadOf(ratios);
    console.log(
      `warm / cold, first card       median ${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}× over the rounds)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
