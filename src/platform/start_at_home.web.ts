/**
 * The app starts at its feed on every start, as on a phone: an address left over from an
 * earlier visit (the About screen, the consent dialog) is replaced before navigation reads it.
 */
export function startAtHome(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
