import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addFeedPreload } from './feed_preload';

// A web export as Expo writes it, cut down to what the preload reads: the page, and a bundle
// with the app config inlined as a JSON text.
const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>青禾集</title>
  <link rel="icon" href="/favicon.ico"/></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
</body>
</html>
`;

function bundleFor(serviceBaseUrl: string): string {
  const manifest = JSON.stringify({
    name: '青禾集',
    extra: { serviceBaseUrl, appVariant: 'production' },
  });
  return `var t={get statusBarHeight(){return 0},get manifest(){return${JSON.stringify(manifest)}}};`;
}

let exportDir: string;

function writeExport(bundle: string): void {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index-0123abcd.js'), bundle);
  writeFileSync(path.join(exportDir, 'index.html'), page);
}

const preloads = () =>
  [
    ...readFileSync(path.join(exportDir, 'index.html'), 'utf8').matchAll(
      /<link rel="preload"[^>]*>/g,
    ),
  ].map((match) => match[0]);

const firstPage = (base: string) =>
  `${base}/sapi/v2/discussions/frontpage?sort=-frontdate&amp;limit=20&amp;offset=0`;

const savedEnv = { ...process.env };

beforeEach(() => {
  exportDir = mkdtempSync(path.join(tmpdir(), 'qingheji-preload-'));
});

afterEach(() => {
  rmSync(exportDir, { recursive: true, force: true });
  process.env = { ...savedEnv };
});

test.each([
  ['no address in the shell', undefined],
  ['another address in the shell', 'https://elsewhere.example'],
])('the preload names the address the export was built for, with %s', (_, shellAddress) => {
  writeExport(bundleFor('https://stories.example'));
  delete process.env.APP_VARIANT;
  if (shellAddress === undefined) delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
  else process.env.EXPO_PUBLIC_SERVICE_BASE_URL = shellAddress;

  addFeedPreload(exportDir);

  expect(preloads()).toEqual([
    `<link rel="preload" as="fetch" crossorigin href="${firstPage('https://stories.example')}" />`,
  ]);
});

test('a run after a new export for another address replaces the old preload', () => {
  writeExport(bundleFor('https://stories.example'));
  addFeedPreload(exportDir);
  const withFirst = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  // The page keeps its preload, as when the export is built again into the same folder without
  // clearing it, and the bundle is built for another address.
  writeExport(bundleFor('https://mirror.example:8443'));
  writeFileSync(path.join(exportDir, 'index.html'), withFirst);

  addFeedPreload(exportDir);
  addFeedPreload(exportDir);

  expect(preloads()).toEqual([
    `<link rel="preload" as="fetch" crossorigin href="${firstPage('https://mirror.example:8443')}" />`,
  ]);
  expect(readFileSync(path.join(exportDir, 'index.html'), 'utf8')).toMatch(
    /<meta charset="utf-8" \/>\n {4}<link rel="preload"[^\n]*\n {4}<title>/,
  );
});

test.each([
  ['a bundle without the app config', 'var t={get manifest(){return null}};', /no service address/],
  [
    'a bundle naming two addresses',
    bundleFor('https://stories.example') + bundleFor('https://other.example'),
    /several service addresses: https:\/\/stories\.example, https:\/\/other\.example/,
  ],
  [
    'an address the build would have refused',
    bundleFor('https://stories.example/api'),
    /without a path/,
  ],
])('the page is left as it was for %s', (_, bundle, message) => {
  writeExport(bundle);
  expect(() => addFeedPreload(exportDir)).toThrow(message);
  expect(readFileSync(path.join(exportDir, 'index.html'), 'utf8')).toBe(page);
});
