/*
 * Drives the paging state through start-up, page loads, reloads, scrolling, measuring and disposal
 * against a fake feed that leaves requests open until a test answers them. A harness keeps the
 * clock, the frame queue, the log and the counters in closures, so time and frames move when a
 * test says so. A typical test brings the state to a starting point, notes or resets the counters,
 * takes one step, answers the newest request, lets promises settle, and then compares the
 * requested offsets, shown ids, control notifications and redraw count. Settling comes before the
 * asserts because answers and redraw notifications arrive asynchronously.
 */
import { StorybookItem, StorybookResponse } from '../models/storybook_model';
import {
  loadMoreThreshold,
  repeatPagesWithoutScroll,
  retryDelayMs,
  StorybookPageState,
} from './state';
import { FakeFeed, notificationNames, settle, type NotificationName } from '../testing/fake_feed';
import { storyWith } from '../testing/stories';

/**
 * Builds a state that has not started, so a test can still spy on its controls or adopt a page
 * before startUp. The returned helpers share the variables of this one call, which keeps tests
 * independent of each other.
 */
function setUp() {
  const feed = new FakeFeed();
  const lines: string[] = [];
  const firstFrameHooks: (() => void)[] = [];
  const frames: (() => void)[] = [];
  let time = 0;
  const state = new StorybookPageState({
    apiService: feed,
    // Read through a closure at every call, so a later wait() is seen by a state that already
    // exists.
    now: () => time,
    log: (line) => lines.push(line),
    // Hooks are collected and not run. A test that wants the first frame calls them itself, which
    // is how start-up can be checked before any frame is drawn.
    addPostFrameCallback: (callback) => firstFrameHooks.push(callback),
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => {
        // Cancelling looks the callback up by identity. The index check matters once runFrames has
        // taken the callback out: indexOf then gives -1, and splice(-1, 1) would remove the last
        // frame someone else had queued.
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
  });

  const notifications: NotificationName[] = [];
  for (const name of notificationNames) {
    // The method is taken and bound before the spy replaces it. Looking it up by name inside the
    // mock would find the mock again and recurse without end.
    const original = state.refreshControl[name].bind(state.refreshControl);
    // Records the name first and then runs the real method, so the control's own status still
    // changes and can be asserted alongside the order of notifications.
    jest.spyOn(state.refreshControl, name).mockImplementation(() => {
      notifications.push(name);
      original();
    });
  }

  let redraws = 0;
  state.subscribe(() => {
    redraws += 1;
  });

  // Counts on across calls: stories(20) followed by stories(17) gives story-1 to story-20, then
  // story-21 to story-37. Stories made here therefore never repeat by accident; a test that wants
  // repeats has to build them from known ids.
  let nextId = 0;
  const stories = (count: number): StorybookItem[] =>
    Array.from({ length: count }, () => {
      nextId += 1;
      return storyWith({ id: `story-${nextId}`, title: `Story ${nextId}`, authorName: '匿名' });
    });

  /** Answers the newest request with `count` fresh stories and returns them. */
  const answer = async (count: number): Promise<StorybookItem[]> => {
    const rows = stories(count);
    feed.last().resolve(new StorybookResponse({ code: 0n, message: 'success', rows }));
    // The state applies an answer in promise continuations, after resolve() has returned. Without
    // settling, the asserts that follow would still see the state from before the answer.
    await settle();
    return rows;
  };

  /** Answers the newest request with exactly these rows. */
  const answerWith = async (rows: StorybookItem[]): Promise<void> => {
    feed.last().resolve(new StorybookResponse({ code: 0n, message: 'success', rows }));
    await settle();
  };

  const fail = async (): Promise<void> => {
    // Rejects the newest request, whichever kind it is: after onRefresh that is the reload, after
    // a scroll or loadMoreData the page.
    feed.last().reject(new Error('Failed to load storybooks: offline'));
    await settle();
  };

  const runFrames = (): void => {
    // splice(0) empties the queue before the first callback runs, so a callback queued during this
    // frame waits for the next runFrames. A callback cancelled by an earlier one of the same frame
    // still runs, as it has already been taken out.
    for (const frame of frames.splice(0)) frame();
  };

  const ids = (): string[] => state.items.map((item) => item.id);

  /** The counters below start from here, so a test sees only what its own step caused. */
  const mark = (): void => {
    // Emptied in place, because tests hold this same array after destructuring; a new array would
    // leave them watching the old one.
    notifications.length = 0;
    redraws = 0;
  };

  return {
    feed,
    state,
    lines,
    firstFrameHooks,
    notifications,
    // A function, since a number would be copied into the returned object and stay at its value
    // from set-up.
    redraws: () => redraws,
    stories,
    answer,
    answerWith,
    fail,
    runFrames,
    ids,
    mark,
    /** Moves the state's clock on. */
    wait: (ms: number): void => {
      time += ms;
    },
  };
}

/** Started, with the first page of `count` stories applied. */
async function loaded(count: number) {
  const harness = setUp();
  harness.state.startUp();
  const rows = await harness.answer(count);
  // Resets notifications and redraws but not the feed's record of requests. That is why the
  // expected offsets in tests built on this start with 0, the request for the first page.
  harness.mark();
  return { ...harness, firstPage: rows.map((row) => row.id) };
}

/**
 * Reports position and end together through the control, so the state hears of it by the listener
 * it registered in startUp. Before startUp, or after disposal, there is no such listener to hear
 * it.
 */
function scrollTo(state: StorybookPageState, pixels: number, maxScrollExtent: number): void {
  state.scrollControl.update({ pixels, maxScrollExtent });
}

/** The list measures its content and viewport without moving: the end is `maxScrollExtent`. */
function measure(state: StorybookPageState, maxScrollExtent: number): void {
  state.scrollControl.measure(maxScrollExtent);
}

describe('start-up and the first frame', () => {
  test('issues one request for offset 0 before the first frame, which shows the loading state', async () => {
    const { state, feed, firstFrameHooks, lines, redraws } = setUp();

    state.startUp();

    expect(feed.offsets).toEqual([0]);
    expect(firstFrameHooks).toHaveLength(1);
    expect(lines).toEqual([]);
    // What the first frame is drawn from.
    expect(state.items).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(state.hasMore).toBe(true);
    // The flags read above change within startUp itself, while subscribers are told later in the
    // turn. The count is therefore read after settling.
    await settle();
    expect(redraws()).toBe(1);
  });

  test('a second start-up issues no second request and registers no second hook', () => {
    const { state, feed, firstFrameHooks } = setUp();

    state.startUp();
    state.startUp();

    expect(feed.offsets).toEqual([0]);
    expect(firstFrameHooks).toHaveLength(1);
  });

  test('the first-frame hook prints the line, then starts the consent check without waiting', () => {
    const { state, firstFrameHooks, lines } = setUp();
    // Holds the resolver of the dialog's promise. The check stays open until the last line of the
    // test, so the asserts hold while it is unfinished.
    let finishCheck = (): void => {};
    const showDialog = jest.spyOn(state, 'showDialog').mockImplementation(() => {
      lines.push('<showDialog>');
      return new Promise((resolve) => {
        finishCheck = resolve;
      });
    });
    state.startUp();

    for (const hook of firstFrameHooks) hook();

    // The order is the point: the spy writes its marker into the same list as the log, so a dialog
    // started before the line was printed would show up first.
    expect(lines).toEqual(['-----------------', '<showDialog>']);
    expect(showDialog).toHaveBeenCalledTimes(1);
    finishCheck();
  });

  // Columns are the title, the stored value, whether the screen goes away before the store
  // answers, the expected log, and how often the dialog is presented. A stored value of undefined
  // stands for a store without an answer, which getBool reports as null.
  test.each([
    ['an absent answer shows the dialog', undefined, false, ['isAgree:null'], 1],
    ['false shows the dialog', 'false', false, ['isAgree:false'], 1],
    ['true shows nothing', 'true', false, ['isAgree:true'], 0],
    ['a screen gone when the store answers shows nothing', undefined, true, [], 0],
  ] as const)('the consent check: %s', async (_, stored, disposeFirst, logged, shown) => {
    const lines: string[] = [];
    // Does nothing until showDialog has called obtain and the promise below has put its resolver
    // here. Calling it earlier would leave the check waiting forever.
    let answerStore = (): void => {};
    const present = jest.fn();
    const state = new StorybookPageState({
      apiService: new FakeFeed(),
      log: (line) => lines.push(line),
      consent: {
        obtain: () =>
          new Promise((resolve) => {
            answerStore = () =>
              resolve({
                getBool: () => (stored === undefined ? null : stored === 'true'),
                setBool: async () => {},
              });
          }),
        present,
      },
    });
    const check = state.showDialog();
    // Disposal falls between the request to the store and its answer. The expected empty log shows
    // that the state looks for disposal before it logs the value, and not just before it presents.
    if (disposeFirst) state.dispose();
    answerStore();
    await check;
    expect(lines).toEqual(logged);
    expect(present).toHaveBeenCalledTimes(shown);
  });

  test('the registered listener is the one scroll changes reach', async () => {
    const { state, feed, answer } = setUp();
    state.startUp();
    await answer(20);

    // The list stands at its end, well inside the last 200 px, so the change asks for the page at
    // offset 20. Had startUp registered no listener, the offsets would stay at [0].
    scrollTo(state, 1000, 1000);

    expect(feed.offsets).toEqual([0, 20]);
  });
});

describe('a page load', () => {
  // The row count decides hasMore: exactly a full page of 20 keeps it true, while 21 and 45 clear
  // it just as 1 and 19 do. An empty page alone is announced as noMoreData; the other sizes end in
  // loadComplete.
  test.each([
    { rows: 20, hasMore: true, notification: 'loadComplete', loadStatus: 'idle' },
    { rows: 1, hasMore: false, notification: 'loadComplete', loadStatus: 'idle' },
    { rows: 19, hasMore: false, notification: 'loadComplete', loadStatus: 'idle' },
    { rows: 0, hasMore: false, notification: 'noMoreData', loadStatus: 'noMoreData' },
    { rows: 21, hasMore: false, notification: 'loadComplete', loadStatus: 'idle' },
    { rows: 45, hasMore: false, notification: 'loadComplete', loadStatus: 'idle' },
  ] as const)(
    'answered with $rows rows after a full page: hasMore $hasMore, told $notification',
    async ({ rows, hasMore, notification, loadStatus }) => {
      const { state, feed, answer, notifications, redraws, runFrames, ids, firstPage } =
        await loaded(20);
      const list = state.items;

      void state.loadMoreData();
      expect(feed.offsets).toEqual([0, 20]);
      // Lets the redraw for the raised isLoading flag go out first, so the difference taken below
      // covers the answer alone.
      await settle();
      const redrawsBefore = redraws();
      const page = await answer(rows);

      // The list drawn before stays as it was; the page's stories come in a new one.
      expect(list.map((item) => item.id)).toEqual(firstPage);
      expect(Object.isFrozen(list)).toBe(true);
      // With no rows the very same array stays in place, so a view comparing by reference sees no
      // change in the stories. With rows, the array must be a new one.
      expect(state.items === list).toBe(rows === 0);
      expect(ids()).toEqual([...firstPage, ...page.map((row) => row.id)]);
      // The offset grows by the rows received, whatever their number: 45 rows after the first 20
      // give 65.
      expect(state.offset).toBe(20 + rows);
      expect(state.hasMore).toBe(hasMore);
      expect(state.isLoading).toBe(false);
      expect(notifications).toEqual([notification]);
      // Rows and the cleared flag arrive in one rebuild.
      expect(redraws() - redrawsBefore).toBe(1);
      // Runs what was queued for the next frame, so the load status is read after any change that
      // waits for a frame.
      runFrames();
      expect(state.refreshControl.loadStatus).toBe(loadStatus);

      // At the end of the list nothing but hasMore can hold a load back here. After 20 rows the
      // next request is for 40; in the other cases none goes out.
      scrollTo(state, 5000, 5000);
      expect(feed.offsets).toEqual(hasMore ? [0, 20, 20 + rows] : [0, 20]);
    },
  );

  test('while a page load is in flight returns at once with no request and no redraw', async () => {
    const { state, feed, redraws } = setUp();
    state.startUp();
    await settle();
    const snapshot = state.getSnapshot();
    const redrawsBefore = redraws();

    // Awaiting this without answering the feed is itself part of the test: a call that joined the
    // open load would never resolve.
    await state.loadMoreData();
    await settle();

    expect(feed.offsets).toEqual([0]);
    // Compared by identity, so even an equal but newly built snapshot would fail. A refused load
    // must not look like a change to subscribers.
    expect(state.getSnapshot()).toBe(snapshot);
    expect(redraws()).toBe(redrawsBefore);
    expect(state.isLoading).toBe(true);
  });

  // The list in before holds the sizes of the pages answered ahead of the failure. Empty, the
  // request for offset 0 fails; with [20], the one for offset 20 does.
  test.each([
    { stage: 'the first page', before: [] as number[] },
    { stage: 'a later page', before: [20] },
  ])(
    'that fails at $stage changes nothing and is retried at the same offset a second later',
    async ({ before }) => {
      const { state, feed, answer, fail, notifications, ids, mark, wait } = setUp();
      state.startUp();
      for (const count of before) {
        await answer(count);
        // Position 0 with its end at 0 counts as near the end, so this starts the next page load,
        // and a request is open for fail() to reject.
        scrollTo(state, 0, 0);
      }
      const shown = ids();
      const offset = state.offset;
      expect(feed.last().offset).toBe(offset);
      mark();

      await fail();

      expect(notifications).toEqual(['loadFailed']);
      expect(ids()).toEqual(shown);
      expect(state.offset).toBe(offset);
      expect(state.hasMore).toBe(true);
      expect(state.isLoading).toBe(false);

      // Waiting exactly the delay is enough: the pause is over at its last millisecond, not one
      // after it.
      wait(retryDelayMs);
      scrollTo(state, 0, 0);
      expect(feed.offsets.at(-1)).toBe(offset);
      // One request per page answered before, the failed one, and its retry: 2 when the first page
      // fails, 3 when the second does.
      expect(feed.requests).toHaveLength(before.length + 2);
    },
  );

  test('that fails is not asked for again within a second, however the list moves', async () => {
    const { state, feed, fail, wait } = await loaded(20);
    scrollTo(state, 1000, 1000);
    await fail();

    // The footer going away moves the list too; neither that nor small scrolls ask again.
    for (let step = 0; step < 100; step += 1) {
      // The 100 steps add up to one millisecond less than the pause, and the wait(1) after the
      // loop completes it. The positions 1000, 999 and 998 all lie within the threshold, so the
      // pause is what holds the requests back.
      wait((retryDelayMs - 1) / 100);
      scrollTo(state, 1000 - (step % 3), 1000);
      // The pause binds direct calls too, not just those made from the scroll listener.
      await state.loadMoreData();
    }
    expect(feed.offsets).toEqual([0, 20]);

    wait(1);
    scrollTo(state, 1000, 1000);
    expect(feed.offsets).toEqual([0, 20, 20]);
  });

  test('that keeps failing is asked for again every second, without a limit', async () => {
    const { state, feed, fail, wait } = await loaded(20);
    scrollTo(state, 1000, 1000);
    for (let attempt = 0; attempt < 12; attempt += 1) {
      await fail();
      // Falls inside the pause and must be refused; the scroll after the wait is the one that asks
      // again.
      scrollTo(state, 1000, 1000);
      wait(retryDelayMs);
      scrollTo(state, 999, 1000);
    }
    // The scroll before the loop makes one request for offset 20 and each of the 12 rounds adds
    // one retry, which gives 13. The offset stays put because failed loads received no rows.
    expect(feed.offsets).toEqual([0, ...Array<number>(13).fill(20)]);
  });

  test('whose loadComplete throws is reported as load failed, with the rows kept', async () => {
    const { state, feed, answer, notifications, ids, firstPage } = await loaded(20);
    // The method is already a spy from setUp, and this replaces its implementation. The recording
    // goes with it, so the mock has to push the name itself.
    jest.spyOn(state.refreshControl, 'loadComplete').mockImplementation(() => {
      notifications.push('loadComplete');
      throw new Error('control gone');
    });

    const load = state.loadMoreData();
    // The answer comes before load is awaited; the other way round the test would wait for a
    // promise that nothing settles.
    const page = await answer(20);

    await expect(load).resolves.toBeUndefined();
    // The rows are applied before the control is told, so an error thrown by the control cannot
    // take them back. It is turned into loadFailed, and the caller's promise still resolves.
    expect(notifications).toEqual(['loadComplete', 'loadFailed']);
    expect(ids()).toEqual([...firstPage, ...page.map((row) => row.id)]);
    expect(state.isLoading).toBe(false);
    expect(feed.offsets).toEqual([0, 20]);
  });

  test('whose loadFailed throws rejects with that failure after isLoading was reset', async () => {
    const { state, fail, redraws } = setUp();
    const failure = new Error('control gone');
    let loadingWhenTold: boolean | undefined;
    jest.spyOn(state.refreshControl, 'loadFailed').mockImplementation(() => {
      loadingWhenTold = state.isLoading;
      throw failure;
    });

    const load = state.loadMoreData();
    // Both handlers are attached at once, so the rejection is handled by the time it happens and
    // is not reported as unhandled while fail() settles.
    const outcome = load.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await settle();
    const redrawsBefore = redraws();
    await fail();

    expect(await outcome).toBe(failure);
    // isLoading is still true while loadFailed runs and is cleared afterwards even though the call
    // throws. Were it not cleared, later loads would be refused for good.
    expect(loadingWhenTold).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(redraws() - redrawsBefore).toBe(1);
  });
});

describe('a reload', () => {
  test.each([
    { rows: 0, hasMore: false, offset: 0 },
    { rows: 7, hasMore: false, offset: 7 },
    { rows: 20, hasMore: true, offset: 20 },
  ])(
    'after the end of the feed, answered with $rows rows: hasMore $hasMore, offset $offset',
    async ({ rows, hasMore, offset }) => {
      // Five rows are less than a page, so hasMore is already false. The reload must be able to
      // turn it back on, as the case with 20 rows shows.
      const { state, feed, answer, notifications, redraws, ids } = await loaded(5);
      expect(state.hasMore).toBe(false);
      const list = state.items;
      const shown = ids();

      void state.onRefresh();
      // The list stands until the answer replaces it, and the offset with it.
      expect(state.offset).toBe(5);
      expect(feed.offsets).toEqual([0, 0]);
      await settle();
      // Unlike a page load, a reload raises no isLoading flag, so starting one changes nothing
      // that would have to be drawn.
      expect(redraws()).toBe(0);
      expect(state.items).toBe(list);
      const page = await answer(rows);

      // Replaced by a new list; the one drawn before keeps its stories.
      expect(state.items).not.toBe(list);
      expect(list.map((item) => item.id)).toEqual(shown);
      expect(state.getSnapshot().items).toBe(state.items);
      expect(ids()).toEqual(page.map((row) => row.id));
      expect(state.offset).toBe(offset);
      expect(state.hasMore).toBe(hasMore);
      expect(state.isLoading).toBe(false);
      expect(notifications).toEqual(['refreshCompleted']);
      expect(redraws()).toBe(1);

      // Tells whether paging resumed: after 20 rows the next request is for offset 20, and after 0
      // or 7 rows none follows.
      scrollTo(state, 0, 0);
      expect(feed.offsets).toEqual(hasMore ? [0, 0, 20] : [0, 0]);
    },
  );

  test('that fails keeps the list, and paging goes on after it', async () => {
    const { state, feed, answer, fail, notifications, ids, firstPage } = await loaded(20);

    void state.onRefresh();
    await fail();

    expect(notifications).toEqual(['refreshFailed']);
    expect(ids()).toEqual(firstPage);
    expect(state.hasMore).toBe(true);
    expect(state.offset).toBe(20);

    // No position has been reported up to here, so the failed reload had nothing to test and
    // started no page load. This scroll supplies the position.
    scrollTo(state, 0, 0);
    expect(feed.offsets).toEqual([0, 0, 20]);
    const next = await answer(20);
    expect(ids()).toEqual([...firstPage, ...next.map((row) => row.id)]);
    expect(state.offset).toBe(40);
  });

  test('in flight keeps scrolling from starting a page load', async () => {
    const { state, feed, answer } = await loaded(20);

    void state.onRefresh();
    scrollTo(state, 1000, 1000);
    await state.loadMoreData();
    // Both the scroll and the direct call were refused. isLoading stays false all the same, so
    // that flag alone does not tell whether a load may start; a reload in flight blocks it
    // separately.
    expect(feed.offsets).toEqual([0, 0]);
    expect(state.isLoading).toBe(false);

    await answer(20);
    // The scroll during the reload is not enough to go on by itself, since the answer brought a
    // new list. This report carries that list's size as well, and the page at 20 is requested.
    scrollTo(state, 1000, 1000);
    expect(feed.offsets).toEqual([0, 0, 20]);
  });

  test.each(['page load', 'reload'] as const)(
    'supersedes a page load issued before it, answered after it or before it (%s first)',
    async (first) => {
      const { state, feed, notifications, ids, mark } = await loaded(20);
      scrollTo(state, 1000, 1000);
      void state.onRefresh();
      // The feed keeps answered requests in this list, so the first page is skipped to reach the
      // two that are open.
      const [pageRequest, reloadRequest] = feed.requests.slice(1);
      expect([pageRequest?.offset, reloadRequest?.offset]).toEqual([20, 0]);
      mark();

      const reloadRows = Array.from({ length: 20 }, (_, i) => storyWith({ id: `fresh-${i}` }));
      // The old page carries seven rows, which would give it away if it were applied: after the
      // reload it would move the offset from 20 to 27 and clear hasMore, although its stories are
      // repeats.
      const answers = {
        'page load': () =>
          pageRequest?.resolve(
            new StorybookResponse({ code: 0n, message: 'success', rows: reloadRows.slice(0, 7) }),
          ),
        reload: () =>
          reloadRequest?.resolve(
            new StorybookResponse({ code: 0n, message: 'success', rows: reloadRows }),
          ),
      };
      answers[first]();
      await settle();
      answers[first === 'reload' ? 'page load' : 'reload']();
      await settle();

      expect(ids()).toEqual(reloadRows.map((row) => row.id));
      expect(state.offset).toBe(20);
      expect(state.hasMore).toBe(true);
      expect(state.isLoading).toBe(false);
      // The superseded page only ended: the control hears nothing of it.
      expect(notifications).toEqual(['refreshCompleted']);
      scrollTo(state, 1000, 1000);
      expect(feed.offsets).toEqual([0, 20, 0, 20]);
    },
  );

  test('after a failed first page, a pull asks for nothing but its own reload', async () => {
    const { state, feed, answer, fail, ids, wait } = setUp();
    state.startUp();
    await fail();
    // With the pause over, it is no longer what prevents a page load. The pull positions must do
    // that: -40, for instance, would pass the plain test against 0 - 200 if positions above the
    // top were not ruled out.
    wait(retryDelayMs);
    // The pull moves the short list above its top, further and further, then lets go.
    for (const pixels of [-1, -40, -120, -200, -260]) scrollTo(state, pixels, 0);
    void state.onRefresh();
    expect(feed.offsets).toEqual([0, 0]);

    const reload = await answer(20);

    expect(ids()).toEqual(reload.map((row) => row.id));
    expect(state.offset).toBe(20);
    scrollTo(state, 0, 0);
    expect(feed.offsets).toEqual([0, 0, 20]);
  });

  test('whose refreshCompleted throws is reported as refresh failed', async () => {
    const { state, answer, notifications } = await loaded(20);
    jest.spyOn(state.refreshControl, 'refreshCompleted').mockImplementation(() => {
      notifications.push('refreshCompleted');
      throw new Error('control gone');
    });

    const reload = state.onRefresh();
    await answer(20);

    // An error from the control does not reach the caller, who would otherwise see a reload fail
    // whose stories had arrived.
    await expect(reload).resolves.toBeUndefined();
    expect(notifications).toEqual(['refreshCompleted', 'refreshFailed']);
  });
});

describe('a live feed', () => {
  /** Stories by id, as the service would send them again after others reached the front. */
  const again = (...ids: string[]): StorybookItem[] =>
    ids.map((id) => storyWith({ id, title: `Story ${id}`, authorName: '匿名' }));

  test('a page shifted by stories new at the front shows each story once and skips none', async () => {
    const { state, feed, stories, answerWith, notifications, ids, firstPage } = await loaded(20);
    void state.loadMoreData();
    // Three stories reached the front since the first page: this page starts with its last three.
    const rest = stories(17);
    // The page repeats story-18 to story-20 and adds 17 others. Its 20 rows yield 37 shown
    // stories.
    await answerWith([...again(...firstPage.slice(17)), ...rest]);

    expect(ids()).toEqual([...firstPage, ...rest.map((row) => row.id)]);
    // Counts the three repeats as well: 40, not 37. The service counts positions in its feed, so
    // asking from 37 would fetch rows already received.
    expect(state.offset).toBe(40);
    expect(state.hasMore).toBe(true);
    expect(notifications).toEqual(['loadComplete']);
    scrollTo(state, 5000, 5000);
    expect(feed.offsets).toEqual([0, 20, 40]);
  });

  test.each([
    {
      page: 'a full page of stories already shown',
      rows: (shown: string[]) => again(...shown),
      added: [],
      hasMore: true,
    },
    {
      page: 'a short page of stories already shown',
      rows: (shown: string[]) => again(...shown.slice(0, 5)),
      added: [],
      hasMore: false,
    },
    {
      page: 'a page that holds one story twice',
      rows: () => again('new-1', 'new-2', 'new-1'),
      added: ['new-1', 'new-2'],
      hasMore: false,
    },
    {
      page: 'stories without an id, like ones shown before',
      rows: () => again('', '', 'new-1'),
      added: ['', '', 'new-1'],
      hasMore: false,
    },
  ])('$page: offset counts every row, hasMore the row count', async ({ rows, added, hasMore }) => {
    // The rows are built by a function because the ids already shown are known only after the
    // first page has loaded.
    const { state, answerWith, ids, firstPage } = await loaded(20);
    const page = rows(firstPage);
    void state.loadMoreData();
    await answerWith(page);

    expect(ids()).toEqual([...firstPage, ...added]);
    // Three rows of which one is a repeat give offset 23 and 22 shown stories. hasMore follows the
    // same raw count, so a full page of repeats still promises more while five repeats end the
    // feed.
    expect(state.offset).toBe(20 + page.length);
    expect(state.hasMore).toBe(hasMore);
    // No position was reported in this test, so even the full page of repeats leads to no
    // follow-up load.
    expect(state.isLoading).toBe(false);
  });

  test('stories without an id are never taken for one another', async () => {
    const { state, answerWith, ids } = setUp();
    state.startUp();
    await answerWith(again('', 'a', ''));
    // An empty id names no story, so it takes no part in the search for repeats. Otherwise the
    // second unnamed story would vanish.
    expect(ids()).toEqual(['', 'a', '']);
  });

  test('a pull-down after new stories arrived shows them first, each once, and pages on from there', async () => {
    const { state, feed, stories, answerWith, ids, firstPage, notifications } = await loaded(20);
    void state.loadMoreData();
    const second = stories(17);
    await answerWith([...again(...firstPage.slice(17)), ...second]);
    notifications.length = 0;

    void state.onRefresh();
    const fresh = stories(3);
    // Three arrivals push the last three of the former first page out of the reload's 20 rows.
    // Those three then open the next page.
    await answerWith([...fresh, ...again(...firstPage.slice(0, 17))]);

    expect(ids()).toEqual([...fresh.map((row) => row.id), ...firstPage.slice(0, 17)]);
    expect(state.offset).toBe(20);
    expect(notifications).toEqual(['refreshCompleted']);

    scrollTo(state, 5000, 5000);
    expect(feed.offsets).toEqual([0, 20, 0, 20]);
    // The same rows as the second page before the reload. They must be added again, because
    // repeats are judged against the list now shown and not against every story seen since the
    // start.
    await answerWith([...again(...firstPage.slice(17)), ...second]);
    expect(ids()).toEqual([
      ...fresh.map((row) => row.id),
      ...firstPage,
      ...second.map((row) => row.id),
    ]);
    expect(new Set(ids()).size).toBe(40);
    expect(state.offset).toBe(40);
  });
});

describe('paging from where the list stands', () => {
  /** Stories by id, as the service sends them again after others reached the front. */
  const again = (ids: readonly string[]): StorybookItem[] =>
    ids.map((id) => storyWith({ id, title: `Story ${id}`, authorName: '匿名' }));

  /** Twenty stories shown, the list at its end (2000 of 2000), the second page on its way. */
  async function atTheEnd() {
    // The scroll leaves a known position behind. Later tests rely on it: once a load ends, the
    // state can test that position again without a further scroll.
    const harness = await loaded(20);
    scrollTo(harness.state, 2000, 2000);
    expect(harness.feed.offsets).toEqual([0, 20]);
    return harness;
  }

  test.each([
    { end: 'within 200 px of where the list stands', maxExtent: 2200, loads: true },
    { end: '200.5 px past it', maxExtent: 2200.5, loads: false },
    { end: 'a page further on', maxExtent: 4000, loads: false },
  ])(
    'after a page of new stories, waits for the list to measure them; the end $end loads: $loads',
    async ({ maxExtent, loads }) => {
      const { state, feed, answer } = await atTheEnd();

      await answer(20);
      // The position held still describes the list before the new stories.
      expect(feed.offsets).toEqual([0, 20]);

      // The test is 2000 >= end - 200. An end of 2200 gives 2000 and loads; 2200.5 gives 2000.5
      // and does not.
      measure(state, maxExtent);
      expect(feed.offsets).toEqual(loads ? [0, 20, 40] : [0, 20]);
      expect(state.isLoading).toBe(loads);
    },
  );

  test('pages that bring only stories shown already go on from where the list stands', async () => {
    const { state, feed, stories, answerWith, ids, firstPage } = await atTheEnd();

    // Two pages in a row hold nothing new: the list does not change, and nobody scrolls.
    await answerWith(again(firstPage));
    // A page of repeats leaves the list as it was, so there is nothing to measure and the old
    // position still holds. The next load starts at once, and the offset moves on by 20 although
    // no story was added.
    expect(feed.offsets).toEqual([0, 20, 40]);
    await answerWith(again(firstPage));
    expect(feed.offsets).toEqual([0, 20, 40, 60]);
    const rest = stories(7);
    await answerWith(rest);

    expect(ids()).toEqual([...firstPage, ...rest.map((row) => row.id)]);
    expect(state.hasMore).toBe(false);
    // The list is still near its end, but the seven rows have cleared hasMore, so the measure
    // starts nothing.
    measure(state, 2000);
    expect(feed.offsets).toEqual([0, 20, 40, 60]);
  });

  test(`stops after ${repeatPagesWithoutScroll} pages in a row with nothing new, until the list moves`, async () => {
    const { state, feed, answerWith, firstPage } = await atTheEnd();

    for (let page = 0; page < repeatPagesWithoutScroll; page += 1) {
      await answerWith(again(firstPage));
    }
    const asked = feed.offsets;
    // Two requests stand before the loop, and each repeated page but the last starts one more.
    // With a limit of 3, that would be the offsets 0, 20, 40 and 60.
    expect(asked).toHaveLength(2 + repeatPagesWithoutScroll - 1);
    expect(state.isLoading).toBe(false);
    measure(state, 2000);
    expect(feed.offsets).toEqual(asked);

    // A scroll change starts the count of repeated pages afresh. The offset has grown through all
    // of them, so with a limit of 3 the request would be for 80.
    scrollTo(state, 1999, 2000);
    expect(feed.offsets).toEqual([...asked, 20 * (repeatPagesWithoutScroll + 1)]);
  });

  test('a reload answered while the list stands at its end pages on once the list has measured it', async () => {
    const { state, feed, answer, notifications } = await loaded(20);
    void state.onRefresh();
    // Refused as a load while the reload is open, but the position is kept and used once the new
    // list has been measured.
    scrollTo(state, 2000, 2000);
    expect(feed.offsets).toEqual([0, 0]);

    await answer(20);
    expect(notifications).toEqual(['refreshCompleted']);
    // The same height as before, but a new list: only its measure tells.
    expect(feed.offsets).toEqual([0, 0]);
    measure(state, 2000);
    expect(feed.offsets).toEqual([0, 0, 20]);
  });

  test('a failed reload leaves the list as it was, and paging goes on from where it stands', async () => {
    const { state, feed, fail } = await loaded(20);
    void state.onRefresh();
    scrollTo(state, 2000, 2000);

    await fail();

    // The failed reload put no new list in place, so the position from the scroll is still valid
    // and is tested as soon as the reload ends, without a measure.
    expect(feed.offsets).toEqual([0, 0, 20]);
  });

  test('a page load that a reload superseded hands on to the position once it ends', async () => {
    const { state, feed } = await atTheEnd();
    void state.onRefresh();
    const [, pageRequest, reloadRequest] = feed.requests;
    const rows = Array.from({ length: 20 }, (_, i) => storyWith({ id: `fresh-${i}` }));
    reloadRequest?.resolve(new StorybookResponse({ code: 0n, message: 'success', rows }));
    await settle();
    measure(state, 2000);
    // The old page is still on its way: one load at a time.
    expect(feed.offsets).toEqual([0, 20, 0]);

    // An empty page would clear hasMore if it were applied. Being dropped, it merely ends the
    // load, and the position then starts the page that belongs to the reloaded list.
    pageRequest?.resolve(new StorybookResponse({ code: 0n, message: 'success', rows: [] }));
    await settle();

    expect(state.hasMore).toBe(true);
    expect(feed.offsets).toEqual([0, 20, 0, 20]);
  });

  test('a list at rest whose end comes within 200 px, as a window grows taller, loads the next page', async () => {
    const { state, feed } = await loaded(20);
    // 1000 is short of 1500 - 200, so neither this nor the measure after it loads. The later end
    // of 1200 puts the limit at exactly 1000.
    scrollTo(state, 1000, 1500);
    measure(state, 1500);
    expect(feed.offsets).toEqual([0]);

    // The window grows by 300 px: the end is now 200 px from where the list stands.
    measure(state, 1200);

    expect(feed.offsets).toEqual([0, 20]);
  });

  test('measures while a page or a reload is on its way start nothing', async () => {
    const { state, feed, answer } = await atTheEnd();
    measure(state, 2000);
    expect(feed.offsets).toEqual([0, 20]);
    await answer(20);
    // The same measure as the one refused above now starts a load: the page is no longer in
    // flight, and the new stories count as measured.
    measure(state, 2000);
    expect(feed.offsets).toEqual([0, 20, 40]);
    await answer(20);

    void state.onRefresh();
    measure(state, 4000);
    measure(state, 4000);
    expect(feed.offsets).toEqual([0, 20, 40, 0]);
  });

  test('a failed page is asked for again by a scroll change after its pause, never by a measure', async () => {
    const { state, feed, fail, wait } = await atTheEnd();

    await fail();
    // The pause is over before the measures begin, so what refuses them is the rule that a failed
    // page waits for a scroll. Without it, a list laying itself out repeatedly would keep asking
    // an unreachable service.
    wait(retryDelayMs);
    // However often the list measures itself, even at its end, the service is not asked again.
    for (let layout = 0; layout < 50; layout += 1) measure(state, 2000);
    expect(feed.offsets).toEqual([0, 20]);

    scrollTo(state, 1999, 2000);
    expect(feed.offsets).toEqual([0, 20, 20]);
  });

  test('a failed page that a later page load recovers lets the position decide again', async () => {
    const { state, feed, answer, fail, wait } = await atTheEnd();
    await fail();
    wait(retryDelayMs);
    scrollTo(state, 1999, 2000);
    await answer(20);
    expect(feed.offsets).toEqual([0, 20, 20]);

    // The successful load lifted the wait for a scroll, so a measure may start loads again: 1999
    // is past 2100 - 200.
    measure(state, 2100);

    expect(feed.offsets).toEqual([0, 20, 20, 40]);
  });
});

describe('the scroll test', () => {
  const max = 1000;
  // The limit is inclusive: 800 of 1000 starts a load and 799.5 does not. The short lists pulled
  // to -0.5 and -200 would pass that comparison against an end of 0, so they show that positions
  // above the top are excluded separately. Comparisons with NaN are false, and the test must be
  // written so that this means no load.
  test.each([
    {
      position: 'exactly max - 200',
      pixels: max - loadMoreThreshold,
      maxExtent: max,
      starts: true,
    },
    { position: '0.5 before that', pixels: max - 200.5, maxExtent: max, starts: false },
    { position: 'at the end', pixels: max, maxExtent: max, starts: true },
    { position: 'past the end', pixels: max + 50, maxExtent: max, starts: true },
    { position: 'the top of a long list', pixels: 0, maxExtent: max, starts: false },
    { position: 'the top of a short list', pixels: 0, maxExtent: 0, starts: true },
    // Above its top the list is being pulled down: the pull's release decides what loads.
    {
      position: 'a short list pulled 0.5 above its top',
      pixels: -0.5,
      maxExtent: 0,
      starts: false,
    },
    { position: 'a short list pulled to -200', pixels: -200, maxExtent: 0, starts: false },
    { position: 'a long list pulled to -80', pixels: -80, maxExtent: max, starts: false },
    { position: 'NaN offset', pixels: NaN, maxExtent: max, starts: false },
    { position: 'NaN extent', pixels: max, maxExtent: NaN, starts: false },
  ])('at $position starts a load: $starts', async ({ pixels, maxExtent, starts }) => {
    const { state, feed } = await loaded(20);

    scrollTo(state, pixels, maxExtent);

    expect(feed.offsets).toEqual(starts ? [0, 20] : [0]);
    expect(state.isLoading).toBe(starts);
  });

  test('skips while the list has not been laid out', async () => {
    const { state, feed } = await loaded(20);

    // Called directly, because going through the control would report a position, and the absence
    // of one is the case here.
    state.scrollListener();

    expect(feed.offsets).toEqual([0]);
    expect(state.isLoading).toBe(false);
  });

  test.each([
    { pixels: 0, maxExtent: 0 },
    { pixels: -300, maxExtent: 0 },
    { pixels: 1e9, maxExtent: 10 },
  ])(
    'with hasMore false starts nothing at $pixels of $maxExtent',
    async ({ pixels, maxExtent }) => {
      // Three rows end the feed. The positions 0 of 0 and 1e9 of 10 would both start a load if
      // hasMore were true.
      const { state, feed } = await loaded(3);

      scrollTo(state, pixels, maxExtent);

      expect(feed.offsets).toEqual([0]);
    },
  );

  test('during a page load starts nothing', () => {
    const { state, feed } = setUp();
    state.startUp();

    scrollTo(state, 0, 0);

    expect(feed.offsets).toEqual([0]);
  });
});

describe('disposal', () => {
  test('removes the listeners, then releases the scroll controller, then the refresh controller', () => {
    const { state } = setUp();
    // The spies go in before startUp, so the listeners registered there are captured and can be
    // compared with the ones removed.
    const added = jest.spyOn(state.scrollControl, 'addListener');
    const removed = jest.spyOn(state.scrollControl, 'removeListener');
    const sizeAdded = jest.spyOn(state.scrollControl, 'addSizeListener');
    const sizeRemoved = jest.spyOn(state.scrollControl, 'removeSizeListener');
    const scrollDisposed = jest.spyOn(state.scrollControl, 'dispose');
    const refreshDisposed = jest.spyOn(state.refreshControl, 'dispose');
    state.startUp();

    state.dispose();
    // Repeated on purpose: the counts of one below show that a second disposal releases nothing
    // twice.
    state.dispose();

    expect(removed).toHaveBeenCalledTimes(1);
    // Removal has to pass the same function that was added. A newly bound copy would match nothing
    // and leave the listener attached.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]?.[0]);
    expect(sizeRemoved).toHaveBeenCalledTimes(1);
    expect(sizeRemoved).toHaveBeenCalledWith(sizeAdded.mock.calls[0]?.[0]);
    expect(scrollDisposed).toHaveBeenCalledTimes(1);
    expect(refreshDisposed).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all its mocks, so the order of calls to different spies can be
    // compared.
    const [removedAt] = removed.mock.invocationCallOrder;
    const [sizeRemovedAt] = sizeRemoved.mock.invocationCallOrder;
    const [scrollAt] = scrollDisposed.mock.invocationCallOrder;
    const [refreshAt] = refreshDisposed.mock.invocationCallOrder;
    // The fallback of 0 makes a missing call fail the test, since no call number is below 0.
    expect(removedAt).toBeLessThan(scrollAt ?? 0);
    expect(sizeRemovedAt).toBeLessThan(scrollAt ?? 0);
    expect(scrollAt).toBeLessThan(refreshAt ?? 0);
    expect(state.scrollControl.isDisposed).toBe(true);
    expect(state.refreshControl.isDisposed).toBe(true);
  });

  test.each([
    { request: 'page load', answer: 20 },
    { request: 'page load', answer: 0 },
    { request: 'page load', answer: 'failure' },
    { request: 'reload', answer: 20 },
    { request: 'reload', answer: 'failure' },
  ] as const)(
    'drops a $request answered with $answer afterwards',
    async ({ request, answer: outcome }) => {
      const { state, feed, answer, fail, notifications, redraws, ids, firstPage } =
        await loaded(20);
      const pending = request === 'reload' ? state.onRefresh() : state.loadMoreData();
      // The redraw caused by starting the load goes out before the values are recorded, so it is
      // not mistaken for an effect of the late answer.
      await settle();
      const before = {
        ids: ids(),
        offset: state.offset,
        hasMore: state.hasMore,
        isLoading: state.isLoading,
        snapshot: state.getSnapshot(),
      };
      expect(before.ids).toEqual(firstPage);
      state.dispose();
      notifications.length = 0;
      const redrawsBefore = redraws();

      if (outcome === 'failure') await fail();
      else await answer(outcome);

      // The answer is dropped but the caller's promise still resolves, for a failure too, so
      // nobody is left waiting on a screen that is gone.
      await expect(pending).resolves.toBeUndefined();
      expect({
        ids: ids(),
        offset: state.offset,
        hasMore: state.hasMore,
        isLoading: state.isLoading,
        snapshot: state.getSnapshot(),
      }).toEqual(before);
      expect(notifications).toEqual([]);
      expect(redraws()).toBe(redrawsBefore);
      expect(feed.requests).toHaveLength(2);
    },
  );

  test('leaves every later call without effect', async () => {
    const { state, feed, firstFrameHooks, lines, redraws } = setUp();
    state.startUp();
    await settle();
    const redrawsBefore = redraws();
    state.dispose();

    // The hooks were registered while the state was alive and may run after it is gone; they must
    // then neither print nor open the dialog.
    for (const hook of firstFrameHooks) hook();
    state.startUp();
    // The first page's request is never answered in this test, so these awaits finish only because
    // the calls return without waiting for the feed.
    await state.loadMoreData();
    await state.onRefresh();
    state.scrollListener();
    state.sizeListener();
    await settle();

    expect(feed.offsets).toEqual([0]);
    expect(lines).toEqual([]);
    expect(redraws()).toBe(redrawsBefore);
  });
});

describe('redraw requests', () => {
  test('change the snapshot at once and notify once per turn', async () => {
    const { state, redraws } = setUp();
    const initial = state.getSnapshot();

    state.startUp();

    // A view reading the snapshot right after the call gets the new values, even though
    // subscribers have not been told yet.
    expect(state.getSnapshot()).not.toBe(initial);
    expect(redraws()).toBe(0);
    await settle();
    expect(redraws()).toBe(1);
  });

  test.each([
    { outcome: '20 rows', rows: 20 },
    { outcome: '3 rows', rows: 3 },
    { outcome: 'no rows', rows: 0 },
    { outcome: 'a failure', rows: undefined },
  ])('for a page answered with $outcome coalesce into one notification', async ({ rows }) => {
    const { state, answer, fail, redraws } = setUp();
    state.startUp();
    await settle();
    const snapshot = state.getSnapshot();
    const redrawsBefore = redraws();

    // An undefined row count stands for the failure case; 0 is a real answer and must go through
    // answer().
    if (rows === undefined) await fail();
    else await answer(rows);

    expect(redraws() - redrawsBefore).toBe(1);
    // One new snapshot for the turn, with every change of it.
    expect(state.getSnapshot()).not.toBe(snapshot);
    expect(state.getSnapshot()).toEqual({
      items: state.items,
      isLoading: false,
      hasMore: state.hasMore,
    });
    expect(Object.isFrozen(state.getSnapshot())).toBe(true);
  });

  test('give a new snapshot at each redraw, and a new list only when the stories change', async () => {
    const { state, answer, firstPage } = await loaded(20);
    const loaded20 = state.getSnapshot();

    void state.loadMoreData();
    const loading = state.getSnapshot();
    expect(loading).not.toBe(loaded20);
    // The list keeps its identity while only the flag changes, so a view comparing items by
    // reference need not draw the rows again.
    expect(loading.items).toBe(loaded20.items);
    expect(loading.isLoading).toBe(true);

    const page = await answer(20);
    const next = state.getSnapshot();
    expect(next.items).not.toBe(loading.items);
    expect(next.items.map((item) => item.id)).toEqual([...firstPage, ...page.map((r) => r.id)]);
    // What was drawn before is still what it was.
    expect(loading).toEqual({ items: loaded20.items, isLoading: true, hasMore: true });
    expect(loading.items.map((item) => item.id)).toEqual(firstPage);
  });

  test('reach only listeners still subscribed', async () => {
    const { state } = setUp();
    const kept = jest.fn();
    const dropped = jest.fn();
    state.subscribe(kept);
    const unsubscribe = state.subscribe(dropped);
    // Unsubscribing before the redraw is requested. The listener that stays shows that the
    // notification did go out.
    unsubscribe();

    state.startUp();
    await settle();

    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('a first page taken before the start', () => {
  const page = (rows: StorybookItem[]) =>
    new StorybookResponse({ code: 0n, message: 'success', rows });

  test('is shown from the first frame, and the start asks for no page but the next one', async () => {
    const { state, feed, stories, firstFrameHooks, answer } = setUp();
    const rows = stories(20);

    // Must come before startUp, which then sees that a page is there and sends no request of its
    // own.
    expect(state.adoptFirstPage(page(rows))).toBe(true);
    state.startUp();

    expect(feed.offsets).toEqual([]);
    expect(state.items.map((item) => item.id)).toEqual(rows.map((row) => row.id));
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, hasMore: true });
    expect(firstFrameHooks).toHaveLength(1);
    // Paging goes on from where that page ended, once the list has measured it.
    measure(state, 100);
    scrollTo(state, 100 - loadMoreThreshold, 100);
    // The measure places an unscrolled list at 0 with its end 100 px on, inside the threshold, so
    // one request goes out, starting after the 20 adopted rows.
    expect(feed.offsets).toEqual([20]);
    await answer(20);
    expect(state.items).toHaveLength(40);
  });

  test('keeps each story once, as a loaded page does', () => {
    const { state, stories } = setUp();
    const [first, second] = stories(2);
    if (!first || !second) throw new Error('no stories');

    state.adoptFirstPage(page([first, second, first]));

    expect(state.items.map((item) => item.id)).toEqual([first.id, second.id]);
    // Three rows were received and two are shown; the offset follows the rows, as it does for
    // pages from the feed.
    expect(state.offset).toBe(3);
  });

  test.each([
    ['after the start', (state: StorybookPageState) => state.startUp()],
    [
      'a second time',
      (state: StorybookPageState) => state.adoptFirstPage(page([storyWith({ id: 'x' })])),
    ],
  ])('is refused %s', (_when, before) => {
    const { state, stories } = setUp();
    // Either starts the state or adopts a page of one story, and both close the way for a further
    // adoption.
    before(state);
    const shown = state.items;

    expect(state.adoptFirstPage(page(stories(3)))).toBe(false);
    // Compared by identity: a refused page must leave the very same list in place, whether that is
    // empty or holds the story adopted first.
    expect(state.items).toBe(shown);
  });

  test('without stories is left to the start, which asks for the first page itself', () => {
    const { state, feed } = setUp();

    // An empty page does not count as adopted, so startUp still asks for offset 0 and the screen
    // does not open on an empty feed without having asked.
    expect(state.adoptFirstPage(page([]))).toBe(false);
    state.startUp();

    expect(feed.offsets).toEqual([0]);
  });
});
