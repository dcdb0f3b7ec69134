import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const html = () => readFileSync(path.join(exportDir, 'index.html'), 'utf8');

const bundleDir = () => path.join(exportDir, '_expo', 'static', 'js', 'web');
const earlyPaintFiles = () => readdirSync(bundleDir()).filter((name) => name.startsWith('early-'));
const earlyPaintText = () => {
  const [name] = earlyPaintFiles();
  if (name === undefined) throw new Error('no early paint file');
  return readFileSync(path.join(bundleDir(), name), 'utf8');
};

/** The feed preload scripts of the page, as written. */
const preloadScripts = () =>
  [...html().matchAll(/<script id="feed-preload">(.*?)<\/script>/g)].map((match) => match[1] ?? '');

interface AddedLink {
  rel: string;
  as: string;
  href: string;
  attributes: Record<string, string>;
}

/** Runs the page's preload script as a page loaded by a navigation of `type` would. */
function runPreloadScript(type: string | undefined): AddedLink[] {
  const [script, ...others] = preloadScripts();
  if (script === undefined || others.length > 0) throw new Error('expected one preload script');
  const added: AddedLink[] = [];
  const performance = {
    getEntriesByType: (kind: string) => (kind === 'navigation' && type ? [{ type }] : []),
  };
  const document = {
    createElement: () => {
      const attributes: Record<string, string> = {};
      return {
        rel: '',
        as: '',
        href: '',
        attributes,
        setAttribute: (name: string, value: string) => {
          attributes[name] = value;
        },
      };
    },
    head: { appendChild: (link: AddedLink) => added.push(link) },
  };
  new Function('performance', 'document', script)(performance, document);
  return added.map(({ rel, as, href, attributes }) => ({ rel, as, href, attributes }));
}

const firstPage = (base: string) =>
  `${base}/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=0`;

const preloadOf = (base: string): AddedLink => ({
  rel: 'preload',
  as: 'fetch',
  href: firstPage(base),
  // The app fetch's own mode, which a preloaded answer must match to be taken.
  attributes: { crossorigin: '' },
});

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

  expect(addFeedPreload(exportDir)).toBe(firstPage('https://stories.example'));

  expect(runPreloadScript('navigate')).toEqual([preloadOf('https://stories.example')]);
});

test.each([
  ['a fresh visit', 'navigate', true],
  ['Back or Forward into the page', 'back_forward', false],
  ['a reload', 'reload', false],
  ['a browser that does not tell', undefined, false],
])('on %s (navigation type %s) the first page is preloaded: %s', (_, type, preloads) => {
  writeExport(bundleFor('https://stories.example'));
  addFeedPreload(exportDir);

  expect(runPreloadScript(type)).toEqual(preloads ? [preloadOf('https://stories.example')] : []);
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

  expect(runPreloadScript('navigate')).toEqual([preloadOf('https://mirror.example:8443')]);
  expect(html()).toMatch(
    /<meta charset="utf-8" \/>\n {4}<script id="feed-preload">[^\n]*\n {4}<title>/,
  );
  // One early paint, for the address the bundle names now, and no file of the first run left.
  expect(earlyPaintFiles()).toHaveLength(1);
  expect(earlyPaintText()).toContain('paintEarlyFeed("https://mirror.example:8443");');
  expect(earlyPaintText()).not.toContain('stories.example');
  expect(html()).not.toContain('stories.example');
});

test('the tag of an earlier version of this step gives way to the script', () => {
  writeExport(bundleFor('https://stories.example'));
  const earlier = page.replace(
    '<meta charset="utf-8" />',
    `<meta charset="utf-8" />\n    <link rel="preload" as="fetch" crossorigin href="${firstPage('https://stories.example')}" />`,
  );
  writeFileSync(path.join(exportDir, 'index.html'), earlier);

  addFeedPreload(exportDir);

  expect(html()).not.toContain('<link rel="preload"');
  expect(preloadScripts()).toHaveLength(1);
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

test('the early paint is a file of its own, loaded after the first frame and the bundle', () => {
  writeExport(bundleFor('https://stories.example'));
  addFeedPreload(exportDir);
  addFeedPreload(exportDir);

  const written = html();
  // All that the page had stays, in its order, and the early paint's script is the body's last
  // element: the first frame's markup is parsed, and can be painted, before its bytes arrive.
  const early = /\n {2}<script id="feed-early-paint" src="([^"]+)" async><\/script>/.exec(written);
  if (!early) throw new Error('no early paint in the page');
  // Beside the bundle, named by its content, so that a host keeps it as long as the bundle.
  expect(early[1]).toMatch(/^\/_expo\/static\/js\/web\/early-paint-[0-9a-f]{32}\.js$/);
  expect(earlyPaintFiles()).toEqual([path.posix.basename(early[1] ?? '')]);
  const rest = written.slice(0, early.index) + written.slice(early.index + early[0].length);
  expect(rest.replace(/\n {4}<script id="feed-preload">[^\n]*/, '')).toBe(page);
  expect(written.slice(early.index + early[0].length)).toBe('\n</body>\n</html>\n');
  expect(written.indexOf('<div id="root">')).toBeLessThan(early.index);
  expect(written.indexOf('<script src=')).toBeLessThan(early.index);
});
