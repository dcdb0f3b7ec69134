/** Texts of the feed client's failures; callers only learn that a call failed, tests read them. */
export const feedMessages = {
  /** Starts every `FeedLoadError` message. */
  failedToLoad: 'Failed to load storybooks: ',
  /** Starts a `FeedLoadError`'s text form, used where one failure is written into another. */
  exceptionPrefix: 'Exception: ',
  deadlinePassed: (url: string, deadlineMs: number) =>
    `GET ${url} did not deliver its whole answer within the deadline of ${deadlineMs} ms`,
  notAnObject: (kind: string) => `the top-level JSON value is ${kind}, not an object`,
} as const;
