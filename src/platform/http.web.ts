/**
 * The HTTP client for browsers. Here the app cannot count redirects: under `redirect: 'manual'`
 * a browser answers with an opaque response (status 0, no Location). So this client asks for
 * `redirect: 'follow'` and the browser follows by itself, up to its own limit of 20 in a row
 * (the Fetch standard's), not 5; `maxRedirects` has no effect here.
 */
import type { HttpResponse } from './http.types';
import { readBody, send, type CreateHttpClient } from './http_core';

export const createHttpClient = ((options = {}) => {
  const fetchFn = options.fetch ?? globalThis.fetch;
  return {
    async get(url: string): Promise<HttpResponse> {
      const response = await send(fetchFn, url, 'follow');
      const body = await readBody(response, url);
      return { status: response.status, headers: response.headers, body };
    },
  };
}) satisfies CreateHttpClient;
