import Constants from 'expo-constants';

import { serviceBaseUrlFromExtra } from './service_address';

/** Scheme and host of the story service, without a trailing slash. Settled by app.config.ts. */
export const serviceBaseUrl: string = serviceBaseUrlFromExtra(Constants.expoConfig?.extra);
