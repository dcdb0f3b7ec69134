/*
 * Checks the two functions that build the nginx setup for tests: siteConfigAt on the real deployed
 * file and on small made-up sites, mainConfig on its generated text. No nginx is started.
 */
import { readFileSync } from 'node:fs';

import { deployedSiteConfig, mainConfig, siteConfigAt } from './nginx_config';

const deployed = readFileSync(deployedSiteConfig, 'utf8');

test('moves the deployed site to a loopback port and a folder, and changes nothing else', () => {
  const moved = siteConfigAt(deployed, { port: 40123, root: '/tmp/web export' });
  const before = deployed.split('\n');
  const after = moved.split('\n');
  expect(after).toHaveLength(before.length);
  const changed = after.filter((line, index) => line !== before[index]);
  // Lines are compared by position, which the equal count above makes valid. The four spaces are
  // the deployed file's own indentation, and the quotes keep the space in the folder's name from
  // splitting the value.
  expect(changed).toEqual(['    listen 127.0.0.1:40123;', '    root "/tmp/web export";']);
});

// The port is valid in every row, so the error can only come from the root.
test.each([
  ['a relative folder', 'web-export', /absolute/],
  ['a variable', '/srv/$host', /cannot hold/],
  ['a quote that would end the string', '/srv/a"; include /etc/x; "', /cannot hold/],
  ['a backslash', '/srv/a\\', /cannot hold/],
  ['a line break', '/srv/a\n}', /cannot hold/],
])('refuses %s as the root', (_case, root, message) => {
  expect(() => siteConfigAt(deployed, { port: 8080, root })).toThrow(message);
});

// The allowed range is 1 to 65535, whole numbers only.
test.each([0, -1, 65536, 1.5])('refuses port %s', (port) => {
  expect(() => siteConfigAt(deployed, { port, root: '/srv' })).toThrow(/not a TCP port/);
});

test.each([
  [
    'two listen directives',
    'server {\n  listen 80;\n  listen [::]:80;\n  root /srv;\n}\n',
    /2 `listen`/,
  ],
  ['no root', 'server {\n  listen 80;\n}\n', /0 `root`/],
])('refuses a site with %s rather than guess which to move', (_case, site, message) => {
  expect(() => siteConfigAt(site, { port: 8080, root: '/srv' })).toThrow(message);
});

test('keeps every file the private nginx writes in its own folder', () => {
  const config = mainConfig({
    prefix: '/tmp/nginx run',
    siteFile: '/tmp/nginx run/site.conf',
    mimeTypes: '/etc/nginx/mime.types',
    asRoot: false,
  });
  // Collects each directive that names a place to write to, with its quoted value; the exact list
  // below notices one that goes missing.
  const paths = [...config.matchAll(/^\s*(pid|error_log|access_log|\w+_temp_path) ("[^"]*")/gm)];
  expect(paths.map((match) => match[1])).toEqual([
    'pid',
    'error_log',
    'access_log',
    'client_body_temp_path',
    'proxy_temp_path',
    'fastcgi_temp_path',
    'uwsgi_temp_path',
    'scgi_temp_path',
  ]);
  for (const match of paths) expect(match[2]).toMatch(/^"\/tmp\/nginx run\//);
  expect(config).toContain('daemon off;');
  expect(config).not.toContain('user ');
  expect(mainConfig({ prefix: '/p', siteFile: '/p/s', mimeTypes: '/m', asRoot: true })).toMatch(
    /^user root;/,
  );
});
