/*
 * Runs `DeferredDisposal` on fake timers, so its zero-delay timeout fires only when a test runs
 * the timers.
 */
import { DeferredDisposal } from './deferred_disposal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a release disposes one task later', () => {
  const dispose = jest.fn();
  new DeferredDisposal(dispose).release();
  expect(dispose).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(dispose).toHaveBeenCalledTimes(1);
});

test('taken up again before that task, the owner is not disposed', () => {
  const dispose = jest.fn();
  const disposal = new DeferredDisposal(dispose);
  disposal.release();
  disposal.keep();
  jest.runAllTimers();
  expect(dispose).not.toHaveBeenCalled();
});

// The second release clears the first one's timer before setting its own, which leaves a single
// callback to run.
test('released twice, the owner is disposed once', () => {
  const dispose = jest.fn();
  const disposal = new DeferredDisposal(dispose);
  disposal.release();
  disposal.release();
  jest.runAllTimers();
  expect(dispose).toHaveBeenCalledTimes(1);
});
