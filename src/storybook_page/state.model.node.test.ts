import * as fc from 'fast-check';

import { pageSize, StorybookItem, StorybookResponse } from '../models/storybook_model';
import {
  loadMoreThreshold,
  repeatPagesWithoutScroll,
  retryDelayMs,
  StorybookPageState,
} from './state';
import {
  FakeFeed,
  notificationNames,
  settle,
  type NotificationName,
  type PendingRequest,
} from '../testing/fake_feed';
import { storyWith } from '../testing/stories';

// ---------------------------------------------------------------------------------------------
// The real side: a state over a fake client whose requests stay open until a command answers them.

/**
 * The service's live feed: endless, newest first, with stories reaching its front at any time.
 * Every story's id names it, wherever it stands: `new-k` is the k-th to arrive, `old-k` the k-th
 * of the stories there from the start. Some old stories carry no id, as the service may send.
 */
class LiveFeed {
  arrivals = 0;

  idAt(position: number): string {
    return storyIdAt(position, this.arrivals);
  }

  page(offset: number, count: number): StorybookItem[] {
    return Array.from({ length: count }, (_, i) => storyWithId(this.idAt(offset + i)));
  }
}

function storyIdAt(position: number, arrivals: number): string {
  if (position < arrivals) return `new-${arrivals - position}`;
  const old = position - arrivals;
  return old % 7 === 3 ? '' : `old-${old}`;
}

class Real {
  readonly feed = new FakeFeed();
  readonly live = new LiveFeed();
  readonly state: StorybookPageState;
  readonly notifications: NotificationName[] = [];
  readonly rejections: unknown[] = [];
  redraws = 0;
  time = 0;

  constructor() {
    this.state = new StorybookPageState({
      apiService: this.feed,
      now: () => this.time,
      log: () => {},
      addPostFrameCallback: () => {},
      // Load notifications after the next frame are the controller's business; none is drawn here.
      afterNextFrame: () => () => {},
    });
    for (const name of notificationNames) {
      const original = this.state.refreshControl[name].bind(this.state.refreshControl);
      jest.spyOn(this.state.refreshControl, name).mockImplementation(() => {
        this.notifications.push(name);
        original();
      });
    }
    this.state.subscribe(() => {
      this.redraws += 1;
    });
  }

  watch(pending: Promise<void>): void {
    pending.catch((error: unknown) => this.rejections.push(error));
  }

  snapshot(): Snapshot {
    const { state } = this;
    return {
      ids: state.items.map((item) => item.id),
      offset: state.offset,
      hasMore: state.hasMore,
      isLoading: state.isLoading,
    };
  }
}

function storyWithId(id: string): StorybookItem {
  return storyWith({ id, title: `Story ${id}`, authorName: '匿名' });
}

interface Snapshot {
  readonly ids: readonly string[];
  readonly offset: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
}

// ---------------------------------------------------------------------------------------------
// The reference model.

type RequestKind = 'page' | 'reload';

interface Model {
  ids: string[];
  offset: number;
  hasMore: boolean;
  isLoading: boolean;
  /** Open requests in the order issued, matching the fake client's list. */
  pending: { kind: RequestKind; offset: number; generation: number }[];
  disposed: boolean;
  /** Reloads begun so far; a page answer issued under an earlier count is dropped. */
  generation: number;
  reloading: boolean;
  /** The state's clock, and the earliest time a page load may start after a failed one. */
  now: number;
  retryNotBefore: number;
  /** Stories that have reached the feed's front so far. */
  arrivals: number;
  /** Since the last applied reload: rows left out as repeats, and whether stories arrived. */
  repeatsDropped: number;
  arrivedSinceReload: boolean;
  /** Where the list last said it stands; unknown until it first scrolls or measures. */
  position: { pixels: number; maxExtent: number } | undefined;
  /** The stories changed and the list has not measured them since. */
  awaitingMeasure: boolean;
  /** The last page load failed, and only a scroll change asks for it again. */
  failedPageWaits: boolean;
  /** Pages in a row since the last scroll change that added no story. */
  repeatPages: number;
}

/** Just after start-up: the first page is on its way. */
const startedModel = (): Model => ({
  ids: [],
  offset: 0,
  hasMore: true,
  isLoading: true,
  pending: [{ kind: 'page', offset: 0, generation: 0 }],
  disposed: false,
  generation: 0,
  reloading: false,
  now: 0,
  retryNotBefore: -Infinity,
  arrivals: 0,
  repeatsDropped: 0,
  arrivedSinceReload: false,
  position: undefined,
  awaitingMeasure: false,
  failedPageWaits: false,
  repeatPages: 0,
});

/** What a step should have caused besides the state values. */
interface Expected {
  notifications: NotificationName[];
  redraws: number;
  /** The page size of the answer this step applied, if it applied rows. */
  appliedRows?: number;
}

const nothing = (): Expected => ({ notifications: [], redraws: 0 });

/** loadMoreData as the model sees it; shared by the explicit call and the scroll listener. */
function startPageLoad(m: Model): Expected {
  if (m.disposed || m.isLoading || m.reloading || m.now < m.retryNotBefore) return nothing();
  m.isLoading = true;
  m.pending.push({ kind: 'page', offset: m.offset, generation: m.generation });
  return { notifications: [], redraws: 1 };
}

/**
 * The 200 px test against the position the list last reported: at a scroll change, or as the
 * re-test after a load, a reload or a measurement, which leaves alone what waits for a scroll.
 */
function testPosition(m: Model, byScroll: boolean): Expected {
  if (m.disposed || m.isLoading || m.reloading || !m.hasMore) return nothing();
  if (!byScroll) {
    if (m.awaitingMeasure || m.failedPageWaits) return nothing();
    if (m.repeatPages >= repeatPagesWithoutScroll) return nothing();
  }
  if (m.position === undefined) return nothing();
  const { pixels, maxExtent } = m.position;
  // Above its top the list is pulled down, and the pull's release is what loads.
  if (pixels < 0 || !(pixels >= maxExtent - loadMoreThreshold)) return nothing();
  return startPageLoad(m);
}

/** What a step that applied an answer caused, with the re-test that follows it. */
function thenTest(m: Model, applied: Expected): Expected {
  const started = testPosition(m, false);
  // Started in the same turn, the new load's redraw joins the applied answer's.
  return { ...applied, redraws: Math.max(applied.redraws, started.redraws) };
}

async function step(m: Model, r: Real, act: () => Expected | Promise<Expected>): Promise<void> {
  const before = r.snapshot();
  const version = r.state.getSnapshot();
  r.notifications.length = 0;
  r.redraws = 0;

  const expected = await act();
  await settle();

  const after = r.snapshot();
  expect(after).toEqual({
    ids: m.ids,
    offset: m.offset,
    hasMore: m.hasMore,
    isLoading: m.isLoading,
  });
  expect(r.feed.open.map((request) => request.offset)).toEqual(m.pending.map((p) => p.offset));
  expect(r.notifications).toEqual(expected.notifications);
  expect(r.redraws).toBe(expected.redraws);
  expect(r.rejections).toEqual([]);

  // The invariants, checked on the real state itself.
  if (m.disposed) {
    expect(after).toEqual(before);
    expect(r.state.getSnapshot()).toBe(version);
    return;
  }
  expect(after.isLoading).toBe(m.pending.some((p) => p.kind === 'page'));
  if (after.hasMore !== before.hasMore) {
    expect(expected.appliedRows).toBeDefined();
    expect(expected.appliedRows === pageSize).toBe(after.hasMore);
  }
  // Each story once: no non-empty id twice.
  const named = after.ids.filter((id) => id !== '');
  expect(new Set(named).size).toBe(named.length);
  // The offset counts every row received since the last applied reload, the repeats left out
  // included, so the next page starts right after the last one the service handed out.
  expect(after.offset).toBe(after.ids.length + m.repeatsDropped);
  // With no story arrived since then nothing repeats: every feed position once, in order.
  if (!m.arrivedSinceReload) {
    expect(m.repeatsDropped).toBe(0);
    expect(after.ids).toEqual(after.ids.map((_, i) => storyIdAt(i, m.arrivals)));
  }
  // No page load is issued while a reload is in flight, so none is open after an open reload.
  const reloadAt = m.pending.findIndex((p) => p.kind === 'reload');
  if (reloadAt >= 0) expect(m.pending.slice(reloadAt + 1)).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// Commands.

type Cmd = fc.AsyncCommand<Model, Real>;

class LoadMore implements Cmd {
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.watch(r.state.loadMoreData());
      return startPageLoad(m);
    });
  toString = (): string => 'loadMoreData';
}

class Reload implements Cmd {
  // The control never overlaps reloads and is gone once the screen is.
  check = (m: Readonly<Model>): boolean => !m.disposed && !m.reloading;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.watch(r.state.onRefresh());
      m.generation += 1;
      m.reloading = true;
      m.pending.push({ kind: 'reload', offset: 0, generation: m.generation });
      return nothing();
    });
  toString = (): string => 'onRefresh';
}

class Scroll implements Cmd {
  constructor(
    private readonly pixels: number,
    private readonly maxExtent: number,
  ) {}
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.state.scrollControl.update({ pixels: this.pixels, maxScrollExtent: this.maxExtent });
      if (m.disposed) return nothing();
      m.position = { pixels: this.pixels, maxExtent: this.maxExtent };
      // The list's own scroll reports its sizes; a pull above its top does not.
      if (this.pixels >= 0) m.awaitingMeasure = false;
      m.repeatPages = 0;
      return testPosition(m, true);
    });
  toString = (): string => `scroll(${this.pixels} of ${this.maxExtent})`;
}

/**
 * The list measures its sizes (changed or not) without moving: the end of its content lies `gap`
 * pixels past where it stands.
 */
class Measure implements Cmd {
  constructor(private readonly gap: number) {}
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      const pixels = m.position?.pixels ?? 0;
      const maxExtent = Math.max(0, pixels + this.gap);
      r.state.scrollControl.measure(maxExtent);
      if (m.disposed) return nothing();
      m.position = { pixels, maxExtent };
      m.awaitingMeasure = false;
      return testPosition(m, false);
    });
  toString = (): string => `measure(end ${this.gap} past the position)`;
}

/** Time passes on the state's clock. */
class Wait implements Cmd {
  constructor(private readonly ms: number) {}
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.time += this.ms;
      m.now += this.ms;
      return nothing();
    });
  toString = (): string => `wait(${this.ms} ms)`;
}

type Pick = 'oldest' | 'newest' | { any: number };
type Outcome = { rows: number } | 'failure';

class Answer implements Cmd {
  constructor(
    private readonly pick: Pick,
    private readonly outcome: Outcome,
  ) {}
  check = (m: Readonly<Model>): boolean => m.pending.length > 0;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, async () => {
      const index =
        this.pick === 'oldest'
          ? 0
          : this.pick === 'newest'
            ? m.pending.length - 1
            : this.pick.any % m.pending.length;
      const [request] = r.feed.open.splice(index, 1);
      const [predicted] = m.pending.splice(index, 1);
      if (request === undefined || predicted === undefined) throw new Error('no such request');

      const rows =
        this.outcome === 'failure' ? undefined : r.live.page(request.offset, this.outcome.rows);
      if (rows === undefined) request.reject(new Error('Failed to load storybooks: offline'));
      else request.resolve(new StorybookResponse({ code: 0n, message: 'success', rows }));
      await settle();

      if (predicted.kind === 'reload') m.reloading = false;
      if (m.disposed) return nothing();
      const ids = rows?.map((row) => row.id);
      if (predicted.kind === 'reload') return thenTest(m, applyReload(m, ids));
      if (predicted.generation !== m.generation) {
        // Issued before the latest reload began: it only ends.
        m.isLoading = false;
        return thenTest(m, { notifications: [], redraws: 1 });
      }
      return thenTest(m, applyPage(m, ids));
    });
  toString = (): string =>
    `answer(${typeof this.pick === 'string' ? this.pick : `#${this.pick.any}`}, ${
      this.outcome === 'failure' ? 'failure' : `${this.outcome.rows} rows`
    })`;
}

/**
 * Appends what the list does not hold yet: stories without an id always, others once. Returns
 * whether it added any; the list has then to measure them.
 */
function appendOnce(m: Model, ids: readonly string[]): boolean {
  let added = false;
  for (const id of ids) {
    if (id !== '' && m.ids.includes(id)) m.repeatsDropped += 1;
    else {
      m.ids.push(id);
      added = true;
    }
  }
  m.offset += ids.length;
  if (added) m.awaitingMeasure = true;
  return added;
}

function applyPage(m: Model, ids: string[] | undefined): Expected {
  m.isLoading = false;
  if (ids === undefined) {
    m.retryNotBefore = m.now + retryDelayMs;
    m.failedPageWaits = true;
    return { notifications: ['loadFailed'], redraws: 1 };
  }
  m.failedPageWaits = false;
  if (ids.length === 0) {
    m.hasMore = false;
    return { notifications: ['noMoreData'], redraws: 1, appliedRows: 0 };
  }
  m.repeatPages = appendOnce(m, ids) ? 0 : m.repeatPages + 1;
  m.hasMore = ids.length === pageSize;
  return { notifications: ['loadComplete'], redraws: 1, appliedRows: ids.length };
}

function applyReload(m: Model, ids: string[] | undefined): Expected {
  if (ids === undefined) return { notifications: ['refreshFailed'], redraws: 0 };
  m.ids = [];
  m.offset = 0;
  m.repeatsDropped = 0;
  m.arrivedSinceReload = false;
  appendOnce(m, ids);
  // A new list, even of the same stories, is measured anew before the next page.
  m.awaitingMeasure = true;
  m.repeatPages = 0;
  m.hasMore = ids.length === pageSize;
  m.retryNotBefore = -Infinity;
  m.failedPageWaits = false;
  return { notifications: ['refreshCompleted'], redraws: 1, appliedRows: ids.length };
}

/** Stories reach the front of the live feed, shifting every later position by as many. */
class Arrive implements Cmd {
  constructor(private readonly count: number) {}
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.live.arrivals += this.count;
      m.arrivals += this.count;
      m.arrivedSinceReload = true;
      return nothing();
    });
  toString = (): string => `arrive(${this.count})`;
}

class Dispose implements Cmd {
  check = (): boolean => true;
  run = (m: Model, r: Real): Promise<void> =>
    step(m, r, () => {
      r.state.dispose();
      m.disposed = true;
      return nothing();
    });
  toString = (): string => 'dispose';
}

const pickArb: fc.Arbitrary<Pick> = fc.oneof(
  fc.constant<Pick>('oldest'),
  fc.constant<Pick>('newest'),
  fc.nat().map((any): Pick => ({ any })),
);

const outcomeArb: fc.Arbitrary<Outcome> = fc.oneof(
  fc.constant<Outcome>({ rows: pageSize }),
  fc.integer({ min: 1, max: pageSize - 1 }).map((rows): Outcome => ({ rows })),
  fc.constant<Outcome>({ rows: 0 }),
  fc.integer({ min: pageSize + 1, max: pageSize + 15 }).map((rows): Outcome => ({ rows })),
  fc.constant<Outcome>('failure'),
);

// Mostly positions around the threshold, so both sides of it come up often.
const scrollArb = fc
  .record({
    maxExtent: fc.integer({ min: 0, max: 4000 }),
    gap: fc.oneof(
      fc.integer({ min: -100, max: 400 }),
      fc.constantFrom(loadMoreThreshold, loadMoreThreshold + 0.5, NaN),
    ),
  })
  .map(({ maxExtent, gap }) => new Scroll(maxExtent - gap, maxExtent));

const measureArb = fc
  .oneof(
    fc.integer({ min: -100, max: 400 }),
    fc.constantFrom(loadMoreThreshold, loadMoreThreshold + 0.5, NaN),
  )
  .map((gap) => new Measure(gap));

const answerArb = fc.tuple(pickArb, outcomeArb).map(([pick, outcome]) => new Answer(pick, outcome));

// Mostly just short of the pause after a failure, at it, or just past it.
const waitArb = fc
  .oneof(
    fc.constantFrom(retryDelayMs - 1, retryDelayMs, 1),
    fc.integer({ min: 0, max: 2 * retryDelayMs }),
  )
  .map((ms) => new Wait(ms));

// Disposal is rare, so most runs spend their length with the state alive, and then a few steps
// check that late answers change nothing.
const commandsArb = fc.commands<Model, Real, false>(
  [
    fc.oneof(
      { arbitrary: fc.constant(new LoadMore()), weight: 8 },
      { arbitrary: fc.constant(new Reload()), weight: 6 },
      { arbitrary: scrollArb, weight: 8 },
      { arbitrary: measureArb, weight: 5 },
      { arbitrary: answerArb, weight: 16 },
      { arbitrary: waitArb, weight: 4 },
      { arbitrary: fc.integer({ min: 1, max: 25 }).map((n) => new Arrive(n)), weight: 3 },
      { arbitrary: fc.constant(new Dispose()), weight: 1 },
    ),
  ],
  { size: '+1' },
);

test('the paging state follows the reference model through any interleaving', async () => {
  await fc.assert(
    fc.asyncProperty(commandsArb, (commands) =>
      fc.asyncModelRun(() => {
        const real = new Real();
        real.state.startUp();
        return { model: startedModel(), real };
      }, commands),
    ),
    { numRuns: 200 },
  );
}, 30_000);

// ---------------------------------------------------------------------------------------------
// The overlap of a reload with a page load, spelled out.

describe('a reload overlapping a page load', () => {
  const page = (first: number): StorybookItem[] =>
    Array.from({ length: pageSize }, (_, i) => storyWithId(`story-${first + i}`));
  const ids = (first: number): string[] => page(first).map((item) => item.id);
  const respond = (request: PendingRequest | undefined, rows: StorybookItem[]): void => {
    if (request === undefined) throw new Error('no such request');
    request.resolve(new StorybookResponse({ code: 0n, message: 'success', rows }));
  };

  test.each([
    { first: 'page load', between: { length: 40, offset: 40 } },
    { first: 'reload', between: { length: 20, offset: 20 } },
  ])(
    "answered $first first ends with the reload's stories and offset 20",
    async ({ first, between }) => {
      const real = new Real();
      const { state, feed } = real;
      state.startUp();
      respond(feed.open.shift(), page(1));
      await settle();
      void state.loadMoreData();
      respond(feed.open.shift(), page(21));
      await settle();
      expect(state.items).toHaveLength(40);
      expect(state.offset).toBe(40);

      void state.loadMoreData();
      void state.onRefresh();
      expect(state.offset).toBe(40);
      const [pageRequest, reloadRequest] = feed.open.splice(0);
      expect([pageRequest?.offset, reloadRequest?.offset]).toEqual([40, 0]);

      const answers = [() => respond(pageRequest, page(41)), () => respond(reloadRequest, page(1))];
      if (first === 'reload') answers.reverse();
      const [answerFirst, answerSecond] = answers;
      answerFirst?.();
      await settle();
      expect({ length: state.items.length, offset: state.offset }).toEqual(between);
      answerSecond?.();
      await settle();

      expect(state.items.map((item) => item.id)).toEqual(ids(1));
      expect(state.offset).toBe(20);
      expect(state.isLoading).toBe(false);
      state.scrollControl.update({ pixels: 0, maxScrollExtent: 0 });
      expect(feed.open.map((request) => request.offset)).toEqual([20]);
    },
  );
});
