import { appVariantFrom, serviceBaseUrlFor, standInServiceBaseUrl } from './service_address';

test.each([
  ['development', undefined, standInServiceBaseUrl],
  ['development', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ['development', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ['preview', 'https://stories.example', 'https://stories.example'],
  ['production', 'https://stories.example:8443', 'https://stories.example:8443'],
] as const)('a %s build with %p talks to %s', (variant, raw, expected) => {
  expect(serviceBaseUrlFor(variant, raw)).toBe(expected);
});

test.each([
  ['development', '', /is empty/],
  ['development', '   ', /is empty/],
  ['development', '127.0.0.1:8787', /must be scheme and host/],
  ['development', 'ftp://stories.example', /must start with http/],
  ['development', 'stories.example', /must be scheme and host/],
  ['development', 'http://stories.example/', /must not end with "\/"/],
  ['production', undefined, /must be set for a production build/],
  ['preview', undefined, /must be set for a preview build/],
  ['production', 'http://stories.example', /must use https/],
  ['production', 'https://127.0.0.1:8787', /points at this computer/],
  ['production', 'https://localhost', /points at this computer/],
  ['preview', 'https://127.1.2.3', /points at this computer/],
  ['production', 'https://[::1]:8787', /points at this computer/],
] as const)('a %s build refuses %p', (variant, raw, message) => {
  expect(() => serviceBaseUrlFor(variant, raw)).toThrow(message);
});

test.each([
  [undefined, 'development'],
  ['', 'development'],
  ['preview', 'preview'],
  ['production', 'production'],
] as const)('APP_VARIANT %p is a %s build', (raw, variant) => {
  expect(appVariantFrom(raw)).toBe(variant);
});

test('an unknown APP_VARIANT stops the build', () => {
  expect(() => appVariantFrom('release')).toThrow(/APP_VARIANT must be one of/);
});
