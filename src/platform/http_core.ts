/**
 * One GET over a fetch function, with redirects followed and counted here rather than by the
 * runtime, so that the limit is ours and holds the same on every runtime that shows redirects.
 *
 * Plain Node and expo/fetch on phones both hand back each 3xx with its Location under
 * `redirect: 'manual'`. Browsers do not: they answer with an opaque response (status 0, no
 * headers), which is refused below instead of being mistaken for a final answer.
 */
import type { HttpClient, HttpHeaders, HttpResponse } from './http.types';

/** Texts of the failures raised here; they end up inside the feed's failure message. */
export const httpMessages = {
  tooManyRedirects: (limit: number, url: string) =>
    `More than ${limit} redirects in a row; the last one pointed to ${url}`,
  hiddenRedirect: (url: string) =>
    `GET ${url} answered with an opaque response (status 0), which is how this runtime hides a redirect; it cannot be followed here`,
  requestFailed: (url: string) => `GET ${url} failed`,
  bodyFailed: (url: string) => `GET ${url}: the response body could not be read in full`,
  badLocation: (url: string, location: string) =>
    `GET ${url} redirected to ${JSON.stringify(location)}, which is not a valid address`,
  causedBy: ' caused by ',
} as const;

/** The part of a fetch response this module reads; Node's, the browser's and expo's all fit. */
export interface FetchLikeResponse {
  readonly status: number;
  readonly type?: string;
  readonly headers: HttpHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: 'GET'; redirect: RequestRedirect },
) => Promise<FetchLikeResponse>;

export interface HttpClientOptions {
  /** The fetch function to send with; the platform's own when absent. */
  readonly fetch?: FetchLike;
  /** Redirects followed in a row before the request fails. */
  readonly maxRedirects?: number;
}

/** The one shape every platform's `createHttpClient` has. */
export type CreateHttpClient = (options?: HttpClientOptions) => HttpClient;

export const defaultMaxRedirects = 5;

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** A transfer that broke: the text names the request, the runtime's own error rides as `cause`. */
export class HttpRequestError extends Error {
  constructor(message: string, cause?: unknown) {
    super(cause === undefined ? message : message + httpMessages.causedBy + describeChain(cause), {
      cause,
    });
    this.name = 'HttpRequestError';
  }
}

/**
 * Runtimes word network failures vaguely at the top ("fetch failed") and precisely in `cause`
 * ("connect ECONNREFUSED ..."); the whole chain goes into the text so the reason is not lost.
 */
function describeChain(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  // A cause chain can loop; a few links are all that is ever useful.
  for (let depth = 0; depth < 5 && current !== undefined; depth++) {
    parts.push(describeOne(current));
    // Not `instanceof Error`: the runtime's errors may come from another realm (Jest's sandbox).
    current =
      typeof current === 'object' && current !== null && 'cause' in current
        ? current.cause
        : undefined;
  }
  return parts.join(httpMessages.causedBy);
}

function describeOne(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a usable toString still deserves a description.
    return Object.prototype.toString.call(error);
  }
}

/** Copies the body out; a transfer that breaks half-way is a failure of the request. */
export async function readBody(response: FetchLikeResponse, url: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new HttpRequestError(httpMessages.bodyFailed(url), error);
  }
}

function resolveLocation(location: string, base: string): string {
  try {
    return new URL(location, base).href;
  } catch (error) {
    throw new HttpRequestError(httpMessages.badLocation(base, location), error);
  }
}

/** One GET with no headers of the app's own; failing to get an answer names the address. */
export async function send(
  fetchFn: FetchLike,
  url: string,
  redirect: RequestRedirect,
): Promise<FetchLikeResponse> {
  try {
    return await fetchFn(url, { method: 'GET', redirect });
  } catch (error) {
    throw new HttpRequestError(httpMessages.requestFailed(url), error);
  }
}

/**
 * Builds a client that serves a single GET: at most `maxRedirects` hops (301, 302, 303, 307 or
 * 308 with a Location, resolved against the address that sent it), then the final status,
 * headers and body. A 3xx without a Location is a final answer like any other.
 */
export function createManualRedirectClient(
  fetchFn: FetchLike,
  maxRedirects: number = defaultMaxRedirects,
): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      let current = url;
      for (let hops = 0; ; hops++) {
        const response = await send(fetchFn, current, 'manual');
        if (response.type === 'opaqueredirect' || response.status === 0) {
          throw new HttpRequestError(httpMessages.hiddenRedirect(current));
        }
        const location = redirectStatuses.has(response.status)
          ? response.headers.get('location')
          : null;
        if (location === null) {
          const body = await readBody(response, current);
          return { status: response.status, headers: response.headers, body };
        }
        // Read the hop's body to the end so its connection is released, not left half-read.
        await readBody(response, current);
        const next = resolveLocation(location, current);
        if (hops >= maxRedirects) {
          throw new HttpRequestError(httpMessages.tooManyRedirects(maxRedirects, next));
        }
        current = next;
      }
    },
  };
}

/**
 * The `createHttpClient` of a runtime that shows redirects, over that runtime's fetch. The
 * fetch is looked up per client so that a fetch installed later (a test's) is the one used.
 */
export function manualRedirectClientFactory(platformFetch: () => FetchLike): CreateHttpClient {
  return (options = {}) =>
    createManualRedirectClient(options.fetch ?? platformFetch(), options.maxRedirects);
}
