// The app's web export against a hand-written page (bench/plain_page) that fetches the same feed
// from the same stand-in and draws the same cards, side by side in one run, plus the bundle sizes
// against a bare Expo app. Prints figures and the goals beside them; asserts nothing.
//   npm run bench [-- --rounds 8 --fling-rounds 3 --stories 2000 --fling-stories 240
//                    --methods touch,wheel,scrollTop --only loads]
// --only loads: the web build, the cold loads and the web bundle alone (a few minutes).
// --rounds: cold page loads per contestant and profile; --fling-rounds: rounds of feed sessions.
// In each round, per contestant: a long session pages through --stories stories with PNG
// pictures (append times, heap) and ends with one touch fling deep in the feed; two fling
// sessions, PNG and SVG pictures, page through --fling-stories stories and fling every method
// under both conditions. Flings compare at one feed size: the plain page keeps every card.
import type { Browser } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { fixtureStory } from '../devserver/fixture';
import type { PictureFormat } from '../devserver/images';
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
import { flingMethods, type FlingMethod, type FlingPlan } from './harness/fling';
import { runLongFeed, type LongFeedFigures } from './harness/long_feed';
import { measureLoad, type LoadFigures } from './harness/page_load';
import { describeProfile, loadProfiles, type Profile } from './harness/profiles';
import { printSections } from './harness/report';
import {
  bundleSection,
  decodeSection,
  flingNotes,
  flingSection,
  goalsSection,
  loadSection,
  longFeedSection,
  type Pair,
} from './harness/sections';
import { alternate, body, decodePage, nativeUtf8 } from './json_decode.bench';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '8' },
    'fling-rounds': { type: 'string', default: '3' },
    stories: { type: 'string', default: '2000' },
    'fling-stories': { type: 'string', default: '240' },
    methods: { type: 'string', default: flingMethods.join(',') },
    only: { type: 'string' },
  },
});
if (args.only !== undefined && args.only !== 'loads') {
  throw new Error(`--only: "${args.only}" is not "loads"`);
}
const loadsOnly = args.only === 'loads';
const loadRounds = Number(args.rounds);
const feedRounds = Number(args['fling-rounds']);
const storyCount = Number(args.stories);
const flingStoryCount = Number(args['fling-stories']);
const methods = args.methods.split(',').map((name) => {
  const method = flingMethods.find((known) => known === name);
  if (!method) throw new Error(`--methods: "${name}" is none of ${flingMethods.join(', ')}`);
  return method;
});
/** Time after the first cover in which layout shifts still count as the load's. */
const settleMs = 1500;

/** The two conditions of the goals; a fling stops early where the feed ends. */
const flingConditions = [
  { pxPerSecond: 3000, cpuSlowdown: 4, durationMs: 4000 },
  { pxPerSecond: 9000, cpuSlowdown: 1, durationMs: 2000 },
] as const;
const flingPlans: readonly FlingPlan[] = methods.flatMap((method: FlingMethod) =>
  flingConditions.map((condition) => ({ method, ...condition })),
);
/** Where keeping every card mounted costs most: a slow CPU, the whole long feed loaded. */
const deepFlingPlans: readonly FlingPlan[] = [{ method: 'touch', ...flingConditions[0] }];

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
  profile: Profile,
): Promise<Pair<LoadFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ delayMs: profile.feedDelayMs });
  // Not counted: the first loads after a change pay for warming the browser and the file cache.
  await alternated(contestants, 1, (contestant) =>
    measureLoad(browser, contestant, profile, settleMs),
  );
  return alternated(contestants, loadRounds, (contestant) => {
    standIn.clearRequests();
    return measureLoad(browser, contestant, profile, settleMs);
  });
}

async function feedSessions(
  browser: Browser,
  contestants: Contestants,
  standIn: StandInServer,
  pictureFormat: PictureFormat,
  stories: number,
  plans: readonly FlingPlan[],
): Promise<Pair<LongFeedFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ storyCount: stories, pictureFormat });
  return alternated(contestants, feedRounds, (contestant) => {
    standIn.clearRequests();
    return runLongFeed(browser, contestant, {
      storyCount: stories,
      titleAt: (index) => fixtureStory(index).title,
      checkpoints: new Set([40, stories]),
      flings: plans,
    });
  });
}

/** The stand-in draws each PNG once; drawing them all before timing keeps that out of rounds. */
async function drawPngPictures(standIn: StandInServer, stories: number): Promise<void> {
  const paths: string[] = [];
  for (let index = 0; index < stories; index++) {
    const story = fixtureStory(index);
    paths.push(story.author.avatar, ...story.content.slice(0, 1));
  }
  const unique = [...new Set(paths.filter((picture) => picture.startsWith('/')))];
  for (const picture of unique) {
    await fetch(`${standIn.baseUrl}${picture.replace(/\.svg$/, '.png')}`).then((r) =>
      r.arrayBuffer(),
    );
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const port = await freePort();
  const serviceBaseUrl = `http://127.0.0.1:${port}`;
  const standIn = await startStandInServer({ port });
  const appExportDir = path.join(projectRoot, 'artifacts', 'bench', 'app-export');
  rmSync(appExportDir, { recursive: true, force: true });
  const template = createBareTemplate();
  const templateExportDir = path.join(template.dir, 'dist');
  // The two builds overlap, and the stand-in draws its PNG pictures meanwhile. The template's
  // Metro cache lives in its own temp folder, apart from the one the app's --clear empties.
  const platforms = loadsOnly ? (['web'] as const) : (['web', 'ios', 'android'] as const);
  await Promise.all([
    expoExport({
      projectDir: projectRoot,
      outputDir: appExportDir,
      platforms,
      env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
      preloadFeed: true,
    }),
    expoExport({
      projectDir: template.dir,
      outputDir: templateExportDir,
      platforms,
      env: { TMPDIR: template.tmpDir },
    }),
    loadsOnly ? undefined : drawPngPictures(standIn, Math.max(storyCount, flingStoryCount)),
  ]);
  const appSizes = exportSizes(appExportDir);
  const templateSizes = exportSizes(templateExportDir);
  template.remove();
  console.log(
    `built the app and the bare template (${platforms.join(', ')}) in ${seconds(started)}`,
  );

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

  // Compressed as any web host would send it; it counts under the slow network profile.
  const web = await startStaticServer(
    appExportDir,
    { '/plain_page/': path.join(__dirname, 'plain_page') },
    { gzip: true },
  );
  const browser = await launchChromium();
  try {
    const contestants = contestantsOn(web.origin, serviceBaseUrl);
    let since = performance.now();
    const loads = {
      loopback: await pageLoads(browser, contestants, standIn, loadProfiles.loopback),
      cpu4: await pageLoads(browser, contestants, standIn, loadProfiles.cpu4),
      feedDelayed: await pageLoads(browser, contestants, standIn, loadProfiles.feedDelayed),
      slowPhone: await pageLoads(browser, contestants, standIn, loadProfiles.slowPhone),
    };
    console.log(`${loadRounds} rounds of cold loads under 4 profiles in ${seconds(since)}`);
    const noFeeds: Pair<LongFeedFigures> = { app: [], plain: [] };
    let feeds = noFeeds;
    let pngFlings = noFeeds;
    let svgFlings = noFeeds;
    if (!loadsOnly) {
      since = performance.now();
      feeds = await feedSessions(browser, contestants, standIn, 'png', storyCount, deepFlingPlans);
      pngFlings = await feedSessions(
        browser,
        contestants,
        standIn,
        'png',
        flingStoryCount,
        flingPlans,
      );
      svgFlings = await feedSessions(
        browser,
        contestants,
        standIn,
        'svg',
        flingStoryCount,
        flingPlans,
      );
      console.log(`${feedRounds} rounds of feed sessions and flings in ${seconds(since)}`);
    }

    const n = storyCount.toLocaleString('en-US');
    const flingTitle = (
      condition: (typeof flingConditions)[number],
      kind: string,
      stories: number,
    ) =>
      `Fling at ${condition.pxPerSecond.toLocaleString('en-US')} px/s` +
      `${condition.cpuSlowdown === 1 ? '' : `, CPU ${condition.cpuSlowdown}×`}, ` +
      `${condition.durationMs / 1000} s from the top of ${stories.toLocaleString('en-US')} ` +
      `stories, ${kind} pictures (${feedRounds} rounds)`;
    console.log(
      [
        '',
        `Chromium ${browser.version()} headless, 390×844 at scale 2, a fresh context per load and ` +
          'per feed session; the app and the plain page alternated in every round; the export ' +
          'served gzip-compressed.',
        'Cells: median (min–max) over the rounds; ratio: the app’s median over the baseline’s.',
        'First cover: Element Timing render time of the first /images/cover/ picture; first ' +
          'contentful paint: Paint Timing; feed request: Resource Timing startTime of offset 0; ' +
          'all from the start of navigation. Layout shift: layout-shift entries without recent ' +
          'input, added up. Long tasks: longtask entries that started before the first cover.',
        ...Object.values(loadProfiles).map(
          (profile) => `Profile ${profile.name}: ${describeProfile(profile)}.`,
        ),
        'Flings: one per method and condition in every session, from the top after a second at ' +
          'rest; CPU throttled for the fling only. Methods:',
        ...flingNotes(flingPlans).map((note) => `  ${note}`),
        'Frames that never reached the screen: refresh intervals without a new frame on screen, ' +
          "from Chromium's frame reports (PipelineReporter, trace category " +
          'disabled-by-default-devtools.timeline.frame). Main-thread frames dropped: ' +
          'requestAnimationFrame intervals missed. Long animation frames: LoAF entries over 50 ms.',
        '',
      ].join('\n'),
    );
    printSections([
      ...Object.entries(loads).map(([key, pair]) =>
        loadSection(
          `Cold load, ${loadProfiles[key as keyof typeof loads].name} (${loadRounds} rounds)`,
          pair,
          settleMs,
        ),
      ),
      bundleSection(appSizes, templateSizes),
      ...(loadsOnly
        ? []
        : [
            longFeedSection(
              `Long feed: ${n} stories with PNG pictures, page by page, from the scroll that asks for ` +
                `a page to its first card laid out; heap and nodes after a forced GC (${feedRounds} rounds)`,
              feeds,
              storyCount,
            ),
            ...flingConditions.flatMap((condition) => [
              flingSection(
                flingTitle(condition, 'PNG', flingStoryCount),
                flingPlans,
                condition,
                pngFlings,
              ),
              flingSection(
                flingTitle(condition, 'SVG', flingStoryCount),
                flingPlans,
                condition,
                svgFlings,
              ),
            ]),
            flingSection(
              `${flingTitle(flingConditions[0], 'PNG', storyCount)}, at the end of the long feed`,
              deepFlingPlans,
              flingConditions[0],
              feeds,
            ),
          ]),
      decodeSection(
        'Strict decoding of a 20-story page (Node; baseline: JSON.parse; 10 rounds)',
        decode,
        parse,
      ),
      goalsSection({
        loads,
        appSizes,
        feeds,
        flings: pngFlings,
        plans: flingPlans,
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
