import type { StartAtHome } from './start_at_home.types';

/**
 * The app starts at its feed on every start, as on a phone: an address left over from an
 * earlier visit (the About screen, the consent dialog) is replaced before navigation reads it.
 */
export const startAtHome: StartAtHome = () => {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
};
