/**
 * The HTTP client for browsers. Here the app cannot count redirects: under `redirect: 'manual'`
 * a browser answers with an opaque response (status 0, no Location). So this client asks for
 * `redirect: 'follow'` and the browser follows by itself, up to its own limit of 20 in a row
 * (the Fetch standard's), not 5; `maxRedirects` has no effect here. The browser also refuses
 * by itself a redirect to anything but http: and https:.
 */
import type { HttpRequestOptions, HttpResponse } from './http.types';
import { readBody, send, type CreateHttpClient } from './http_core';

export const createHttpClient = ((options = {}) => {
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
