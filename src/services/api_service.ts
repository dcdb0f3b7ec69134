/**
 * The client of the service's feed endpoint: one GET per page, every failure on the way turned
 * into one `FeedLoadError`. The service's address and the platform's HTTP client are handed in
 * by whoever builds it (the feed screen, in the app), so the client runs unchanged in plain Node.
 */
import { decodeBody } from '../platform/charset';
import type { HttpClientFactory, HttpResponse } from '../http/http.types';
import { isJsonObject, JsonFloat, jsonReader, type JsonValue } from '../platform/json';
import { StorybookResponse } from '../models/storybook_model';
import { withDeadline } from './deadline';
import { feedPageAddress } from './feed_address';
import { feedMessages } from './messages';

export class FeedLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedLoadError';
  }

  /** The form in which this failure is written into another failure's message. */
  override toString(): string {
    return feedMessages.exceptionPrefix + this.message;
  }
}

/**
 * How long one feed request may take, from the call to its last body byte, redirects included.
 * Past it the request is aborted and the call fails.
 */
const feedDeadlineMs = 15_000;

/** Most bytes a feed body may have, counted after content decoding; a longer one fails. */
export const maxFeedBodyBytes = 4 * 1024 * 1024;

export interface ApiServiceOptions {
  /** Scheme and host of the story service, without a trailing slash. */
  readonly baseUrl: string;
  /** Makes the client of one request; the platform's own in the app. */
  readonly createHttpClient: HttpClientFactory;
  /** Shorter than the app's, so that tests of a stalled service end quickly. */
  readonly deadlineMs?: number;
}

function describeKind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'bigint' || typeof value === 'number' || value instanceof JsonFloat) {
    return 'a number';
  }
  return `a ${typeof value}`;
}

function describeFailure(caught: unknown): string {
  try {
    // A FeedLoadError's toString gives "Exception: ..."; an Error's gives "Name: message".
    return String(caught);
  } catch {
    return Object.prototype.toString.call(caught);
  }
}

/**
 * A feed page from the service's answer, or a FeedLoadError: the one decoding of every page,
 * whichever request brought it (the page's early paint decodes its preloaded answer with it too,
 * so it paints nothing that the app would refuse).
 */
export function decodeFeedPage(response: HttpResponse): StorybookResponse {
  try {
    return decodeFeedAnswer(response);
  } catch (caught) {
    throw new FeedLoadError(feedMessages.failedToLoad + describeFailure(caught));
  }
}

function decodeFeedAnswer(response: HttpResponse): StorybookResponse {
  if (response.status !== 200) {
    throw new FeedLoadError(feedMessages.failedToLoad + response.status);
  }
  const text = decodeBody(response.body, response.headers.get('content-type'));
  const page = jsonReader.parse(text);
  if (!isJsonObject(page)) {
    throw new TypeError(feedMessages.notAnObject(describeKind(page)));
  }
  return StorybookResponse.fromJson(page);
}

export class ApiService {
  readonly #options: ApiServiceOptions;

  constructor(options: ApiServiceOptions) {
    this.#options = options;
  }

  /** One page of `pageSize` stories after the first `offset`; any failure is a FeedLoadError. */
  async getStorybooks(offset: number | bigint): Promise<StorybookResponse> {
    const address = feedPageAddress(this.#options.baseUrl, offset);
    const deadlineMs = this.#options.deadlineMs ?? feedDeadlineMs;
    try {
      // One deadline for the whole transfer, from here to the last body byte, redirects included.
      const response = await withDeadline(
        deadlineMs,
        feedMessages.deadlinePassed(address, deadlineMs),
        async (signal) => {
          const url = new URL(address);
          const client = this.#options.createHttpClient();
          return client.get(url.href, { signal, maxBodyBytes: maxFeedBodyBytes });
        },
      );
      return decodeFeedAnswer(response);
    } catch (caught) {
      throw new FeedLoadError(feedMessages.failedToLoad + describeFailure(caught));
    }
  }
}
