// Turns the measured figures into the printed rows: the app, the baseline, and their ratio.
import type { Alternated } from '../json_decode.bench';
import type { ExportSizes } from './bundle_sizes';
import type { FlingFigures, LongFeedFigures } from './long_feed';
import type { LoadFigures } from './page_load';
import { bytesCell, ratioCell, spreadCell, type Row, type Section } from './report';
import { spreadOf } from './stats';

export interface Pair<T> {
  readonly app: readonly T[];
  readonly plain: readonly T[];
}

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

function pick<T>(pair: Pair<T>, figure: (value: T) => number): Pair<number> {
  return { app: pair.app.map(figure), plain: pair.plain.map(figure) };
}

export function loadSection(title: string, loads: Pair<LoadFigures>): Section {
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
    ],
  };
}

export function bundleSection(app: ExportSizes, template: ExportSizes): Section {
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

const mb = (bytes: number) => bytes / 1_048_576;

function footprintAt(feed: LongFeedFigures, stories: number) {
  return feed.footprints.find((footprint) => footprint.stories === stories);
}

/** Medians of a figure taken within each round, e.g. a page's time over another's. */
function withinRow(figure: string, pair: Pair<number>): Row {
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
  const lastPage = Math.ceil(storyCount / 20);
  const page = (feed: LongFeedFigures, n: number) => feed.appendMs[n - 2] ?? NaN;
  const firstTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(0, 10));
  const lastTen = (feed: LongFeedFigures) => medianOf(feed.appendMs.slice(-10));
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

export function flingSection(title: string, feeds: Pair<LongFeedFigures>): Section {
  const fling = (figure: (fling: FlingFigures) => number) =>
    pick(feeds, (feed) => (feed.fling ? figure(feed.fling) : NaN));
  return {
    title,
    rows: [
      row(
        'frames dropped',
        fling((f) => f.droppedPercent),
        ' %',
        1,
      ),
      row(
        'frames drawn',
        fling((f) => f.frames),
        '',
      ),
      row(
        'slow frames (over 1.5 refresh intervals)',
        fling((f) => f.slowFrames),
        '',
      ),
      row(
        'long animation frames (over 50 ms)',
        fling((f) => f.longFrames),
        '',
      ),
      row(
        'time in long animation frames',
        fling((f) => f.longFrameMs),
        ' ms',
      ),
      row(
        'fling duration',
        fling((f) => f.durationMs),
        ' ms',
      ),
      row(
        'refresh interval at rest',
        fling((f) => f.refreshMs),
        ' ms',
        1,
      ),
    ],
  };
}

export function decodeSection(title: string, decode: Alternated, parse: Alternated): Section {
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

export interface Results {
  readonly loopback: Pair<LoadFigures>;
  readonly delayed: Pair<LoadFigures>;
  readonly appSizes: ExportSizes;
  readonly feeds: Pair<LongFeedFigures>;
  readonly storyCount: number;
  readonly decode: Alternated;
}

/** The goals, each as its figure now beside its target; printed, never enforced. */
export function goalsSection(results: Results): Section {
  const { loopback, delayed, feeds, storyCount } = results;
  const lastPage = Math.ceil(storyCount / 20);
  const median = (values: readonly number[]) => spreadOf(values).median;
  const over = (pair: Pair<number>) => median(pair.app) / median(pair.plain);
  const within = (figure: (feed: LongFeedFigures) => number) => median(feeds.app.map(figure));
  const heap = (feed: LongFeedFigures, stories: number) =>
    footprintAt(feed, stories)?.heapBytes ?? NaN;
  const nodes = (feed: LongFeedFigures, stories: number) =>
    footprintAt(feed, stories)?.domNodes ?? NaN;
  // A target of null has no number in the issue ("bounded"): the figure is shown without verdict.
  const goal = (figure: string, now: number, target: number | null, unit = '×'): Row => ({
    figure,
    app: Number.isFinite(now) ? `${now.toFixed(2)}${unit}` : 'n/a',
    baseline: target === null ? 'bounded' : `≤ ${target}${unit}`,
    ratio: target === null || !Number.isFinite(now) ? '' : now <= target ? 'met' : 'not yet',
  });
  const n = storyCount.toLocaleString('en-US');
  return {
    title: 'Goals (the app now, the target; "baseline" column holds the target)',
    rows: [
      goal(
        'first cover painted, loopback, vs plain page',
        over(pick(loopback, (load) => load.firstCoverMs)),
        2,
      ),
      goal(
        'first cover painted, feed +150 ms, vs plain page',
        over(pick(delayed, (load) => load.firstCoverMs)),
        1.3,
      ),
      goal('web bundle, gzip -9', results.appSizes.web.gzipBytes / 1000, 250, ' KB'),
      goal(
        'fling frames dropped, vs plain page',
        over(pick(feeds, (feed) => feed.fling?.droppedPercent ?? NaN)),
        3,
      ),
      goal(
        `page ${lastPage} appended / page 2`,
        within((feed) => (feed.appendMs[lastPage - 2] ?? NaN) / (feed.appendMs[0] ?? NaN)),
        1.2,
      ),
      goal(
        `JS heap at ${n} / at 40 stories`,
        within((feed) => heap(feed, storyCount) / heap(feed, 40)),
        1.3,
      ),
      goal(
        `DOM nodes at ${n} / at 40 stories`,
        within((feed) => nodes(feed, storyCount) / nodes(feed, 40)),
        null,
      ),
      goal(
        'strict decode of a page / JSON.parse',
        median(results.decode.measuredMs) / median(results.decode.baselineMs),
        3,
      ),
    ],
  };
}
