// The app's web export against a hand-written page (bench/plain_page) that fetches the same feed
// from the same stand-in and draws the same cards, side by side in one run, and optionally
// against the app built from another checkout (before and after); plus the phones' bundles by
// both paths against a bare Expo app. Prints figures and the goals beside them; asserts nothing.
//   npm run bench [-- --rounds 4 --runs 2 --fling-rounds 2 --stories 2000 --fling-stories 240
//                    --methods touch,wheel,scrollTop --only loads|bundles --against <dir or rev>]
// How long each mode takes with the default counts on this 15-core machine while other helpers'
// builds and tests ran on it (load average 25–45); an idle machine is quicker, and the elapsed
// time is printed at the end. Measured: `--against` 55 minutes (a 4-minute build, then about
// 26 minutes a run), `--only bundles` 3 minutes, `--only loads --against … --rounds 1` 7 minutes.
// The others follow from the per-load and per-session times of those runs:
//   npm run bench                                  about 37 minutes
//   npm run bench -- --against <dir or revision>   about 55 minutes
//   npm run bench -- --only loads                  about 18 minutes (web build and cold loads)
//   npm run bench -- --only loads --against main   about 29 minutes
//   npm run bench -- --only bundles                about 3 minutes (no browser)
// --runs: independent runs, each in a fresh browser and through every profile in turn, so that
// the spread between runs shows beside the spread between rounds. --rounds: rounds of cold loads
// per run, contestant and profile; --fling-rounds: rounds of feed sessions per run. In each
// round every contestant goes once, in an order that turns round by round. A long session pages
// through --stories stories with PNG pictures (append times, heap) and ends with one touch fling
// deep in the feed; two fling sessions, PNG and SVG pictures, page through --fling-stories
// stories and fling every method under both conditions. Flings compare at one feed size: the
// plain page keeps every card.
// --against builds the web export of another checkout (a folder, copied; or a git revision, laid
// out as a git worktree) in a temporary folder, with this checkout's node_modules when the two
// package-lock.json files are the same and its own `npm ci` otherwise, and runs it as one more
// contestant: every figure then has its after / before ratio beside the app / plain page one.
import type { Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { fixtureStory } from '../devserver/fixture';
import type { PictureFormat } from '../devserver/images';
import { startStandInServer, type StandInServer } from '../devserver/server';
import { jsonReader } from '../src/platform/json';
import { decodeUtf8Strict } from '../src/platform/text_decoding';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { startStaticServer, type StaticServer } from '../tools/static_server';
import { expoExport } from '../tools/web_export';
import { exportOtherCheckout, prepareOtherCheckout, type OtherCheckout } from './harness/against';
import { createBareTemplate } from './harness/bare_template';
import { launchChromium } from './harness/browser';
import { exportSizes, type ExportSizes } from './harness/bundle_sizes';
import { contestantsOn, type Contestant, type Contestants } from './harness/contestants';
import { flingMethods, type FlingMethod, type FlingPlan } from './harness/fling';
import { runLongFeed, type LongFeedFigures } from './harness/long_feed';
import {
  measureConsentDialog,
  measureFirstPull,
  measureLoad,
  type LoadFigures,
} from './harness/page_load';
import { exportedBundles, phoneBundleSections } from './harness/phone_bundles';
import { describeProfile, loadProfiles, type Profile } from './harness/profiles';
import { printSections, type Section } from './harness/report';
import { alternated, joinRuns, noRounds, type Rounds } from './harness/rounds';
import {
  appOnlySection,
  bundleSection,
  decodeSection,
  flingNotes,
  flingSection,
  goalsSection,
  loadSection,
  longFeedSection,
  type AppOnlyLoads,
  type AppOnlyProfile,
  type Layout,
} from './harness/sections';
import { buildStoreBundles } from './harness/store_bundle';
import { alternate, body, decodePage, nativeUtf8 } from './json_decode.bench';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '4' },
    runs: { type: 'string', default: '2' },
    'fling-rounds': { type: 'string', default: '2' },
    stories: { type: 'string', default: '2000' },
    'fling-stories': { type: 'string', default: '240' },
    methods: { type: 'string', default: flingMethods.join(',') },
    only: { type: 'string' },
    against: { type: 'string' },
  },
});
const onlyModes = ['loads', 'bundles'] as const;
const only = onlyModes.find((mode) => mode === args.only);
if (args.only !== undefined && only === undefined) {
  throw new Error(`--only: "${args.only}" is none of ${onlyModes.join(', ')}`);
}
const positive = (name: string, text: string) => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name}: "${text}" is no count`);
  return value;
};
const loadRounds = positive('rounds', args.rounds);
const runCount = positive('runs', args.runs);
const feedRounds = positive('fling-rounds', args['fling-rounds']);
const storyCount = positive('stories', args.stories);
const flingStoryCount = positive('fling-stories', args['fling-stories']);
const methods = args.methods.split(',').map((name) => {
  const method = flingMethods.find((known) => known === name);
  if (!method) throw new Error(`--methods: "${name}" is none of ${flingMethods.join(', ')}`);
  return method;
});
const withBrowser = only !== 'bundles';
const withFeeds = only === undefined;
const withPhones = only !== 'loads';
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
/** The issue's three profiles, under which the app's own figures are taken as well. */
const appOnlyProfiles: readonly AppOnlyProfile[] = ['loopback', 'cpu4', 'slowPhone'];

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(0)} s`;
const isApp = (contestant: Contestant) => contestant.key !== 'plain';

async function pageLoads(
  browser: Browser,
  contestants: Contestants,
  standIn: StandInServer,
  profile: Profile,
  run: number,
): Promise<Rounds<LoadFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ delayMs: profile.feedDelayMs });
  // Not counted: the first loads after a change pay for warming the browser and the file cache.
  await alternated(contestants, 1, run, (contestant) =>
    measureLoad(browser, contestant, profile, settleMs),
  );
  return alternated(contestants, loadRounds, run, (contestant) => {
    standIn.clearRequests();
    return measureLoad(browser, contestant, profile, settleMs);
  });
}

/** The app's own figures, which the plain page has no counterpart of: pulls and consent. */
async function appOnlyLoads(
  browser: Browser,
  contestants: Contestants,
  profile: Profile,
  run: number,
): Promise<AppOnlyLoads> {
  const firstPullMs = await alternated(
    contestants,
    loadRounds,
    run,
    (contestant) => measureFirstPull(browser, contestant, profile),
    isApp,
  );
  const dialog = await alternated(
    contestants,
    loadRounds,
    run,
    (contestant) => measureConsentDialog(browser, contestant, profile),
    isApp,
  );
  return { firstPullMs, dialog };
}

async function feedSessions(
  browser: Browser,
  contestants: Contestants,
  standIn: StandInServer,
  pictureFormat: PictureFormat,
  stories: number,
  plans: readonly FlingPlan[],
  run: number,
): Promise<Rounds<LongFeedFigures>> {
  standIn.resetScenario();
  standIn.setScenario({ storyCount: stories, pictureFormat });
  return alternated(contestants, feedRounds, run, (contestant) => {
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

type LoadKey = keyof typeof loadProfiles;

interface BrowserFigures {
  readonly browserVersion: string;
  readonly loads: Record<LoadKey, Rounds<LoadFigures>>;
  readonly appOnly: Record<AppOnlyProfile, AppOnlyLoads>;
  readonly feeds: Rounds<LongFeedFigures>;
  readonly pngFlings: Rounds<LongFeedFigures>;
  readonly svgFlings: Rounds<LongFeedFigures>;
  /** Cold loads whose first cover had no render time of its own (its load time stood in). */
  readonly coversWithoutRenderTime: number;
}

/** Every run: a fresh browser, each profile's loads in turn, then the feed sessions. */
async function measureInBrowser(
  contestants: Contestants,
  standIn: StandInServer,
): Promise<BrowserFigures> {
  const loadRuns = new Map<LoadKey, Rounds<LoadFigures>[]>();
  const appOnlyRuns = new Map<AppOnlyProfile, AppOnlyLoads[]>();
  const feedRuns: Rounds<LongFeedFigures>[][] = [[], [], []];
  let browserVersion = '';
  for (let run = 0; run < runCount; run++) {
    const browser = await launchChromium();
    browserVersion = browser.version();
    try {
      let since = performance.now();
      for (const key of Object.keys(loadProfiles) as LoadKey[]) {
        const profile = loadProfiles[key];
        loadRuns.set(key, [
          ...(loadRuns.get(key) ?? []),
          await pageLoads(browser, contestants, standIn, profile, run),
        ]);
        const appProfile = appOnlyProfiles.find((name) => name === key);
        if (appProfile !== undefined) {
          standIn.resetScenario();
          appOnlyRuns.set(appProfile, [
            ...(appOnlyRuns.get(appProfile) ?? []),
            await appOnlyLoads(browser, contestants, profile, run),
          ]);
        }
      }
      console.log(
        `run ${run + 1}: ${loadRounds} rounds of loads under 4 profiles in ${seconds(since)}`,
      );
      if (withFeeds) {
        since = performance.now();
        const sessions = [
          await feedSessions(browser, contestants, standIn, 'png', storyCount, deepFlingPlans, run),
          await feedSessions(
            browser,
            contestants,
            standIn,
            'png',
            flingStoryCount,
            flingPlans,
            run,
          ),
          await feedSessions(
            browser,
            contestants,
            standIn,
            'svg',
            flingStoryCount,
            flingPlans,
            run,
          ),
        ];
        sessions.forEach((rounds, index) => feedRuns[index]?.push(rounds));
        console.log(`run ${run + 1}: ${feedRounds} rounds of feed sessions in ${seconds(since)}`);
      }
    } finally {
      await browser.close();
    }
  }
  const loads = Object.fromEntries(
    Object.keys(loadProfiles).map((key) => [key, joinRuns(loadRuns.get(key as LoadKey) ?? [])]),
  ) as Record<LoadKey, Rounds<LoadFigures>>;
  const appOnly = Object.fromEntries(
    appOnlyProfiles.map((key) => {
      const runs = appOnlyRuns.get(key) ?? [];
      return [
        key,
        {
          firstPullMs: joinRuns(runs.map((figures) => figures.firstPullMs)),
          dialog: joinRuns(runs.map((figures) => figures.dialog)),
        },
      ];
    }),
  ) as Record<AppOnlyProfile, AppOnlyLoads>;
  const [feeds, pngFlings, svgFlings] = feedRuns.map((runs) => joinRuns(runs));
  const everyLoad = Object.values(loads).flatMap((rounds) => [
    ...rounds.app,
    ...(rounds.before ?? []),
    ...rounds.plain,
  ]);
  return {
    browserVersion,
    loads,
    appOnly,
    feeds: feeds ?? noRounds,
    pngFlings: pngFlings ?? noRounds,
    svgFlings: svgFlings ?? noRounds,
    coversWithoutRenderTime: everyLoad.filter((load) => !load.firstCoverHadRenderTime).length,
  };
}

async function main(): Promise<void> {
  const started = performance.now();
  const port = await freePort();
  const serviceBaseUrl = `http://127.0.0.1:${port}`;
  const standIn = await startStandInServer({ port });
  const benchDir = path.join(projectRoot, 'artifacts', 'bench');
  const appExportDir = path.join(benchDir, 'app-export');
  rmSync(appExportDir, { recursive: true, force: true });
  const template = createBareTemplate();
  const templateExportDir = path.join(template.dir, 'dist');
  const other: OtherCheckout | undefined =
    args.against === undefined ? undefined : prepareOtherCheckout(args.against, projectRoot);
  const otherExportDir = mkdtempSync(path.join(tmpdir(), 'qingheji-against-export-'));
  const servers: StaticServer[] = [];
  try {
    // The builds overlap, and the stand-in draws its PNG pictures meanwhile. The template's
    // Metro cache lives in its own temp folder, apart from the one the app's --clear empties.
    const platforms =
      only === 'loads'
        ? (['web'] as const)
        : only === 'bundles'
          ? (['ios', 'android'] as const)
          : (['web', 'ios', 'android'] as const);
    const [, , , appStore, templateStore] = await Promise.all([
      expoExport({
        projectDir: projectRoot,
        outputDir: appExportDir,
        platforms,
        env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
        preloadFeed: platforms.some((platform) => platform === 'web'),
      }),
      expoExport({
        projectDir: template.dir,
        outputDir: templateExportDir,
        platforms,
        env: { TMPDIR: template.tmpDir },
      }),
      other !== undefined && withBrowser
        ? exportOtherCheckout(other, otherExportDir, serviceBaseUrl)
        : undefined,
      withPhones ? buildStoreBundles(projectRoot, path.join(benchDir, 'store-build')) : undefined,
      withPhones
        ? buildStoreBundles(template.dir, path.join(template.dir, 'store-build'))
        : undefined,
      withFeeds ? drawPngPictures(standIn, Math.max(storyCount, flingStoryCount)) : undefined,
    ]);
    const appSizes = exportSizes(appExportDir);
    const templateSizes = exportSizes(templateExportDir);
    const otherSizes: ExportSizes | undefined =
      other !== undefined && withBrowser ? exportSizes(otherExportDir) : undefined;
    const phoneSections: Section[] =
      appStore !== undefined && templateStore !== undefined
        ? phoneBundleSections(
            { exported: exportedBundles(appExportDir), store: appStore },
            { exported: exportedBundles(templateExportDir), store: templateStore },
          )
        : [];
    const storeHermesBytes =
      appStore === undefined
        ? NaN
        : Math.max(appStore.ios.shipped.bytes, appStore.android.shipped.bytes);
    console.log(
      `built the app${other ? `, ${other.label}` : ''} and the bare template ` +
        `(${platforms.join(', ')}${withPhones ? ', store bundles' : ''}) in ${seconds(started)}`,
    );
    if (other) {
      console.log(`before: ${other.label}, ${other.packages} node_modules`);
    }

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
    const layout: Layout = { hasBefore: other !== undefined && withBrowser };
    const decodeSections = [
      decodeSection(
        'Strict decoding of a 20-story page (Node; baseline: JSON.parse; 10 rounds)',
        decode,
        parse,
      ),
    ];
    const bundles = [bundleSection(appSizes, templateSizes, otherSizes)];

    if (!withBrowser) {
      printSections([...bundles, ...phoneSections, ...decodeSections]);
      console.log(`\nwhole run: ${seconds(started)}`);
      return;
    }

    // Compressed as any web host would send it; it counts under the slow network profile.
    const web = await startStaticServer(
      appExportDir,
      { '/plain_page/': path.join(__dirname, 'plain_page') },
      { gzip: true },
    );
    servers.push(web);
    let beforeOrigin: string | undefined;
    if (layout.hasBefore) {
      const before = await startStaticServer(otherExportDir, {}, { gzip: true });
      servers.push(before);
      beforeOrigin = before.origin;
    }
    const contestants = contestantsOn(web.origin, serviceBaseUrl, beforeOrigin);
    const figures = await measureInBrowser(contestants, standIn);
    const { loads, appOnly, feeds, pngFlings, svgFlings } = figures;

    const n = storyCount.toLocaleString('en-US');
    const rounds = `${runCount} × ${loadRounds} rounds`;
    const sessions = `${runCount} × ${feedRounds} rounds`;
    const flingTitle = (
      condition: (typeof flingConditions)[number],
      kind: string,
      stories: number,
    ) =>
      `Fling at ${condition.pxPerSecond.toLocaleString('en-US')} px/s` +
      `${condition.cpuSlowdown === 1 ? '' : `, CPU ${condition.cpuSlowdown}×`}, ` +
      `${condition.durationMs / 1000} s from the top of ${stories.toLocaleString('en-US')} ` +
      `stories, ${kind} pictures (${sessions})`;
    console.log(
      [
        '',
        `Chromium ${figures.browserVersion} headless, 390×844 at scale 2, a fresh context per ` +
          'load and per feed session; the contestants alternated in every round, in an order ' +
          'that turns each round; the exports served gzip-compressed.' +
          (other ? ` Before: ${other.label}.` : ''),
        'Cells: median (min–max) over every round of every run. Ratios: the median over the ' +
          "baseline's median, then in brackets the middle half (quartiles) of the ratios within " +
          'single rounds, and the lowest and highest ratio of medians of one run.',
        'First cover: Element Timing render time of the first /images/cover/ picture; load ' +
          'plus a frame: its load event once it is in the document, to the end of the next ' +
          "frame in which it is on screen. The app's first render: React's first commit, to the " +
          'end of its frame. First contentful paint: Paint Timing; feed request: Resource ' +
          'Timing startTime of offset 0; all from the start of navigation. Layout shift: ' +
          'layout-shift entries without recent input, added up. Long tasks: longtask entries ' +
          'that started before the first cover.',
        'First working pull: in a load of its own, a finger pulls the feed down again and again ' +
          'from the start of navigation (touch down, six moves 16 ms apart over 260 px, up); the ' +
          'figure is the end of the frame in which the refresh spinner first appears. Consent ' +
          'dialog: a load with no consent stored, to the Element Timing paint of its summary.',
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
        figures.coversWithoutRenderTime === 0
          ? 'Every first-cover entry had a render time of its own.'
          : `${figures.coversWithoutRenderTime} first-cover entries had no render time; ` +
            'their load time stood in.',
        '',
      ].join('\n'),
    );
    const profileTitle = (key: LoadKey) => loadProfiles[key].name;
    printSections([
      ...(Object.keys(loads) as LoadKey[]).map((key) =>
        loadSection(layout, `Cold load, ${profileTitle(key)} (${rounds})`, loads[key], settleMs),
      ),
      ...appOnlyProfiles.map((key) =>
        appOnlySection(
          layout,
          `The app's own, ${profileTitle(key)} (${rounds}; the plain page has no pull or dialog)`,
          appOnly[key],
        ),
      ),
      ...bundles,
      ...phoneSections,
      ...(withFeeds
        ? [
            longFeedSection(
              layout,
              `Long feed: ${n} stories with PNG pictures, page by page, from the scroll that ` +
                'asks for a page to its first card laid out; heap and nodes after a forced GC ' +
                `(${sessions})`,
              feeds,
              storyCount,
            ),
            ...flingConditions.flatMap((condition) => [
              flingSection(
                layout,
                flingTitle(condition, 'PNG', flingStoryCount),
                flingPlans,
                condition,
                pngFlings,
              ),
              flingSection(
                layout,
                flingTitle(condition, 'SVG', flingStoryCount),
                flingPlans,
                condition,
                svgFlings,
              ),
            ]),
            flingSection(
              layout,
              `${flingTitle(flingConditions[0], 'PNG', storyCount)}, at the end of the long feed`,
              deepFlingPlans,
              flingConditions[0],
              feeds,
            ),
          ]
        : []),
      ...decodeSections,
      goalsSection(layout, {
        loads,
        appOnly,
        appSizes,
        storeHermesBytes,
        feeds,
        flings: pngFlings,
        plans: flingPlans,
        storyCount,
        decode,
      }),
    ]);
    console.log(`\nwhole run: ${seconds(started)}`);
  } finally {
    for (const server of servers) await server.close();
    await standIn.close();
    template.remove();
    other?.remove();
    rmSync(otherExportDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
