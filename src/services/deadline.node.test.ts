/*
 * Checks both ends of the race in `withDeadline`, with real timers of a few milliseconds: the
 * deadline winning over a job that hangs, and a job winning over the deadline.
 */
import { DeadlineError, withDeadline } from './deadline';

describe('withDeadline', () => {
  test('fails at the deadline even when the job never notices the abort', async () => {
    let seen: AbortSignal | undefined;
    const never = (signal: AbortSignal) => {
      seen = signal;
      // Never settles, so only the timer can end the race.
      return new Promise<never>(() => {});
    };
    const failure = withDeadline(20, 'too slow', never);
    await expect(failure).rejects.toThrow(new DeadlineError('too slow'));
    // `toThrow` with an error object compares messages only, so the name needs its own check.
    await expect(failure).rejects.toHaveProperty('name', 'DeadlineError');
    expect(seen?.aborted).toBe(true);
  });

  test('a job that ends in time keeps its result or its own failure, and is not aborted', async () => {
    let seen: AbortSignal | undefined;
    await expect(
      withDeadline(30, 'too slow', async (signal) => {
        // Kept so that the signal can be looked at after the 30 ms deadline has gone by.
        seen = signal;
        return 'page';
      }),
    ).resolves.toBe('page');
    await expect(
      withDeadline(1000, 'too slow', async () => {
        throw new RangeError('broken');
      }),
    ).rejects.toThrow(new RangeError('broken'));
    // Past the deadline: had its timer been left running, it would have aborted by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen?.aborted).toBe(false);
  });
});
