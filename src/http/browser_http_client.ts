/**
 * The HTTP client for browsers (the web build's './http'). Here the app cannot count redirects: under `redirect: 'manual'`
 * a browser answers with an opaque response (status 0, no Location), and neither the response
 * nor the page's resource timings tell how many hops there were. So this client asks for
 * `redirect: 'follow'` and the browser follows by itself, up to its own limit of 20 in a row
 * (the Fetch standard's): the phones' and Node's limit of 5 does not hold in a browser, and a
 * `maxRedirects` given here is refused rather than ignored. The browser also refuses by itself
 * a redirect to anything but http: and https:.
 */
import type { HttpRequestOptions, HttpResponse } from './http.types';
import { readBody, send, type CreateHttpClient } from './http_core';
import { httpMessages } from './messages';

/** The Fetch standard's limit, which every browser keeps. */
const browserRedirectLimit = 20;

export const createHttpClient = ((options = {}) => {
  if (options.maxRedirects !== undefined) {
    throw new RangeError(
      httpMessages.browserRedirectLimit(options.maxRedirects, browserRedirectLimit),
    );
  }
  const fetchFn = options.fetch ?? globalThis.fetch;
  return {
    async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
      // Past the HTTP cache: while one request for an address is stalled, the browser would
      // hold a second one for the same address back behind its cache lock. A preload of the
      // address in the page still serves it: preloads are matched by address, mode and
      // credentials, not by cache mode.
      const response = await send(fetchFn, url, {
        method: 'GET',
        redirect: 'follow',
        cache: 'no-store',
        signal: options.signal,
      });
      const body = await readBody(response, url, options);
      return { status: response.status, headers: response.headers, body };
    },
  };
}) satisfies CreateHttpClient;
