/**
 * One GET over a fetch function, with redirects followed and counted here rather than by the
 * runtime, so that the limit is ours and holds the same on every runtime that shows redirects.
 *
 * Plain Node and expo/fetch on phones both hand back each 3xx with its Location under
 * `redirect: 'manual'`. Browsers do not: they answer with an opaque response (status 0, no
 * headers), which is refused below instead of being mistaken for a final answer.
 */
import type { HttpClient, HttpHeaders, HttpRequestOptions, HttpResponse } from './http.types';

/** Texts of the failures raised here; they end up inside the feed's failure message. */
const httpMessages = {
  tooManyRedirects: (limit: number, url: string) =>
    `More than ${limit} redirects in a row; the last one pointed to ${url}`,
  hiddenRedirect: (url: string) =>
    `GET ${url} answered with an opaque response (status 0), which is how this runtime hides a redirect; it cannot be followed here`,
  requestFailed: (url: string) => `GET ${url} failed`,
  aborted: (url: string) => `GET ${url} was aborted before its body was complete`,
  bodyFailed: (url: string) => `GET ${url}: the response body could not be read in full`,
  bodyTooLarge: (url: string, limit: number) =>
    `GET ${url}: the response body is longer than ${limit} bytes, the most that is read`,
  badLocation: (url: string, location: string) =>
    `GET ${url} redirected to ${JSON.stringify(location)}, which is not a valid address`,
  badScheme: (url: string, scheme: string) =>
    `GET ${url} redirected to a ${scheme} address; only http: and https: addresses are followed`,
  causedBy: ' caused by ',
} as const;

/** The part of a fetch response this module reads; Node's, the browser's and expo's all fit. */
export interface FetchLikeResponse {
  readonly status: number;
  readonly type?: string;
  readonly headers: HttpHeaders;
  /** Null for an answer without a body. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** What this module asks of a fetch; the runtime's default applies to everything else. */
export interface FetchLikeInit {
  readonly method: 'GET';
  readonly redirect: RequestRedirect;
  readonly signal?: AbortSignal;
  readonly cache?: RequestCache;
}

export type FetchLike = (url: string, init: FetchLikeInit) => Promise<FetchLikeResponse>;

interface HttpClientOptions {
  /** The fetch function to send with; the platform's own when absent. */
  readonly fetch?: FetchLike;
  /** Redirects followed in a row before the request fails. */
  readonly maxRedirects?: number;
}

/** The one shape every platform's `createHttpClient` has. */
export type CreateHttpClient = (options?: HttpClientOptions) => HttpClient;

const defaultMaxRedirects = 5;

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

function ignore(): void {}

/** Drops a body unread, so that the connection is let go without waiting for its bytes. */
function discardBody(response: FetchLikeResponse): void {
  response.body?.cancel().catch(ignore);
}

/** One plain array of its own, whatever views of shared buffers the runtime handed out. */
function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/**
 * Copies the body out as it arrives, counting the bytes the runtime hands over (after any
 * content decoding), so that no more than `maxBodyBytes` and one chunk are ever held. A body
 * that grows past the cap is cancelled at once; one that breaks half-way fails the request.
 */
export async function readBody(
  response: FetchLikeResponse,
  url: string,
  { signal, maxBodyBytes = Infinity }: HttpRequestOptions = {},
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  // Not every runtime ends a pending read when its request is aborted; cancelling does.
  const stop = (): void => {
    reader.cancel().catch(ignore);
  };
  signal?.addEventListener('abort', stop);
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    if (signal?.aborted === true) stop();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new HttpRequestError(httpMessages.bodyFailed(url), error);
      }
      // A read pending at the abort ends as if the body were complete; it is not.
      if (chunk.done && signal?.aborted === true) {
        throw new HttpRequestError(httpMessages.aborted(url));
      }
      if (chunk.done) break;
      length += chunk.value.byteLength;
      if (length > maxBodyBytes) {
        stop();
        throw new HttpRequestError(httpMessages.bodyTooLarge(url, maxBodyBytes));
      }
      chunks.push(chunk.value);
    }
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  return joinChunks(chunks, length);
}

function resolveLocation(location: string, base: string): URL {
  let target: URL;
  try {
    target = new URL(location, base);
  } catch (error) {
    throw new HttpRequestError(httpMessages.badLocation(base, location), error);
  }
  // As in the Fetch standard: a redirect anywhere else (data:, file:, ...) is a network error.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new HttpRequestError(httpMessages.badScheme(base, target.protocol));
  }
  return target;
}

/** One GET with no headers of the app's own; failing to get an answer names the address. */
export async function send(
  fetchFn: FetchLike,
  url: string,
  init: FetchLikeInit,
): Promise<FetchLikeResponse> {
  try {
    return await fetchFn(url, init);
  } catch (error) {
    throw new HttpRequestError(httpMessages.requestFailed(url), error);
  }
}

/**
 * Builds a client that serves a single GET: at most `maxRedirects` hops (301, 302, 303, 307 or
 * 308 with a Location, resolved against the address that sent it, to an http: or https:
 * address), then the final status, headers and body. A 3xx without a Location is a final
 * answer like any other.
 */
function createManualRedirectClient(
  fetchFn: FetchLike,
  maxRedirects: number = defaultMaxRedirects,
): HttpClient {
  return {
    async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
      const init: FetchLikeInit = { method: 'GET', redirect: 'manual', signal: options.signal };
      let current = url;
      for (let hops = 0; ; hops++) {
        const response = await send(fetchFn, current, init);
        if (response.type === 'opaqueredirect' || response.status === 0) {
          discardBody(response);
          throw new HttpRequestError(httpMessages.hiddenRedirect(current));
        }
        const location = redirectStatuses.has(response.status)
          ? response.headers.get('location')
          : null;
        if (location === null) {
          const body = await readBody(response, current, options);
          return { status: response.status, headers: response.headers, body };
        }
        // A hop's body is never used, and reading it could wait for bytes that never come.
        discardBody(response);
        const next = resolveLocation(location, current).href;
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
