/** A time limit on one asynchronous job, enforced by aborting the job and by not waiting for it. */

/** The failure of a job that ran past its deadline. */
export class DeadlineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeadlineError';
  }
}

/**
 * Runs `job` with a signal that is aborted `deadlineMs` after the start, and fails with a
 * `DeadlineError` carrying `message` at that moment, even if the job itself has not noticed
 * the abort yet: a network stack that ignores it cannot stretch the deadline.
 */
export async function withDeadline<T>(
  deadlineMs: number,
  message: string,
  job: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that this failure, not the job's, settles the race.
      reject(new DeadlineError(message));
      controller.abort();
    }, deadlineMs);
  });
  try {
    return await Promise.race([job(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
