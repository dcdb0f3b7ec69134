import { Linking } from 'react-native';

import { platformMessages } from './messages';

// React Native's own URL class accepts any text, so the scheme is checked here as well; on the
// web and in Node `new URL` already throws for text that is not an address.
const schemePattern = /^[A-Za-z][A-Za-z\d+.-]*:/;

function parseAddress(url: string): URL {
  if (!schemePattern.test(url)) throw new TypeError(platformMessages.notAnAddress(url));
  return new URL(url);
}

/**
 * Opens a web address the platform's default way (on the web: a new page). Fails with
 * "Could not launch <url>" when the platform says it cannot open it, and throws when the text
 * is not an address at all.
 */
export async function launchURL(url: string): Promise<void> {
  parseAddress(url);
  const canOpen: unknown = await Linking.canOpenURL(url);
  if (canOpen !== true) throw new Error(platformMessages.couldNotLaunch + url);
  await Linking.openURL(url);
}
