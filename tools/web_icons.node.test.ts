/*
 * Checks the committed icons, manifest and index.html against the launcher picture, app config and
 * theme colours. The config, manifest and page load once, before any test runs, so an unreadable
 * manifest fails the whole suite. The tests only read these shared values, so their order doesn't
 * matter.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { colors } from '../src/theme';
import { decodePng } from './png';
import { launcherIcon, makeWebIcons, publicDir, webIcons } from './web_icons';

const web = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).web ?? {};
const manifest: unknown = JSON.parse(
  readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'),
);
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

test('the committed icons are the launcher picture at their sizes (tools/web_icons.ts makes them)', () => {
  const made = makeWebIcons(readFileSync(launcherIcon));
  for (const { file, size } of webIcons) {
    const committed = decodePng(readFileSync(path.join(publicDir, file)));
    // makeWebIcons maps this same webIcons list, so each file has an entry; the empty buffer only
    // satisfies the type of get.
    const expected = decodePng(made.get(file) ?? Buffer.alloc(0));
    // Including the file name makes a failure say which icon is wrong.
    expect([file, committed.width, committed.height]).toEqual([file, size, size]);
    // Compares decoded pixels, so PNGs that differ only in compression still match.
    expect(Buffer.from(committed.rgba).equals(Buffer.from(expected.rgba))).toBe(true);
  }
});

test('the manifest says what the app config says, in the title bar colour', () => {
  expect(manifest).toMatchObject({
    name: web.name,
    short_name: web.name,
    description: web.description,
    lang: web.lang,
    theme_color: web.themeColor,
    background_color: colors.screenBackground,
    start_url: '/',
    display: 'standalone',
  });
  expect(web.themeColor).toBe(colors.titleBarBackground);
});

test('the manifest lists the 192 and 512 px icons, and the page the manifest and touch icon', () => {
  const listed = webIcons
    .filter(({ namedBy }) => namedBy === 'manifest')
    .map(({ file, size }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png' }));
  expect(listed.map(({ sizes }) => sizes)).toEqual(['192x192', '512x512']);
  // Arrays must match in length and order, so an extra or reordered manifest icon fails.
  expect(manifest).toMatchObject({ icons: listed });
  const head = page.slice(0, page.indexOf('</head>'));
  expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  for (const { file } of webIcons.filter(({ namedBy }) => namedBy === 'apple-touch-icon')) {
    expect(head).toContain(`<link rel="apple-touch-icon" href="/${file}" />`);
  }
});
