import { Platform } from 'react-native';

/**
 * Makes the app start at its feed on every start, as on a phone, where there is nothing to do.
 * In a browser an address left over from an earlier visit (the About screen, the consent
 * dialog) is replaced before navigation reads it.
 */
export function startAtHome(): void {
  if (Platform.OS !== 'web') return;
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
