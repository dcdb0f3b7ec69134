/**
 * Which service a build talks to. The address is settled when the app is configured
 * (app.config.ts), so a build that could not reach its service never gets made; the app reads
 * the settled value back from its config at run time.
 */

/** The local stand-in service, which a development build talks to unless told otherwise. */
export const standInServiceBaseUrl = 'http://127.0.0.1:8787';

export type AppVariant = 'development' | 'preview' | 'production';

const variants: readonly AppVariant[] = ['development', 'preview', 'production'];

/**
 * A setting that stops the build. Expo's command line prints an error of this name as its message
 * alone, once; any other error it prints with a stack trace that repeats the message.
 */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** `APP_VARIANT` as the build profiles set it; unset means a development build. */
export function appVariantFrom(raw: string | undefined): AppVariant {
  if (raw === undefined || raw === '') return 'development';
  const variant = variants.find((name) => name === raw);
  if (!variant) {
    throw new ConfigError(
      `APP_VARIANT must be one of ${variants.join(', ')}; it is ${quoted(raw)}.`,
    );
  }
  return variant;
}

function isThisComputer(hostname: string): boolean {
  const host = hostname.replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    // IPv4-mapped loopback, as the URL parser writes it: [::ffff:7f00:1] for 127.0.0.1
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

const name = 'EXPO_PUBLIC_SERVICE_BASE_URL';

/** The setting as a message quotes it: a password in it is not printed into build logs. */
function quoted(raw: string): string {
  return `"${raw.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#@]*?:)[^/?#]*@/i, '$1***@')}"`;
}
const example = 'e.g. https://stories.example or http://192.168.1.20:8787';

/**
 * The parts of an address that the app's own paths would be appended to or that would travel
 * with every request: none of them may be there. The raw text is read as well as the parsed
 * address, since the parser drops an empty query or fragment ("https://a?").
 */
function extraPartOf(raw: string, url: URL): string | null {
  if (url.username !== '' || url.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(raw)) {
    return 'a user name or password';
  }
  if (url.pathname !== '/') return 'a path';
  if (/^[a-z]+:\/\/[^/?#]*\//i.test(raw)) {
    return raw.endsWith('/') && url.search === '' && url.hash === ''
      ? 'the "/" at its end'
      : 'a path';
  }
  if (url.search !== '' || raw.includes('?')) return 'a query';
  if (url.hash !== '' || raw.includes('#')) return 'a fragment';
  return null;
}

/**
 * The service address for a build: `EXPO_PUBLIC_SERVICE_BASE_URL` checked, or the stand-in for a
 * development build that sets none. It must be a scheme, a host and optionally a port, nothing
 * more; anything else stops the build with a message that says what to fix. The address is
 * returned as the URL parser writes it (lower-case host, no default port).
 */
export function serviceBaseUrlFor(variant: AppVariant, raw: string | undefined): string {
  if (raw === undefined) {
    if (variant === 'development') return standInServiceBaseUrl;
    throw new ConfigError(
      `${name} must be set for a ${variant} build: the address of the story service.`,
    );
  }
  if (raw.trim() === '')
    throw new ConfigError(`${name} is empty; give scheme and host, ${example}.`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be scheme and host, ${example}; it is ${quoted(raw)}.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must start with http:// or https://; it is ${quoted(raw)}.`);
  }
  const extra = extraPartOf(raw, url);
  if (extra !== null) {
    throw new ConfigError(
      `${name} must be scheme, host and optional port only, without ${extra}; it is ${quoted(raw)}.`,
    );
  }
  // What the parser forgives: "http:host", backslashes, spaces, tabs or line breaks.
  if (!/^https?:\/\/[^\s\\]+$/i.test(raw)) {
    throw new ConfigError(`${name} must be scheme and host, ${example}; it is ${quoted(raw)}.`);
  }
  if (variant !== 'development') {
    if (url.protocol !== 'https:') {
      throw new ConfigError(
        `${name} must use https in a ${variant} build (plain http is for development builds): ${quoted(raw)}.`,
      );
    }
    if (isThisComputer(url.hostname)) {
      throw new ConfigError(
        `${name} points at this computer (${quoted(raw)}); a ${variant} build needs the real service.`,
      );
    }
  }
  return url.origin;
}

/** The address the app was configured with, read back from its config's `extra`. */
export function serviceBaseUrlFromExtra(extra: unknown): string {
  if (extra === null || typeof extra !== 'object' || !('serviceBaseUrl' in extra)) {
    return standInServiceBaseUrl;
  }
  const value: unknown = extra.serviceBaseUrl;
  if (typeof value !== 'string') throw new Error('extra.serviceBaseUrl: expected a string');
  return value;
}
