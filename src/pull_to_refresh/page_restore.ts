/**
 * Calls `onRestored` whenever the browser shows the page again from its back-forward cache: the
 * page comes back as it was left, scripts and all, with what it showed then. Returns the release.
 */
export function whenRestoredFromCache(onRestored: () => void): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (event.persisted) onRestored();
  };
  window.addEventListener('pageshow', listener);
  return () => window.removeEventListener('pageshow', listener);
}
