import { serviceBaseUrl } from '../config';

/** The two policy pages on the service's host, linked from the consent dialog and the About screen. */
export const policyUrls = {
  privacy: serviceBaseUrl + '/privacy_policy',
  disclaimer: serviceBaseUrl + '/disclaimer_policy',
} as const;
