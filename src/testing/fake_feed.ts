import type { StorybookResponse } from '../models/storybook_model';
import type { FeedApi } from '../storybook_page/state';

/** One request of the fake client, answered by hand. */
export interface PendingRequest {
  readonly offset: number;
  readonly resolve: (response: StorybookResponse) => void;
  readonly reject: (error: unknown) => void;
}

/** A feed client whose requests stay open until a test answers them. */
export class FakeFeed implements FeedApi {
  /** Every request, in the order made. */
  readonly requests: PendingRequest[] = [];
  /** The requests a test has not taken out to answer yet, oldest first. */
  readonly open: PendingRequest[] = [];

  getStorybooks(offset: number): Promise<StorybookResponse> {
    return new Promise((resolve, reject) => {
      const request = { offset, resolve, reject };
      this.requests.push(request);
      this.open.push(request);
    });
  }

  get offsets(): number[] {
    return this.requests.map((request) => request.offset);
  }

  last(): PendingRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request was issued');
    return request;
  }
}

/** What the feed state tells the pull-to-refresh controller. */
export const notificationNames = [
  'refreshCompleted',
  'refreshFailed',
  'loadComplete',
  'noMoreData',
  'loadFailed',
] as const;
export type NotificationName = (typeof notificationNames)[number];

/** Lets an answer, and the redraw notifications it queues, run to the end. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
