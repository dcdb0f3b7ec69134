// Turns the measured figures into the printed rows: a cell per contestant, then the ratios.
import type { Alternated } from '../json_decode.bench';
import type { ExportSizes } from './bundle_sizes';
import { flingMethodNotes, type FlingFigures, type FlingPlan } from './fling';
import type { LongFeedFigures } from './long_feed';
import type { DialogFigures, LoadFigures } from './page_load';
import type { loadProfiles } from './profiles';
import {
  bytesCell,
  ratioCell,
  ratioSpreadCell,
  spreadCell,
  type Row,
  type Section,
} from './report';
import { pick, type Rounds } from './rounds';
import { ratioSpread, spreadOf } from './stats';

/** Whether the run has a checkout to compare with (`--against`): it gets its own columns. */
export interface Layout {
  /**
   * It has to agree with the rounds handed in. `row` lays out its cells by this flag, not by
   * whether `before` is there, so a table keeps its width even when one figure has no rounds of
   * the other checkout.
   */
  readonly hasBefore: boolean;
}

/** The contestants' columns, then the ratios'. */
function figureColumns(layout: Layout): string[] {
  // The order must match the cells that `row` builds, five with a checkout to compare and three
  // without. `printSections` pairs headers and cells by index alone, so a swap on one side would
  // put figures under the wrong name.
  return layout.hasBefore
    ? ['this checkout', 'before', 'plain page', 'after / before', 'app / plain page']
    : ['the app', 'plain page', 'app / plain page'];
}

/**
 * Reduces each contestant's rounds to one cell and puts the ratios last. `fraction` sets the
 * decimals of the medians and their ranges; the ratios are printed by `ratioSpreadCell`, which
 * uses two decimals whatever the unit.
 */
function row(
  layout: Layout,
  figure: string,
  rounds: Rounds<number>,
  unit: string,
  fraction = 0,
): Row {
  // The unit is glued to the median as given, so it brings its own leading space (' ms') or none
  // ('×'). With ' MB' and one decimal, a median of 12.3 between 11.9 and 12.8 reads "12.3 MB
  // (11.9–12.8)".
  const cell = (values: readonly number[]) => spreadCell(spreadOf(values), unit, fraction);
  // The two lists and `rounds.run` are read index by index as the same round, so a figure that is
  // missing in one round must hold its place as NaN and not be left out. `top` is this checkout's
  // app, so a ratio under 1 means that its figure is the smaller one.
  const ratio = (top: readonly number[], bottom: readonly number[]) =>
    ratioSpreadCell(ratioSpread(top, bottom, rounds.run));
  // Rounds without `before` become an empty list, which keeps the column in place when the layout
  // has one.
  const before = rounds.before ?? [];
  return {
    figure,
    cells: layout.hasBefore
      ? [
          cell(rounds.app),
          cell(before),
          cell(rounds.plain),
          ratio(rounds.app, before),
          ratio(rounds.app, rounds.plain),
        ]
      : [cell(rounds.app), cell(rounds.plain), ratio(rounds.app, rounds.plain)],
  };
}

/**
 * Each row picks one number out of every round's load and leaves the spread to `row`. `settleMs`
 * only words a label here, for instance 1500 gives "layout shift in the 1.5 s after it"; it does
 * not cut the figures to that time.
 */
export function loadSection(
  layout: Layout,
  title: string,
  loads: Rounds<LoadFigures>,
  settleMs: number,
): Section {
  // For times in whole milliseconds. Counts and layout shifts call `row` directly, because they
  // have no unit, and a shift such as 0.012 would print as 0 without its three decimals.
  const ms = (figure: string, take: (load: LoadFigures) => number) =>
    row(layout, figure, pick(loads, take), ' ms');
  return {
    title,
    columns: figureColumns(layout),
    rows: [
      ms('first story cover painted (Element Timing)', (load) => load.firstCoverMs),
      ms('first story cover loaded, plus a frame', (load) => load.firstCoverFramedMs),
      ms('first contentful paint', (load) => load.firstContentfulPaintMs),
      ms("the app's first render (React's first commit, plus a frame)", (l) => l.firstRenderMs),
      ms('largest contentful paint, the last candidate', (load) => load.largestPaintMs),
      row(
        layout,
        'largest contentful paint candidates',
        pick(loads, (l) => l.largestPaints),
        '',
      ),
      ms('feed request starts', (load) => load.feedRequestStartMs),
      row(
        layout,
        'layout shift before the first cover',
        pick(loads, (load) => load.shiftBeforeCover),
        '',
        3,
      ),
      row(
        layout,
        `layout shift in the ${(settleMs / 1000).toFixed(1)} s after it`,
        pick(loads, (load) => load.shiftAfterCover),
        '',
        3,
      ),
      ms('long tasks before the first cover, total', (load) => load.longTaskMsBeforeCover),
      row(
        layout,
        'long tasks before the first cover, count',
        pick(loads, (load) => load.longTasksBeforeCover),
        '',
      ),
    ],
  };
}

/** The two figures that only the app has: pulls and the consent dialog (no plain page). */
export interface AppOnlyLoads {
  /**
   * Already a number per round, so it goes to `row` without `pick`, unlike the dialog's figures.
   */
  readonly firstPullMs: Rounds<number>;
  readonly dialog: Rounds<DialogFigures>;
}

/**
 * Keeps the same columns as the load table so that the two line up when printed. With no rounds
 * for the plain page, the comparison that can carry a figure is after / before.
 */
export function appOnlySection(layout: Layout, title: string, loads: AppOnlyLoads): Section {
  return {
    title,
    columns: figureColumns(layout),
    rows: [
      row(
        layout,
        'first working pull: the refresh spinner, plus a frame',
        loads.firstPullMs,
        ' ms',
      ),
      row(
        layout,
        'consent dialog painted (Element Timing of its summary)',
        pick(loads.dialog, (dialog) => dialog.paintedMs),
        ' ms',
      ),
      row(
        layout,
        'consent dialog inserted, plus a frame',
        pick(loads.dialog, (dialog) => dialog.framedMs),
        ' ms',
      ),
    ],
  };
}

/**
 * Sizes are single numbers, not rounds, so the cells have no spread and the ratios come from
 * `ratioCell`. The presence of `before` decides the shape in place of a layout, and the cells and
 * the column names must test it alike.
 */
export function bundleSection(
  app: ExportSizes,
  template: ExportSizes,
  before: ExportSizes | undefined,
): Section {
  // Applies one getter to each export, so a row cannot mix two kinds of size. An app of 168,400
  // bytes beside a template of 120,000 gives "168.4 KB", "120.0 KB" and "1.40×".
  const sized = (figure: string, take: (sizes: ExportSizes) => number): Row => ({
    figure,
    cells:
      before === undefined
        ? [bytesCell(take(app)), bytesCell(take(template)), ratioCell(take(app), take(template))]
        : [
            bytesCell(take(app)),
            bytesCell(take(before)),
            bytesCell(take(template)),
            ratioCell(take(app), take(before)),
            ratioCell(take(app), take(template)),
          ],
  });
  // The filter at the end drops a row only when each of its cells is 'n/a'; one measured size
  // keeps it. A size that was not taken must therefore be NaN, since 0 would print as "0.0 KB" and
  // stay in the table.
  return {
    title:
      'Bundles as `expo export` writes them (baseline: a bare Expo app, a View with a Text, ' +
      'same packages and Metro setup; 1 KB = 1000 B)',
    columns:
      before === undefined
        ? ['the app', 'bare Expo app', 'app / bare']
        : ['this checkout', 'before', 'bare Expo app', 'after / before', 'app / bare'],
    // A run that built no phone bundles (--only loads) leaves their rows out.
    rows: [
      sized('web bundle, gzip -9', (sizes) => sizes.web.gzipBytes),
      sized('web bundle, minified', (sizes) => sizes.web.bytes),
      sized('iOS Hermes bytecode', (sizes) => sizes.ios.bytes),
      sized('iOS Hermes bytecode, gzip -9', (sizes) => sizes.ios.gzipBytes),
      sized('Android Hermes bytecode', (sizes) => sizes.android.bytes),
      sized('Android Hermes bytecode, gzip -9', (sizes) => sizes.android.gzipBytes),
    ].filter((row) => row.cells.some((cell) => cell !== 'n/a')),
  };
}

/**
 * Heap sizes are counted in units of 1,048,576 bytes, unlike the bundle sizes, which use powers of
 * 1000. NaN passes through, so a missing footprint stays missing.
 */
const mb = (bytes: number) => bytes / 1_048_576;

/**
 * Matches the story count exactly, with no nearest or interpolated footprint. A count at which
 * none was taken gives undefined, which the callers turn into NaN.
 */
function footprintAt(feed: LongFeedFigures, stories: number) {
  return feed.footprints.find((footprint) => footprint.stories === stories);
}

const medianOf = (values: readonly number[]) => spreadOf(values).median;

/**
 * Every figure is worked out within a round first and only then summed up over the rounds. The
 * "last / first" and "n / 40" rows are thus built from each round's own ratio, not from the ratio
 * of two medians, so a slow round affects both sides of its own division.
 */
export function longFeedSection(
  layout: Layout,
  title: string,
  feeds: Rounds<LongFeedFigures>,
  storyCount: number,
): Section {
  // A page holds 20 stories and a partly filled one counts: 2,000 stories end on page 100, 2,010
  // on page 101.
  const lastPage = Math.ceil(storyCount / 20);
  // `appendMs` begins with page 2, so page n sits at n - 2: page 2 at index 0, page 100 at index
  // 98. A page that was not reached gives NaN, which keeps the round in its place.
  const page = (feed: LongFeedFigures, n: number) => feed.appendMs[n - 2] ?? NaN;
  const firstTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(0, 10));
  // Counted from the end of the list. With 99 appends these are indexes 89 to 98, pages 91 to 100,
  // which is what the row's label works out from `lastPage`; the label is right only if the feed
  // was appended to its end.
  const lastTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(-10));
  // Takes the story count first and returns the getter that `pick` needs, so the same function
  // serves the plain rows and the ratio row. In the ratio the unit cancels out.
  const heapAt = (stories: number) => (feed: LongFeedFigures) =>
    mb(footprintAt(feed, stories)?.heapBytes ?? NaN);
  const nodesAt = (stories: number) => (feed: LongFeedFigures) =>
    footprintAt(feed, stories)?.domNodes ?? NaN;
  const n = storyCount.toLocaleString('en-US');
  const of = (take: (feed: LongFeedFigures) => number) => pick(feeds, take);
  return {
    title,
    columns: figureColumns(layout),
    rows: [
      row(
        layout,
        'page 2 appended',
        of((feed) => page(feed, 2)),
        ' ms',
      ),
      row(
        layout,
        `page ${lastPage} appended`,
        of((feed) => page(feed, lastPage)),
        ' ms',
      ),
      row(
        layout,
        `page ${lastPage} / page 2`,
        of((feed) => page(feed, lastPage) / page(feed, 2)),
        '×',
        2,
      ),
      row(layout, 'pages 2–11 appended, median', of(firstTen), ' ms'),
      row(layout, `pages ${lastPage - 9}–${lastPage} appended, median`, of(lastTen), ' ms'),
      row(
        layout,
        'last ten / first ten pages',
        of((feed) => lastTen(feed) / firstTen(feed)),
        '×',
        2,
      ),
      row(layout, 'JS heap at 40 stories', of(heapAt(40)), ' MB', 1),
      row(layout, `JS heap at ${n} stories`, of(heapAt(storyCount)), ' MB', 1),
      row(
        layout,
        `JS heap ${n} / 40`,
        of((feed) => heapAt(storyCount)(feed) / heapAt(40)(feed)),
        '×',
        2,
      ),
      row(layout, 'DOM nodes at 40 stories (live, detached too)', of(nodesAt(40)), ''),
      row(layout, `DOM nodes at ${n} stories (live, detached too)`, of(nodesAt(storyCount)), ''),
      row(
        layout,
        `DOM nodes ${n} / 40`,
        of((feed) => nodesAt(storyCount)(feed) / nodesAt(40)(feed)),
        '×',
        2,
      ),
      row(
        layout,
        `elements in the document at ${n}`,
        of((feed) => footprintAt(feed, storyCount)?.documentElements ?? NaN),
        '',
      ),
      row(
        layout,
        `story cards in the document at ${n}`,
        of((feed) => footprintAt(feed, storyCount)?.mountedCards ?? NaN),
        '',
      ),
    ],
  };
}

/**
 * The method is left out because one section shows the methods side by side under a single speed
 * and CPU rate.
 */
type FlingCondition = Pick<FlingPlan, 'pxPerSecond' | 'cpuSlowdown'>;

const sameCondition = (a: FlingCondition, b: FlingCondition) =>
  a.pxPerSecond === b.pxPerSecond && a.cpuSlowdown === b.cpuSlowdown;

/** Every method's figures for the plans of one speed and CPU, from sessions of one picture kind. */
export function flingSection(
  layout: Layout,
  title: string,
  plans: readonly FlingPlan[],
  condition: FlingCondition,
  feeds: Rounds<LongFeedFigures>,
): Section {
  // Grows by six rows for each matching plan, in the order of `plans`. If no plan matches, the
  // section has its header and no rows.
  const rows: Row[] = [];
  // The loop runs over the whole list and skips inside it, because `index` is also the place of
  // the plan's fling in `feed.flings`. With plans at CPU 1 and CPU 4 and the condition CPU 4, the
  // second plan must read `flings[1]`; filtering first would renumber it to 0 and show the other
  // plan's figures.
  plans.forEach((plan, index) => {
    if (!sameCondition(plan, condition)) return;
    const fling = (figure: (fling: FlingFigures) => number) =>
      pick(feeds, (feed) => {
        // A session that lacks this fling gives NaN instead of being dropped, so the rounds stay
        // in step with their run labels.
        const figures = feed.flings[index];
        return figures ? figure(figures) : NaN;
      });
    const m = plan.method;
    rows.push(
      row(
        layout,
        `${m}: frames that never reached the screen`,
        fling((f) => f.screenDroppedPercent),
        ' %',
        1,
      ),
      row(
        layout,
        `${m}: main-thread frames dropped (rAF)`,
        fling((f) => f.droppedPercent),
        ' %',
        1,
      ),
      row(
        layout,
        `${m}: time in long animation frames`,
        fling((f) => f.longFrameMs),
        ' ms',
      ),
      row(
        layout,
        `${m}: frames sent without the main thread`,
        fling((f) => f.screenPartial),
        '',
      ),
      row(
        layout,
        `${m}: frames whose scroll ran on the main thread`,
        fling((f) => f.scrollOnMainPercent),
        ' %',
      ),
      row(
        layout,
        `${m}: distance`,
        fling((f) => f.distancePx),
        ' px',
      ),
    );
  });
  return { title, columns: figureColumns(layout), rows };
}

/** How each fling method drives the page, for the printed notes. */
export function flingNotes(plans: readonly FlingPlan[]): string[] {
  // The set removes repeats and keeps the order of first use, so a method flung at several speeds
  // is explained once.
  return [...new Set(plans.map((plan) => plan.method))].map((method) => flingMethodNotes[method]);
}

/**
 * Stands apart from the contestants' tables: it compares two timings of one benchmark, so it has
 * its own columns and takes no layout.
 */
export function decodeSection(title: string, decode: Alternated, parse: Alternated): Section {
  // Three decimals are asked for because a time such as 0.412 ms would print as 0 ms by default.
  // The ratio is that of the two medians and has no spread, as the samples are not paired by
  // round.
  const timed = (figure: string, result: Alternated): Row => {
    const measured = spreadOf(result.measuredMs);
    const baseline = spreadOf(result.baselineMs);
    return {
      figure: `${figure} (${result.iterations} iterations)`,
      cells: [
        spreadCell(measured, ' ms', 3),
        spreadCell(baseline, ' ms', 3),
        ratioCell(measured.median, baseline.median),
      ],
    };
  };
  return {
    title,
    columns: ['measured', 'baseline', 'ratio'],
    rows: [
      timed('bytes → records, vs TextDecoder + JSON.parse', decode),
      timed('text → values, vs JSON.parse', parse),
    ],
  };
}

/** The profiles of the table, under which the app-only figures are taken too. */
export type AppOnlyProfile = 'loopback' | 'cpu4' | 'slowPhone';

export interface Results {
  /**
   * Keyed by the names in `loadProfiles`, so a profile added there makes the compiler ask for its
   * rounds here. The goals on layout shift and on late largest paints then take it in as well.
   */
  readonly loads: Readonly<Record<keyof typeof loadProfiles, Rounds<LoadFigures>>>;
  readonly appOnly: Readonly<Record<AppOnlyProfile, AppOnlyLoads>>;
  readonly appSizes: ExportSizes;
  /** The larger store-build bytecode of the two phones, when measured. */
  readonly storeHermesBytes: number;
  /** The long feed with PNG pictures. */
  readonly feeds: Rounds<LongFeedFigures>;
  /** Sessions with PNG pictures that flung by `plans`. */
  readonly flings: Rounds<LongFeedFigures>;
  /**
   * Must be the list, in the same order, by which the sessions in `flings` were flung, because a
   * plan's index is what finds its figures.
   */
  readonly plans: readonly FlingPlan[];
  /**
   * Has to be a count at which a footprint was taken, or the heap goals find nothing to read.
   */
  readonly storyCount: number;
  readonly decode: Alternated;
}

/** Today's JS heap at 2,000 stories, which the heap may at most triple. */
const heapBeforeMb = 9;

/** The goals, each as its figure now beside its target; printed, never enforced. */
export function goalsSection(layout: Layout, results: Results): Section {
  // Builds each row through `goal`, which sets the present figure beside its target and gives the
  // verdict. The small helpers below differ in how they get the figure: from rounds against a
  // baseline, from the app's own feeds, or from a single number.
  const { loads, appOnly, feeds, flings, storyCount, plans } = results;
  const lastPage = Math.ceil(storyCount / 20);
  const median = (values: readonly number[]) => spreadOf(values).median;
  // Looks at the app's rounds alone and takes the median of a figure computed inside each feed.
  const within = (figure: (feed: LongFeedFigures) => number) => median(feeds.app.map(figure));
  const heap = (feed: LongFeedFigures, stories: number) =>
    footprintAt(feed, stories)?.heapBytes ?? NaN;
  // A run of the loads alone (--only loads) has no feed figures: their goals say so.
  const goal = (figure: string, now: string, target: string, met: boolean): Row => {
    // Tests the printed text, because a missing number shows up there as "NaN" or "n/a" whichever
    // helper wrote it. "12.0 % vs NaN %" thus counts as not measured. A comparison with NaN is
    // false, so without this test the row would read 'not yet'.
    const missing = /NaN|n\/a/.test(now);
    return {
      figure,
      cells: [missing ? 'not measured' : now, target, missing ? '' : met ? 'met' : 'not yet'],
    };
  };
  // The verdict uses the unrounded ratio: 1.204 against 1.2 prints "1.20×" and is still 'not yet'.
  const ratioGoal = (figure: string, ratio: number, target: number): Row =>
    goal(
      figure,
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a',
      `≤ ${target}×`,
      ratio <= target,
    );
  /** A ratio of medians with its spreads, against its bound. */
  const spreadGoal = (
    figure: string,
    rounds: Rounds<number>,
    against: 'plain' | 'before',
    target: number,
  ): Row => {
    const bottom = against === 'plain' ? rounds.plain : rounds.before;
    // Only rounds without a `before` list at all end here, with an empty verdict. It returns past
    // `goal`, whose wording would be 'not measured'.
    if (bottom === undefined) {
      return { figure, cells: ['needs --against', `≤ ${target}×`, ''] };
    }
    const spread = ratioSpread(rounds.app, bottom, rounds.run);
    // Only the ratio itself decides; the ranges printed beside it show how steady it is and do not
    // change the verdict.
    return goal(figure, ratioSpreadCell(spread), `≤ ${target}×`, spread.ratio <= target);
  };
  const loadGoal = (
    figure: string,
    profile: keyof typeof loadProfiles,
    take: (load: LoadFigures) => number,
    target: number,
  ) => spreadGoal(figure, pick(loads[profile], take), 'plain', target);
  const cover = (load: LoadFigures) => load.firstCoverMs;
  const coverFramed = (load: LoadFigures) => load.firstCoverFramedMs;
  const paint = (load: LoadFigures) => load.firstContentfulPaintMs;
  const slow = 'CPU 4×, 150 ms RTT, 1.6 Mbit/s';
  // Does two jobs: it words the labels, and its keys are the profiles that `bounds` walks through,
  // in this order.
  const profileNames: Record<AppOnlyProfile, string> = {
    loopback: 'loopback',
    cpu4: 'CPU 4×',
    slowPhone: slow,
  };
  // Three rows for each of the three profiles, nine in all, each allowing this checkout to be up
  // to a tenth slower than the other. The cast is needed because `Object.keys` is typed as plain
  // strings.
  const bounds = (Object.keys(profileNames) as AppOnlyProfile[]).flatMap((profile) => [
    spreadGoal(
      `the app's first render, ${profileNames[profile]}, after / before`,
      pick(loads[profile], (load) => load.firstRenderMs),
      'before',
      1.1,
    ),
    spreadGoal(
      `first working pull, ${profileNames[profile]}, after / before`,
      appOnly[profile].firstPullMs,
      'before',
      1.1,
    ),
    spreadGoal(
      `consent dialog painted, ${profileNames[profile]}, after / before`,
      pick(appOnly[profile].dialog, (dialog) => dialog.paintedMs),
      'before',
      1.1,
    ),
  ]);

  const flingRounds = (
    method: string,
    pxPerSecond: number,
    cpuSlowdown: number,
    figure: (f: FlingFigures) => number,
  ) => {
    // All three values must match a plan exactly. If none does, the index is -1, `feed.flings[-1]`
    // is undefined and every round yields NaN, so changing the speeds in the plans means changing
    // the calls below too.
    const index = plans.findIndex(
      (plan) =>
        plan.method === method &&
        plan.pxPerSecond === pxPerSecond &&
        plan.cpuSlowdown === cpuSlowdown,
    );
    return pick(flings, (feed) => {
      const figures = feed.flings[index];
      return figures ? figure(figures) : NaN;
    });
  };
  const versus = (rounds: Rounds<number>, unit: string, fraction: number) => {
    const app = median(rounds.app);
    const plain = median(rounds.plain);
    return `${app.toFixed(fraction)}${unit} vs ${plain.toFixed(fraction)}${unit}`;
  };
  // Compares the medians before rounding, and equality passes: 13 against 6.5 is met, and so is 0
  // against 0. When the plain page has 0, any larger figure of the app fails.
  const atMostTwice = (rounds: Rounds<number>) => median(rounds.app) <= 2 * median(rounds.plain);
  const dropped3000 = flingRounds('touch', 3000, 4, (f) => f.screenDroppedPercent);
  const long3000 = flingRounds('touch', 3000, 4, (f) => f.longFrameMs);
  const dropped9000 = flingRounds('touch', 9000, 1, (f) => f.screenDroppedPercent);

  // Pools the app's loads from every profile and round, so the goals built on it are about the
  // worst single load and not a median.
  const allLoads = Object.values(loads).flatMap((rounds) => rounds.app);
  // `Math.max` returns NaN as soon as one load has NaN, so a gap in the figures shows as 'not
  // measured' and is not passed over.
  const worstShift = (figure: (load: LoadFigures) => number) => Math.max(...allLoads.map(figure));
  // Strictly later: a load whose largest paint is the cover itself, at the same time, is not
  // counted.
  const laterLargest = allLoads.filter((load) => load.largestPaintMs > load.firstCoverMs).length;
  const heapRatio = within((feed) => heap(feed, storyCount) / heap(feed, 40));
  // Divides by 1,048,576 itself because the `mb` declared below hides the module's own and counts
  // in millions. The bound of three times `heapBeforeMb` is 27 in this unit, or 28,311,552 bytes.
  const heapAtEnd = within((feed) => heap(feed, storyCount)) / 1_048_576;
  const n = storyCount.toLocaleString('en-US');
  const mb = (bytes: number) => bytes / 1_000_000;
  // The larger phone decides, so both must be within the bound; if either size is NaN, the goal
  // reads 'not measured'.
  const hermes = Math.max(mb(results.appSizes.ios.bytes), mb(results.appSizes.android.bytes));
  const storeHermes = mb(results.storeHermesBytes);
  // A ratio of two medians, the same figure that `decodeSection` prints for the bytes.
  const decodeRatio = median(results.decode.measuredMs) / median(results.decode.baselineMs);
  return {
    title:
      'Goals (medians; the app / the plain page unless said; flings: touch, PNG pictures, ' +
      'frames that never reached the screen)',
    columns: ['now', 'target', layout.hasBefore ? 'met?' : 'met? (bounds: --against)'],
    rows: [
      loadGoal('first cover (Element Timing), loopback', 'loopback', cover, 1.3),
      loadGoal('first cover (Element Timing), CPU 4×', 'cpu4', cover, 1.2),
      loadGoal(`first cover (Element Timing), ${slow}`, 'slowPhone', cover, 1.5),
      loadGoal('first cover (load plus a frame), loopback', 'loopback', coverFramed, 1.3),
      loadGoal('first cover (load plus a frame), CPU 4×', 'cpu4', coverFramed, 1.2),
      loadGoal(`first cover (load plus a frame), ${slow}`, 'slowPhone', coverFramed, 1.5),
      loadGoal('first cover (Element Timing), feed +150 ms', 'feedDelayed', cover, 1.3),
      loadGoal('first contentful paint, loopback', 'loopback', paint, 1.2),
      loadGoal('first contentful paint, CPU 4×', 'cpu4', paint, 1.2),
      ...bounds,
      goal(
        'app loads whose largest paint came after the first cover',
        `${laterLargest} of ${allLoads.length}`,
        '0',
        laterLargest === 0,
      ),
      goal(
        'layout shift before the first cover, largest of any app load',
        worstShift((load) => load.shiftBeforeCover).toFixed(3),
        '0',
        worstShift((load) => load.shiftBeforeCover) === 0,
      ),
      goal(
        'layout shift after the first cover, largest of any app load',
        worstShift((load) => load.shiftAfterCover).toFixed(3),
        '0',
        worstShift((load) => load.shiftAfterCover) === 0,
      ),
      goal(
        'web JS, gzip -9',
        `${(results.appSizes.web.gzipBytes / 1000).toFixed(1)} KB`,
        '≤ 170 KB',
        results.appSizes.web.gzipBytes <= 170_000,
      ),
      goal(
        'fling 3,000 px/s at CPU 4×: frames dropped',
        versus(dropped3000, ' %', 1),
        '≤ 2× the plain page',
        atMostTwice(dropped3000),
      ),
      goal(
        'fling 3,000 px/s at CPU 4×: long animation frames',
        versus(long3000, ' ms', 0),
        '≤ 2× the plain page, or < 1 s',
        atMostTwice(long3000) || median(long3000.app) < 1000,
      ),
      goal(
        'fling 9,000 px/s: frames dropped',
        versus(dropped9000, ' %', 1),
        '≤ 2× the plain page',
        atMostTwice(dropped9000),
      ),
      ratioGoal(
        `page ${lastPage} appended / page 2, the app's own`,
        within((feed) => (feed.appendMs[lastPage - 2] ?? NaN) / (feed.appendMs[0] ?? NaN)),
        1.2,
      ),
      ratioGoal(`JS heap at ${n} / at 40 stories, the app's own`, heapRatio, 1.3),
      goal(
        `JS heap at ${n} stories`,
        `${heapAtEnd.toFixed(1)} MB`,
        `≤ ${3 * heapBeforeMb} MB`,
        heapAtEnd <= 3 * heapBeforeMb,
      ),
      ratioGoal('bytes → records, 20-story page / TextDecoder + JSON.parse', decodeRatio, 1.5),
      goal(
        'Hermes bytecode (expo export), larger of iOS and Android',
        `${hermes.toFixed(2)} MB`,
        '≤ 2.5 MB',
        hermes <= 2.5,
      ),
      goal(
        'Hermes bytecode as a store build makes it, larger of iOS and Android',
        `${storeHermes.toFixed(2)} MB`,
        '≤ 2.5 MB',
        storeHermes <= 2.5,
      ),
    ],
  };
}
