import { execFileSync } from 'node:child_process';

/**
 * Flags that keep Chromium quiet on a machine without internet: no GPU, no QUIC, no first-run
 * page and none of the background traffic that would only be refused here.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Debian's chromium (or the one named in CHROMIUM_PATH), or undefined when there is none. Loading
 * the Playwright config must not fail without a browser: knip reads it on machines that have
 * none yet.
 */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The browser the tests and benchmarks drive; they never download one of their own. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found !== undefined) return found;
  throw new Error(
    'chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}
