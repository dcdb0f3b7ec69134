import Constants from 'expo-constants';

import { serviceBaseUrlFromExtra } from './service_address';

/** Scheme and host of the story service, without a trailing slash. Settled by app.config.ts. */
export const serviceBaseUrl: string = serviceBaseUrlFromExtra(Constants.expoConfig?.extra);

/** Stories asked for per request; a page of exactly this many means another may follow. */
export const pageSize = 20;
