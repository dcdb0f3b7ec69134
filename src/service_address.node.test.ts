import {
  appVariantFrom,
  ConfigError,
  serviceBaseUrlFor,
  standInServiceBaseUrl,
} from './service_address';

test.each([
  ['development', undefined, standInServiceBaseUrl],
  ['development', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ['development', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ['preview', 'https://stories.example', 'https://stories.example'],
  ['production', 'https://stories.example:8443', 'https://stories.example:8443'],
  ['development', 'http://[fd00::20]:8787', 'http://[fd00::20]:8787'],
  // Written back as the parser reads it: lower-case host, no default port.
  ['production', 'HTTPS://Stories.Example:443', 'https://stories.example'],
] as const)('a %s build with %p talks to %s', (variant, raw, expected) => {
  expect(serviceBaseUrlFor(variant, raw)).toBe(expected);
});

test.each([
  ['development', '', /is empty/],
  ['development', '   ', /is empty/],
  ['development', '127.0.0.1:8787', /must be scheme and host/],
  ['development', 'ftp://stories.example', /must start with http/],
  ['development', 'stories.example', /must be scheme and host/],
  ['development', 'http://stories.example/', /without the "\/" at its end/],
  ['development', 'http://127.0.0.1:8787/', /without the "\/" at its end/],
  ['production', 'https://stories.example/api', /without a path/],
  ['production', 'https://stories.example/api/', /without a path/],
  ['production', 'https://stories.example/?page=1', /without a path/],
  ['production', 'https://stories.example?page=1', /without a query/],
  ['production', 'https://stories.example?', /without a query/],
  ['production', 'https://stories.example#feed', /without a fragment/],
  ['production', 'https://stories.example#', /without a fragment/],
  ['production', 'https://reader:secret@stories.example', /without a user name or password/],
  ['development', 'http://reader@127.0.0.1:8787', /without a user name or password/],
  ['production', 'https://:secret@stories.example', /without a user name or password/],
  ['production', 'https://@stories.example', /without a user name or password/],
  ['production', 'https:stories.example', /must be scheme and host/],
  ['production', 'https:\\\\stories.example', /must be scheme and host/],
  ['production', ' https://stories.example', /must be scheme and host/],
  ['production', 'https://stories.exa\tmple', /must be scheme and host/],
  ['development', 'http://127.0.0.1:87870', /must be scheme and host/],
  ['production', undefined, /must be set for a production build/],
  ['preview', undefined, /must be set for a preview build/],
  ['production', 'http://stories.example', /must use https/],
  ['production', 'https://127.0.0.1:8787', /points at this computer/],
  ['production', 'https://localhost', /points at this computer/],
  ['preview', 'https://127.1.2.3', /points at this computer/],
  ['production', 'https://[::1]:8787', /points at this computer/],
  ['production', 'https://localhost.', /points at this computer/],
  ['production', 'https://[::ffff:127.0.0.1]', /points at this computer/],
] as const)('a %s build refuses %p', (variant, raw, message) => {
  expect(() => serviceBaseUrlFor(variant, raw)).toThrow(message);
});

test('a password in a refused address is not repeated in the message', () => {
  expect(() => serviceBaseUrlFor('production', 'https://reader:s3cret@stories.example')).toThrow(
    /"https:\/\/reader:\*\*\*@stories\.example"/,
  );
  expect(() =>
    serviceBaseUrlFor('production', 'https://reader:s3cret@stories.example:99999'),
  ).not.toThrow(/s3cret/);
});

test('a refused address is a ConfigError, which Expo prints once and without a stack trace', () => {
  expect(() => serviceBaseUrlFor('production', 'https://stories.example#feed')).toThrow(
    expect.objectContaining({ name: 'ConfigError' }),
  );
  expect(() => appVariantFrom('release')).toThrow(ConfigError);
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
