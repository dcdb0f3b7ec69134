/**
 * The client of the service's feed endpoint: one GET per page, every failure on the way turned
 * into one `FeedLoadError`.
 */
import { feedDeadlineMs, maxFeedBodyBytes, serviceBaseUrl } from '../config';
import { decodeBody } from '../platform/charset';
import { createHttpClient } from '../platform/http';
import type { HttpClientFactory } from '../platform/http.types';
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

/** Replacements for tests; the app constructs `ApiService` without arguments. */
export interface ApiServiceOverrides {
  readonly baseUrl?: string;
  readonly createHttpClient?: HttpClientFactory;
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

export class ApiService {
  readonly #overrides: ApiServiceOverrides;

  constructor(overrides: ApiServiceOverrides = {}) {
    this.#overrides = overrides;
  }

  /** One page of `pageSize` stories after the first `offset`; any failure is a FeedLoadError. */
  async getStorybooks(offset: number | bigint): Promise<StorybookResponse> {
    const address = feedPageAddress(this.#overrides.baseUrl ?? serviceBaseUrl, offset);
    const deadlineMs = this.#overrides.deadlineMs ?? feedDeadlineMs;
    try {
      // One deadline for the whole transfer, from here to the last body byte, redirects included.
      const response = await withDeadline(
        deadlineMs,
        feedMessages.deadlinePassed(address, deadlineMs),
        async (signal) => {
          const url = new URL(address);
          const client = (this.#overrides.createHttpClient ?? createHttpClient)();
          return client.get(url.href, { signal, maxBodyBytes: maxFeedBodyBytes });
        },
      );
      if (response.status !== 200) {
        throw new FeedLoadError(feedMessages.failedToLoad + response.status);
      }
      const text = decodeBody(response.body, response.headers.get('content-type'));
      const page = jsonReader.parse(text);
      if (!isJsonObject(page)) {
        throw new TypeError(feedMessages.notAnObject(describeKind(page)));
      }
      return StorybookResponse.fromJson(page);
    } catch (caught) {
      throw new FeedLoadError(feedMessages.failedToLoad + describeFailure(caught));
    }
  }
}
