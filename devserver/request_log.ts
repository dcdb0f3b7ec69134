// Every feed request the stand-in saw, for tests that assert what the client asked for.
import { messages } from './messages';

export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The request target exactly as sent: path and query. */
  readonly url: string;
  readonly offset: number | null;
  readonly limit: number | null;
  readonly sort: string | null;
  /** Date.now() when the request arrived. */
  readonly at: number;
}

interface Waiter {
  readonly count: number;
  readonly resolve: (requests: readonly RecordedRequest[]) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export const defaultWaitTimeoutMs = 5000;

export class RequestLog {
  private readonly requests: RecordedRequest[] = [];
  private readonly waiters = new Set<Waiter>();

  get all(): readonly RecordedRequest[] {
    return this.requests.slice();
  }

  record(request: RecordedRequest): void {
    this.requests.push(Object.freeze({ ...request }));
    for (const waiter of this.waiters) {
      if (this.requests.length >= waiter.count) this.settle(waiter).resolve(this.all);
    }
  }

  clear(): void {
    this.requests.length = 0;
  }

  /** Resolves once `count` requests have been recorded since the last clear. */
  waitFor(
    count: number,
    timeoutMs: number = defaultWaitTimeoutMs,
  ): Promise<readonly RecordedRequest[]> {
    if (this.requests.length >= count) return Promise.resolve(this.all);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.settle(waiter).reject(
          new Error(messages.waitTimedOut(count, this.requests.length, timeoutMs)),
        );
      }, timeoutMs);
      const waiter: Waiter = { count, resolve, reject, timer };
      this.waiters.add(waiter);
    });
  }

  /** Fails every pending wait, so that nothing hangs on a closed server. */
  close(): void {
    for (const waiter of this.waiters) this.settle(waiter).reject(new Error(messages.serverClosed));
  }

  private settle(waiter: Waiter): Waiter {
    clearTimeout(waiter.timer);
    this.waiters.delete(waiter);
    return waiter;
  }
}
