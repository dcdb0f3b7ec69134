// Turns the measured figures into the printed rows: the app, the baseline, and their ratio.
import type { Alternated } from '../json_decode.bench';
import type { ExportSizes } from './bundle_sizes';
import { flingMethodNotes, type FlingFigures, type FlingPlan } from './fling';
import type { LongFeedFigures } from './long_feed';
import type { LoadFigures } from './page_load';
import type { loadProfiles } from './profiles';
import { bytesCell, ratioCell, spreadCell, type Row, type Section } from './report';
import { spreadOf } from './stats';

/**
 * The samples of one figure, or whole results, for both contestants. The two sides are summarised
 * separately, so nothing here needs them to be equally long.
 */
export interface Pair<T> {
  readonly app: readonly T[];
  readonly plain: readonly T[];
}

/**
 * The ratio divides the two unrounded medians. It is not the median of per-round ratios, so it can
 * differ slightly from what the printed cells would give.
 */
function row(figure: string, pair: Pair<number>, unit: string, fraction = 0): Row {
  const app = spreadOf(pair.app);
  const plain = spreadOf(pair.plain);
  return {
    figure,
    app: spreadCell(app, unit, fraction),
    baseline: spreadCell(plain, unit, fraction),
    ratio: ratioCell(app.median, plain.median),
  };
}

/**
 * Narrows whole results to one number per sample, keeping their order. A figure that a sample
 * lacks should come back as NaN, which is how the callers below mark a missing value.
 */
function pick<T>(pair: Pair<T>, figure: (value: T) => number): Pair<number> {
  return { app: pair.app.map(figure), plain: pair.plain.map(figure) };
}

/**
 * settleMs only words a label here (2500 reads "2.5 s"); the shifts were already split around the
 * first cover when the loads were measured. Shift scores are small unitless numbers, hence three
 * decimals and an empty unit.
 */
export function loadSection(title: string, loads: Pair<LoadFigures>, settleMs: number): Section {
  return {
    title,
    rows: [
      row(
        'first story cover painted',
        pick(loads, (load) => load.firstCoverMs),
        ' ms',
      ),
      row(
        'first contentful paint',
        pick(loads, (load) => load.firstContentfulPaintMs),
        ' ms',
      ),
      row(
        'feed request starts',
        pick(loads, (load) => load.feedRequestStartMs),
        ' ms',
      ),
      row(
        'layout shift before the first cover',
        pick(loads, (load) => load.shiftBeforeCover),
        '',
        3,
      ),
      row(
        `layout shift in the ${(settleMs / 1000).toFixed(1)} s after it`,
        pick(loads, (load) => load.shiftAfterCover),
        '',
        3,
      ),
      row(
        'long tasks before the first cover, total',
        pick(loads, (load) => load.longTaskMsBeforeCover),
        ' ms',
      ),
      row(
        'long tasks before the first cover, count',
        pick(loads, (load) => load.longTasksBeforeCover),
        '',
      ),
    ],
  };
}

export function bundleSection(app: ExportSizes, template: ExportSizes): Section {
  // Sizes are single values without rounds, so these rows skip spreadOf and show no range. The
  // ratio is taken from the raw bytes, before bytesCell rounds them to KB or MB.
  const sized = (figure: string, appBytes: number, templateBytes: number): Row => ({
    figure,
    app: bytesCell(appBytes),
    baseline: bytesCell(templateBytes),
    ratio: ratioCell(appBytes, templateBytes),
  });
  return {
    title: 'Bundles (baseline: a bare Expo app, a View with a Text, same packages; 1 KB = 1000 B)',
    rows: [
      sized('web bundle, gzip -9', app.web.gzipBytes, template.web.gzipBytes),
      sized('web bundle, minified', app.web.bytes, template.web.bytes),
      sized('iOS Hermes bytecode', app.ios.bytes, template.ios.bytes),
      sized('iOS Hermes bytecode, gzip -9', app.ios.gzipBytes, template.ios.gzipBytes),
      sized('Android Hermes bytecode', app.android.bytes, template.android.bytes),
      sized('Android Hermes bytecode, gzip -9', app.android.gzipBytes, template.android.gzipBytes),
    ],
  };
}

/**
 * Heap figures use 1,048,576 bytes to the MB, unlike bytesCell, which divides by 1,000,000. So
 * 9,437,184 bytes of heap reads as 9.0 MB.
 */
const mb = (bytes: number) => bytes / 1_048_576;

/**
 * Matches the story count exactly. A feed with no footprint taken at that count gives undefined,
 * which callers turn into NaN.
 */
function footprintAt(feed: LongFeedFigures, stories: number) {
  return feed.footprints.find((footprint) => footprint.stories === stories);
}

/** Medians of a figure taken within each round, e.g. a page's time over another's. */
function withinRow(figure: string, pair: Pair<number>): Row {
  // The values arriving here are already ratios within one session, so a slow round cancels itself
  // out. If the early page took 10, 20 and 40 ms and the late one 30, 20 and 40 ms, the ratios are
  // 3, 1 and 1 with a median of 1, while dividing the medians would give 30 / 20 = 1.5.
  const app = spreadOf(pair.app);
  const plain = spreadOf(pair.plain);
  return {
    figure,
    app: spreadCell(app, '×', 2),
    baseline: spreadCell(plain, '×', 2),
    ratio: ratioCell(app.median, plain.median),
  };
}

const medianOf = (values: readonly number[]) => spreadOf(values).median;

export function longFeedSection(
  title: string,
  feeds: Pair<LongFeedFigures>,
  storyCount: number,
): Section {
  // A page holds 20 stories and a partial page counts as one: 2,000 stories end at page 100, 2,010
  // at page 101.
  const lastPage = Math.ceil(storyCount / 20);
  // appendMs starts with page 2, since the first page is not an append. Page n therefore sits at
  // index n - 2, page 100 at index 98, and a page that was not reached gives NaN.
  const page = (feed: LongFeedFigures, n: number) => feed.appendMs[n - 2] ?? NaN;
  const firstTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(0, 10));
  // Counts back from the end of what was recorded, while the row's label is computed from
  // storyCount. The two agree when the feed was scrolled to its last page: with 99 appends,
  // indexes 89 to 98 are pages 91 to 100.
  const lastTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(-10));
  // Takes the story count first and returns a function of the feed, the shape pick expects. A
  // missing footprint stays NaN through mb.
  const heapAt = (stories: number) => (feed: LongFeedFigures) =>
    mb(footprintAt(feed, stories)?.heapBytes ?? NaN);
  const nodesAt = (stories: number) => (feed: LongFeedFigures) =>
    footprintAt(feed, stories)?.domNodes ?? NaN;
  const n = storyCount.toLocaleString('en-US');
  return {
    title,
    rows: [
      row(
        'page 2 appended',
        pick(feeds, (feed) => page(feed, 2)),
        ' ms',
      ),
      row(
        `page ${lastPage} appended`,
        pick(feeds, (feed) => page(feed, lastPage)),
        ' ms',
      ),
      withinRow(
        `page ${lastPage} / page 2`,
        pick(feeds, (feed) => page(feed, lastPage) / page(feed, 2)),
      ),
      row('pages 2–11 appended, median', pick(feeds, firstTen), ' ms'),
      row(`pages ${lastPage - 9}–${lastPage} appended, median`, pick(feeds, lastTen), ' ms'),
      withinRow(
        `last ten / first ten pages`,
        pick(feeds, (feed) => lastTen(feed) / firstTen(feed)),
      ),
      row('JS heap at 40 stories', pick(feeds, heapAt(40)), ' MB', 1),
      row(`JS heap at ${n} stories`, pick(feeds, heapAt(storyCount)), ' MB', 1),
      withinRow(
        `JS heap ${n} / 40`,
        pick(feeds, (feed) => heapAt(storyCount)(feed) / heapAt(40)(feed)),
      ),
      row('DOM nodes at 40 stories (live, detached too)', pick(feeds, nodesAt(40)), ''),
      row(`DOM nodes at ${n} stories (live, detached too)`, pick(feeds, nodesAt(storyCount)), ''),
      withinRow(
        `DOM nodes ${n} / 40`,
        pick(feeds, (feed) => nodesAt(storyCount)(feed) / nodesAt(40)(feed)),
      ),
      row(
        `elements in the document at ${n}`,
        pick(feeds, (feed) => footprintAt(feed, storyCount)?.documentElements ?? NaN),
        '',
      ),
      row(
        `story cards in the document at ${n}`,
        pick(feeds, (feed) => footprintAt(feed, storyCount)?.mountedCards ?? NaN),
        '',
      ),
    ],
  };
}

/**
 * The method is left out on purpose: one section gathers the plans of several methods that share a
 * speed and a CPU rate.
 */
type FlingCondition = Pick<FlingPlan, 'pxPerSecond' | 'cpuSlowdown'>;

const sameCondition = (a: FlingCondition, b: FlingCondition) =>
  a.pxPerSecond === b.pxPerSecond && a.cpuSlowdown === b.cpuSlowdown;

/** Every method's figures for the plans of one speed and CPU, from sessions of one picture kind. */
export function flingSection(
  title: string,
  plans: readonly FlingPlan[],
  condition: FlingCondition,
  feeds: Pair<LongFeedFigures>,
): Section {
  const rows: Row[] = [];
  // The index is the link between a plan and its result, as feed.flings is read by the plan's
  // position in the full list. Filtering the plans before this loop would shift the positions and
  // pair figures with the wrong plan, so plans that do not match are skipped inside it.
  plans.forEach((plan, index) => {
    if (!sameCondition(plan, condition)) return;
    const fling = (figure: (fling: FlingFigures) => number) =>
      pick(feeds, (feed) => {
        // A session that recorded fewer flings than there are plans yields NaN for the rest
        // instead of throwing.
        const figures = feed.flings[index];
        return figures ? figure(figures) : NaN;
      });
    const m = plan.method;
    // The first two rows measure different things: a compositor-run scroll can keep reaching the
    // screen while the main thread misses its animation frames, so the rAF figure may be high
    // while the screen figure stays low. The distance row shows whether both contestants scrolled
    // equally far, without which the other rows are hard to compare.
    rows.push(
      row(
        `${m}: frames that never reached the screen`,
        fling((f) => f.screenDroppedPercent),
        ' %',
        1,
      ),
      row(
        `${m}: main-thread frames dropped (rAF)`,
        fling((f) => f.droppedPercent),
        ' %',
        1,
      ),
      row(
        `${m}: time in long animation frames`,
        fling((f) => f.longFrameMs),
        ' ms',
      ),
      row(
        `${m}: frames sent without the main thread`,
        fling((f) => f.screenPartial),
        '',
      ),
      row(
        `${m}: frames whose scroll ran on the main thread`,
        fling((f) => f.scrollOnMainPercent),
        ' %',
      ),
      row(
        `${m}: distance`,
        fling((f) => f.distancePx),
        ' px',
      ),
    );
  });
  return { title, rows };
}

/** How each fling method drives the page, for the printed notes. */
export function flingNotes(plans: readonly FlingPlan[]): string[] {
  // Several plans can share a method. The Set keeps one of each, in the order of first appearance,
  // so a note is not printed twice.
  return [...new Set(plans.map((plan) => plan.method))].map((method) => flingMethodNotes[method]);
}

export function decodeSection(title: string, decode: Alternated, parse: Alternated): Section {
  // Here the baseline is the built-in parser named in the row's label, not the plain page. Both
  // timings come from the same Alternated result, and three decimals keep short decode times
  // readable.
  const timed = (figure: string, result: Alternated): Row => {
    const measured = spreadOf(result.measuredMs);
    const baseline = spreadOf(result.baselineMs);
    return {
      figure: `${figure} (${result.iterations} iterations)`,
      app: spreadCell(measured, ' ms', 3),
      baseline: spreadCell(baseline, ' ms', 3),
      ratio: ratioCell(measured.median, baseline.median),
    };
  };
  return {
    title,
    rows: [
      timed('bytes → records, vs TextDecoder + JSON.parse', decode),
      timed('text → values, vs JSON.parse', parse),
    ],
  };
}

/**
 * Everything goalsSection reads. Only the app's bundle sizes are needed, because the size goals
 * are fixed budgets and not comparisons with the template.
 */
export interface Results {
  readonly loads: Readonly<Record<keyof typeof loadProfiles, Pair<LoadFigures>>>;
  readonly appSizes: ExportSizes;
  /** The long feed with PNG pictures. */
  readonly feeds: Pair<LongFeedFigures>;
  /** Sessions with PNG pictures that flung by `plans`. */
  readonly flings: Pair<LongFeedFigures>;
  /**
   * Must be the list the `flings` sessions ran, in the same order, as results are looked up by a
   * plan's index.
   */
  readonly plans: readonly FlingPlan[];
  readonly storyCount: number;
  readonly decode: Alternated;
}

/** Today's JS heap at 2,000 stories, which the heap may at most triple. */
const heapBeforeMb = 9;

/** The goals, each as its figure now beside its target; printed, never enforced. */
export function goalsSection(results: Results): Section {
  const { loads, feeds, flings, storyCount, plans } = results;
  const lastPage = Math.ceil(storyCount / 20);
  const median = (values: readonly number[]) => spreadOf(values).median;
  // Ratio of the two medians, for goals set against the plain page.
  const over = (pair: Pair<number>) => median(pair.app) / median(pair.plain);
  // Median over the app's own sessions, for goals that compare the app with itself or with a fixed
  // number. The plain page's feeds are not read.
  const within = (figure: (feed: LongFeedFigures) => number) => median(feeds.app.map(figure));
  const heap = (feed: LongFeedFigures, stories: number) =>
    footprintAt(feed, stories)?.heapBytes ?? NaN;
  // A run of the loads alone (--only loads) has no feed figures: their goals say so.
  const goal = (figure: string, now: string, target: string, met: boolean): Row => ({
    figure,
    app: /NaN|n\/a/.test(now) ? 'not measured' : now,
    baseline: target,
    ratio: /NaN|n\/a/.test(now) ? '' : met ? 'met' : 'not yet',
  });
  // A ratio that is not finite, from a missing figure or a zero divisor, becomes "n/a", which goal
  // then prints as "not measured" with no verdict. The verdict compares the unrounded ratio, so
  // 1.504 against a target of 1.5 prints as "1.50×" and is still "not yet".
  const ratioGoal = (figure: string, ratio: number, target: number): Row =>
    goal(
      figure,
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a',
      `≤ ${target}×`,
      ratio <= target,
    );
  const loadRatio = (profile: keyof typeof loadProfiles, figure: (load: LoadFigures) => number) =>
    over(pick(loads[profile], figure));
  const cover = (load: LoadFigures) => load.firstCoverMs;
  const paint = (load: LoadFigures) => load.firstContentfulPaintMs;

  const flingPair = (
    method: string,
    pxPerSecond: number,
    cpuSlowdown: number,
    figure: (f: FlingFigures) => number,
  ) => {
    // If no plan matches, findIndex gives -1 and flings[-1] is undefined, so all values become NaN
    // and the goal reads "not measured". Changing the speeds or CPU rates in the plans without
    // changing the calls below has this effect.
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
  // A NaN on either side ends up in the text, and goal looks for it there. One missing contestant
  // is therefore enough to mark the whole goal as not measured.
  const versus = (pair: Pair<number>, unit: string, fraction: number) => {
    const app = median(pair.app);
    const plain = median(pair.plain);
    return `${app.toFixed(fraction)}${unit} vs ${plain.toFixed(fraction)}${unit}`;
  };
  // Multiplies instead of dividing, so a plain page with 0 % dropped still gives a verdict: the
  // app meets the goal with 0 % and misses it with anything above.
  const atMostTwice = (pair: Pair<number>) => median(pair.app) <= 2 * median(pair.plain);
  const dropped3000 = flingPair('touch', 3000, 4, (f) => f.screenDroppedPercent);
  // This goal has a second way to pass, a median under 1,000 ms. With 800 ms against the plain
  // page's 100 ms, the factor of two is missed but the goal is met.
  const long3000 = flingPair('touch', 3000, 4, (f) => f.longFrameMs);
  const dropped9000 = flingPair('touch', 9000, 1, (f) => f.screenDroppedPercent);

  // Joins the app's loads from all profiles, throttled ones included.
  const allLoads = Object.values(loads).flatMap((pair) => pair.app);
  // Takes the largest value, not the median, so a single shifting load misses the goal. The check
  // is for exactly 0: a shift of 0.0004 prints as "0.000" and is still "not yet".
  const worstShift = (figure: (load: LoadFigures) => number) => Math.max(...allLoads.map(figure));
  // Divides within each session before taking the median, as withinRow's figures do.
  const heapRatio = within((feed) => heap(feed, storyCount) / heap(feed, 40));
  const heapAtEnd = within((feed) => heap(feed, storyCount)) / 1_048_576;
  const n = storyCount.toLocaleString('en-US');
  // Hides the module's mb inside this function and uses decimal megabytes, matching bytesCell, for
  // the bytecode goal. The heap goal above keeps 1,048,576, so the two divisors must not be
  // merged.
  const mb = (bytes: number) => bytes / 1_000_000;
  const hermes = Math.max(mb(results.appSizes.ios.bytes), mb(results.appSizes.android.bytes));
  const decodeRatio = median(results.decode.measuredMs) / median(results.decode.baselineMs);
  // These rows reuse the table's columns: `baseline` carries the target and `ratio` the verdict.
  // The target is display text, with the actual limit given separately, so both have to be changed
  // together.
  return {
    title:
      'Goals (medians; the app / the plain page unless said; "baseline" column holds the target; ' +
      'flings: touch, PNG pictures, frames that never reached the screen)',
    rows: [
      ratioGoal('first contentful paint, loopback', loadRatio('loopback', paint), 1.5),
      ratioGoal('first contentful paint, CPU 4×', loadRatio('cpu4', paint), 1.5),
      ratioGoal('first cover painted, loopback', loadRatio('loopback', cover), 2),
      ratioGoal('first cover painted, CPU 4×', loadRatio('cpu4', cover), 2),
      ratioGoal('first cover painted, feed +150 ms', loadRatio('feedDelayed', cover), 1.3),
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
        'Hermes bytecode, larger of iOS and Android',
        `${hermes.toFixed(2)} MB`,
        '≤ 2.5 MB',
        hermes <= 2.5,
      ),
    ],
  };
}
