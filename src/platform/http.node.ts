// Jest's Node project resolves `.web.ts` before `.ts`, which would give plain Node the browser
// client and its uncounted redirects; this file comes first there and keeps the Node client.
export { createHttpClient } from './node_http_client';
