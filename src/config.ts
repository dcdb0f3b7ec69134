import Constants from 'expo-constants';

import { serviceBaseUrlFromExtra } from './service_address';

/** Scheme and host of the story service, without a trailing slash. Settled by app.config.ts. */
export const serviceBaseUrl: string = serviceBaseUrlFromExtra(Constants.expoConfig?.extra);

/** Stories asked for per request; a page of exactly this many means another may follow. */
export const pageSize = 20;

/**
 * How long one feed request may take, from the call to its last body byte, redirects included.
 * Past it the request is aborted and the call fails.
 */
export const feedDeadlineMs = 15_000;

/** Most bytes a feed body may have, counted after content decoding; a longer one fails. */
export const maxFeedBodyBytes = 4 * 1024 * 1024;
