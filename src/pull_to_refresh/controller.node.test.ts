/*
 * Exercises the controller by starting reloads with small handlers and then reporting outcomes by
 * hand, as the feed state would. Promise state is sampled through a helper that reads "pending"
 * without blocking, so a reload that should still wait can be asserted too. The load status test
 * swaps the frame scheduler for an array and runs the queued callbacks itself.
 */
import { RefreshController, type RefreshOutcome } from './controller';

/** What a promise has settled with so far, after the microtasks now queued have run. */
async function settledWith(promise: Promise<RefreshOutcome>): Promise<RefreshOutcome | 'pending'> {
  let outcome: RefreshOutcome | 'pending' = 'pending';
  void promise.then((value) => {
    outcome = value;
  });
  // In Node, `setImmediate` fires after the microtask queue has drained, so the `then` above has
  // already run if the promise was resolved before this call.
  await new Promise((resolve) => setImmediate(resolve));
  return outcome;
}

describe('a reload started through the controller', () => {
  test.each([
    ['completed', (c: RefreshController) => c.refreshCompleted()],
    ['failed', (c: RefreshController) => c.refreshFailed()],
  ] as const)('settles with "%s" once the state reports it', async (outcome, report) => {
    const controller = new RefreshController();
    const reload = controller.reload(async () => {});
    expect(await settledWith(reload)).toBe('pending');
    report(controller);
    expect(await settledWith(reload)).toBe(outcome);
  });

  test('settles with an outcome reported before the handler returns', async () => {
    const controller = new RefreshController();
    // The report arrives inside `handler()`. This works because the Promise executor runs
    // synchronously, so `settleReload` is set before the handler is called.
    const reload = controller.reload(() => controller.refreshCompleted());
    expect(await settledWith(reload)).toBe('completed');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('waits for the report when the handler %s', async (_how, handler) => {
    const controller = new RefreshController();
    const reload = controller.reload(handler);
    // The handler's failure is swallowed by `reload`, so neither a rejection nor a throw settles
    // the promise.
    expect(await settledWith(reload)).toBe('pending');
    controller.refreshFailed();
    expect(await settledWith(reload)).toBe('failed');
  });

  test('settles once: a second report goes nowhere, and the next reload waits for its own', async () => {
    const controller = new RefreshController();
    const first = controller.reload(async () => {});
    controller.refreshCompleted();
    // The first report cleared `settleReload`, so this one finds nothing to settle and is not kept
    // for the next reload.
    controller.refreshFailed();
    expect(await settledWith(first)).toBe('completed');

    const second = controller.reload(async () => {});
    expect(await settledWith(second)).toBe('pending');
    controller.refreshFailed();
    expect(await settledWith(second)).toBe('failed');
  });

  test('a report without a reload running is no error', () => {
    const controller = new RefreshController();
    expect(() => controller.refreshCompleted()).not.toThrow();
  });

  test('a reload cannot start once the controller is released', () => {
    const controller = new RefreshController();
    controller.dispose();
    // `reload` is not async: the disposed check throws synchronously, hence the wrapping function
    // instead of an awaited rejection.
    expect(() => controller.reload(async () => {})).toThrow('used after it was disposed');
  });
});

test('the load notifications set the load status after the next frame', () => {
  const frames: (() => void)[] = [];
  const controller = new RefreshController({
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => {};
    },
  });
  controller.noMoreData();
  expect(controller.loadStatus).toBe('idle');
  // `splice(0)` empties the queue while handing over its callbacks, so the later loop runs just
  // the one that `loadFailed` schedules.
  for (const frame of frames.splice(0)) frame();
  expect(controller.loadStatus).toBe('noMoreData');
  controller.loadFailed();
  for (const frame of frames.splice(0)) frame();
  expect(controller.loadStatus).toBe('failed');
});
