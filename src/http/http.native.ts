/**
 * The HTTP client for phones. expo/fetch honours `redirect: 'manual'` (on iOS it declines
 * URLSession's redirect, on Android it turns off OkHttp's following) and hands back each 3xx
 * with its Location, so the hops are followed and counted by the same core as in Node.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { manualRedirectClientFactory, type CreateHttpClient } from './http_core';

export const createHttpClient = manualRedirectClientFactory(
  () => expoFetch,
) satisfies CreateHttpClient;
