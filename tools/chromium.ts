import { execFileSync } from 'node:child_process';

/** Debian's chromium (or the one named in CHROMIUM_PATH); tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}
