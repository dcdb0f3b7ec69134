import Constants from 'expo-constants';

import { serviceBaseUrlFromExtra } from './service_address';

/** Scheme and host of the story service, without a trailing slash. Settled by app.config.ts. */
export const serviceBaseUrl: string = serviceBaseUrlFromExtra(Constants.expoConfig?.extra);

export { pageSize } from './services/feed_address';

/**
 * How long one feed request may take, from the call to its last body byte, redirects included.
 * Past it the request is aborted and the call fails.
 */
export const feedDeadlineMs = 15_000;

/** Most bytes a feed body may have, counted after content decoding; a longer one fails. */
export const maxFeedBodyBytes = 4 * 1024 * 1024;
