import { serviceBaseUrl } from './config';
import { launchURL } from './platform/url_launcher';

/** The two policy pages on the service's host, linked from the consent dialog and the About screen. */
export const policyUrls = {
  privacy: serviceBaseUrl + '/privacy_policy',
  disclaimer: serviceBaseUrl + '/disclaimer_policy',
} as const;

/**
 * A link tap: neither waits for the page nor reports a failure, so the screen stays as it is and
 * a page that cannot be opened ends as an unhandled rejection.
 */
export function openPolicyPage(url: string): void {
  void launchURL(url);
}
