// Asks Expo's dev server for the web build's bundle as soon as the server answers, as the
// browser's first visit would, so that the visit finds Metro's graph of the app built (from the
// transform cache an earlier start for the same address filled) instead of starting it.
//
// The bundle's address is read off the page the dev server serves, so the request carries the
// page's own options and Metro builds one graph for both; Metro's cache key (metro.config.js)
// follows the service address, so what is built here is what the page would get. Only the
// start's own dev server is asked. A failure is silent: the visit then builds the bundle as it
// always did, and shows whatever went wrong.

/** The first `<script src="….bundle?…">` of the page, as the page's HTML writes it. */
const bundleScript = /<script\b[^>]*\ssrc="([^"]*\.bundle\?[^"]*)"/;

function sleep(ms, signal) {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The bundle the page at `origin` loads, on that same origin, or null if it names none. */
function bundleUrlOf(html, origin) {
  const found = html.match(bundleScript);
  if (found === null) return null;
  const url = new URL(found[1].replaceAll('&amp;', '&'), `${origin}/`);
  return url.origin === new URL(origin).origin ? url : null;
}

/**
 * Waits for the page at `origin` (the dev server, e.g. http://127.0.0.1:8081) to answer, then
 * has its bundle built and read. Resolves to whether the bundle came back, never rejects.
 */
async function preloadWebBundle(origin, { signal, pollMs = 50, timeoutMs = 180_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  try {
    let html = null;
    while (html === null) {
      if (signal?.aborted || Date.now() > deadline) return false;
      try {
        const answer = await fetch(`${origin}/`, { headers: { accept: 'text/html' }, signal });
        const text = await answer.text();
        if (answer.ok) html = text;
      } catch {
        // not listening yet
      }
      if (html === null) await sleep(pollMs, signal);
    }
    const url = bundleUrlOf(html, origin);
    if (url === null) return false;
    const answer = await fetch(url, { signal });
    await answer.arrayBuffer();
    return answer.ok;
  } catch {
    return false;
  }
}

module.exports = { preloadWebBundle };
