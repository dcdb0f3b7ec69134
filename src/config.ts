/** Scheme and host of the story service, without a trailing slash. Set at build time. */
export const serviceBaseUrl: string =
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? 'http://127.0.0.1:8787';

/** Stories asked for per request; a page of exactly this many means another may follow. */
export const pageSize = 20;
