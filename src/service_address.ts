/**
 * Which service a build talks to. The address is settled when the app is configured
 * (app.config.ts), so a build that could not reach its service never gets made; the app reads
 * the settled value back from its config at run time.
 */

/** The local stand-in service, which a development build talks to unless told otherwise. */
export const standInServiceBaseUrl = 'http://127.0.0.1:8787';

export type AppVariant = 'development' | 'preview' | 'production';

const variants: readonly AppVariant[] = ['development', 'preview', 'production'];

/** `APP_VARIANT` as the build profiles set it; unset means a development build. */
export function appVariantFrom(raw: string | undefined): AppVariant {
  if (raw === undefined || raw === '') return 'development';
  const variant = variants.find((name) => name === raw);
  if (!variant) {
    throw new Error(`APP_VARIANT must be one of ${variants.join(', ')}; it is "${raw}".`);
  }
  return variant;
}

function isThisComputer(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
    hostname === '0.0.0.0' ||
    hostname === '[::1]' ||
    hostname === '[::]'
  );
}

/**
 * The service address for a build: `EXPO_PUBLIC_SERVICE_BASE_URL` checked, or the stand-in for a
 * development build that sets none. Anything else that is unusable stops the build with a
 * message that says what to fix.
 */
export function serviceBaseUrlFor(variant: AppVariant, raw: string | undefined): string {
  const name = 'EXPO_PUBLIC_SERVICE_BASE_URL';
  if (raw === undefined) {
    if (variant === 'development') return standInServiceBaseUrl;
    throw new Error(
      `${name} must be set for a ${variant} build: the address of the story service.`,
    );
  }
  if (raw.trim() === '')
    throw new Error(`${name} is empty; give scheme and host, e.g. https://example.com.`);
  if (raw.endsWith('/')) throw new Error(`${name} must not end with "/": "${raw}".`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be scheme and host, e.g. https://example.com; it is "${raw}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must start with http:// or https://; it is "${raw}".`);
  }
  if (variant !== 'development') {
    if (url.protocol !== 'https:') {
      throw new Error(
        `${name} must use https in a ${variant} build (plain http is for development builds): "${raw}".`,
      );
    }
    if (isThisComputer(url.hostname)) {
      throw new Error(
        `${name} points at this computer ("${raw}"); a ${variant} build needs the real service.`,
      );
    }
  }
  return raw;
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
