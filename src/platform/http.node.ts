/**
 * Jest's Node project resolves `.web.ts` before `.ts`, which would give plain Node the browser
 * client and its uncounted redirects; this file comes first there and keeps the Node client.
 * It cannot re-export './http': from here that name resolves to this very file.
 */
import { manualRedirectClientFactory, type CreateHttpClient } from './http_core';

export const createHttpClient = manualRedirectClientFactory(
  () => globalThis.fetch,
) satisfies CreateHttpClient;
