// The app's web export against a hand-written page (bench/plain_page) that fetches the same feed
// from the same stand-in and draws the same cards, side by side in one run, plus the bundle sizes
// against a bare Expo app. Prints figures; asserts nothing.
//   npm run bench [-- --rounds 16 --fling-rounds 3 --stories 2000 --speed 9000]
// --rounds: cold page loads per contestant and variant; --fling-rounds: long-feed sessions per
// contestant (paging through --stories stories, then a fling through them at --speed px/s).
import type { Browser } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { fixtureStory } from '../devserver/fixture';
import { startStandInServer, type StandInServer } from '../devserver/server';
import { jsonReader } from '../src/platform/json';
import { decodeUtf8Strict } from '../src/platform/text_decoding';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { startStaticServer } from '../tools/static_server';
import { expoExport } from '../tools/web_export';
import { createBareTemplate } from './harness/bare_template';
import { launchChromium } from './harness/browser';
import { exportSizes } from './harness/bundle_sizes';
import { contestantsOn, inTurn, type Contestant, type Contestants } from './harness/contestants';
import { runLongFeed, type LongFeedFigures } from './harness/long_feed';
import { measureLoad, type LoadFigures } from './harness/page_load';
import { printSections } from './harness/report';
import {
  bundleSection,
  decodeSection,
  flingSection,
  goalsSection,
  loadSection,
  longFeedSection,
  type Pair,
} from './harness/sections';
import { alternate, body, decodePage, nativeUtf8 } from './json_decode.bench';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '16' },
    'fling-rounds': { type: 'string', default: '3' },
    stories: { type: 'string', default: '2000' },
    speed: { type: 'string', default: '9000' },
  },
});
const loadRounds = Number(args.rounds);
const feedRounds = Number(args['fling-rounds']);
const storyCount = Number(args.stories);
const flingPxPerSecond = Number(args.speed);

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(0)} s`;

/** Runs `measure` for both contestants in every round, alternating who goes first. */
async function alternated<T>(
  contestants: Contestants,
  rounds: number,
  measure: (contestant: Contestant) => Promise<T>,
): Promise<Pair<T>> {
  const app: T[] = [];
  const plain: T[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const contestant of inTurn(contestants, round)) {
      (contestant === contestants.app ? app : plain).push(await measure(contestant));
    }
  }
  return { app, plain };
}

async function pageLoads(
  browser: Browser,
  contestants: Contestants,
  standIn: StandInServer,
  delayMs: number,
): Promise<Pair<LoadFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ delayMs });
  // Not counted: the first loads after a change pay for warming the browser and the file cache.
  await alternated(contestants, 1, (contestant) => measureLoad(browser, contestant));
  return alternated(contestants, loadRounds, (contestant) => {
    standIn.clearRequests();
    return measureLoad(browser, contestant);
  });
}

async function longFeeds(
  browser: Browser,
  contestants: Contestants,
  standIn: StandInServer,
): Promise<Pair<LongFeedFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ storyCount });
  return alternated(contestants, feedRounds, (contestant) => {
    standIn.clearRequests();
    return runLongFeed(browser, contestant, {
      storyCount,
      titleAt: (index) => fixtureStory(index).title,
      checkpoints: new Set([40, storyCount]),
      flingPxPerSecond,
    });
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  const port = await freePort();
  const serviceBaseUrl = `http://127.0.0.1:${port}`;
  const appExportDir = path.join(projectRoot, 'artifacts', 'bench', 'app-export');
  rmSync(appExportDir, { recursive: true, force: true });
  const template = createBareTemplate();
  const templateExportDir = path.join(template.dir, 'dist');
  // The two builds overlap; the template's Metro cache lives in its own temp folder, apart from
  // the one the app's --clear empties.
  await Promise.all([
    expoExport({
      projectDir: projectRoot,
      outputDir: appExportDir,
      platforms: ['web', 'ios', 'android'],
      env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
      preloadFeed: true,
    }),
    expoExport({
      projectDir: template.dir,
      outputDir: templateExportDir,
      platforms: ['web', 'ios', 'android'],
      env: { TMPDIR: template.tmpDir },
    }),
  ]);
  const appSizes = exportSizes(appExportDir);
  const templateSizes = exportSizes(templateExportDir);
  template.remove();
  console.log(`built the app and the bare template (web, iOS, Android) in ${seconds(started)}`);

  // In Node, before the browser starts, so nothing else runs on the machine meanwhile.
  const page = body(20);
  const pageText = decodeUtf8Strict(page);
  const decode = alternate(
    2000,
    () => JSON.parse(nativeUtf8.decode(page)),
    () => decodePage(page),
    10,
  );
  const parse = alternate(
    2000,
    () => JSON.parse(pageText),
    () => jsonReader.parse(pageText),
    10,
  );

  const standIn = await startStandInServer({ port });
  const web = await startStaticServer(appExportDir, {
    '/plain_page/': path.join(__dirname, 'plain_page'),
  });
  const browser = await launchChromium();
  try {
    const contestants = contestantsOn(web.origin, serviceBaseUrl);
    let since = performance.now();
    const loopback = await pageLoads(browser, contestants, standIn, 0);
    const delayed = await pageLoads(browser, contestants, standIn, 150);
    console.log(`${loadRounds} rounds of cold loads, twice, in ${seconds(since)}`);
    since = performance.now();
    const feeds = await longFeeds(browser, contestants, standIn);
    console.log(`${feedRounds} rounds of long feeds and flings in ${seconds(since)}`);

    const n = storyCount.toLocaleString('en-US');
    console.log(
      [
        '',
        `Chromium ${browser.version()} headless, 390×844 at scale 2, a fresh context per load; ` +
          'the app and the plain page alternated in every round.',
        'Cells: median (min–max) over the rounds; ratio: the app’s median over the baseline’s.',
        'First cover: Element Timing render time of the first /images/cover/ picture; first ' +
          'contentful paint: Paint Timing; feed request: Resource Timing startTime of offset 0; ' +
          'all from the start of navigation.',
        '',
      ].join('\n'),
    );
    printSections([
      loadSection(`Cold load, stand-in on loopback (${loadRounds} rounds)`, loopback),
      loadSection(`Cold load, feed answers delayed 150 ms (${loadRounds} rounds)`, delayed),
      bundleSection(appSizes, templateSizes),
      longFeedSection(
        `Long feed: ${n} stories, page by page, from the scroll that asks for a page to its ` +
          `first card laid out; heap and nodes after a forced GC (${feedRounds} rounds)`,
        feeds,
        storyCount,
      ),
      flingSection(
        `Fling from the top through ${n} stories at ${flingPxPerSecond.toLocaleString('en-US')} ` +
          `px/s, scrollTop set per animation frame (${feedRounds} rounds)`,
        feeds,
      ),
      decodeSection(
        'Strict decoding of a 20-story page (Node; baseline: JSON.parse; 10 rounds)',
        decode,
        parse,
      ),
      goalsSection({
        loopback,
        delayed,
        appSizes,
        feeds,
        storyCount,
        decode,
      }),
    ]);
    console.log(`\nwhole run: ${seconds(started)}`);
  } finally {
    await browser.close();
    await web.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
