/**
 * The HTTP client for plain Node (tests, tools): Node's global fetch shows each redirect under
 * `redirect: 'manual'`, so the hops are followed and counted by the shared core.
 */
import { manualRedirectClientFactory, type CreateHttpClient } from './http_core';

export const createHttpClient = manualRedirectClientFactory(
  () => globalThis.fetch,
) satisfies CreateHttpClient;
