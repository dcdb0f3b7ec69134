/*
 * Checks the served export from two sides. Browser tests load the app through nginx and watch what
 * a first visit, a direct address and a reload bring; the others send single requests with `get`,
 * which shows status, headers and body bytes without a browser's cache or decompression in
 * between. The expectations for files come from the export directory itself: `exportedAddresses`
 * lists it, `isHashed` decides the caching and `kinds` the type and compression. The export must
 * therefore be built before these tests run.
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { expect, test } from './fixtures';
import { exportDirs } from './paths';

// What nginx with the deployed configuration (deploy/nginx/qingheji.conf) serves: this file runs
// in the nginx project only (playwright.config.ts), where `web` is that nginx.

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One GET as sent, the body as it came: no decompression, no cache, no redirect followed. */
function get(origin: string, address: string, headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    // An answer of any status resolves, so a test can expect a 404 or a 304; only a failed
    // connection or a broken transfer rejects. The chunks stay Buffers until the end because gzip
    // bytes would not survive being turned into text.
    const sent = httpRequest(origin + address, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Every file of the export, as its address on the host. */
function exportedAddresses(dir = exportDirs.web, prefix = ''): string[] {
  // The prefix grows with a slash at each level, whatever separator the file system uses: a file
  // b.png in the directory a comes out as /a/b.png. Directories themselves give no address.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? exportedAddresses(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

const keptForAYear = 'public, max-age=31536000, immutable';

/** What each kind of file is sent as, and whether it goes compressed. */
const kinds: Record<string, { type: string; compressed: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compressed: true },
  '.js': { type: 'application/javascript; charset=utf-8', compressed: true },
  '.json': { type: 'application/json; charset=utf-8', compressed: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compressed: true },
  '.ico': { type: 'image/x-icon', compressed: true },
  '.png': { type: 'image/png', compressed: false },
};

/** Bundles, chunks and assets carry their content's hash in their names; nothing else does. */
function isHashed(address: string): boolean {
  // Both the directory and the name must fit. /assets/x.<32 hex digits>.png is hashed; the same
  // name under /icons is not, nor is a file under /assets without the digits.
  return /^\/(_expo\/static|assets)\//.test(address) && /[-.][0-9a-f]{32}\.\w+$/.test(address);
}

async function appIsUp(page: Page): Promise<void> {
  // The app's own title bar, which the page's first frame does not have: the script ran.
  await expect(page.getByTestId('title-bar-label')).toBeVisible();
}

test('the first cover comes from a page served by nginx', async ({ page, web, openApp }) => {
  // The wait starts before the app is opened and is awaited after it; started later, it could miss
  // the answer.
  const pageAnswer = page.waitForResponse(web.origin + '/');
  await openApp();
  expect((await pageAnswer).headers()['server']).toBe('nginx');
  const cover = page.getByTestId('cover-image').first();
  // A picture that failed to load is also complete, but with a natural width of 0, so only one
  // that was really decoded ends the poll.
  await expect
    .poll(() =>
      cover.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(
    page.getByTestId('story-card').first().getByTestId('cover-placeholder'),
  ).toBeHidden();
});

for (const address of ['/about', '/privacy-alert']) {
  test(`a direct load of ${address} gets the app's page, and the app starts`, async ({
    page,
    web,
  }) => {
    await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
    const answer = await page.goto(web.origin + address);
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(answer?.headers()['cache-control']).toBe('no-cache');
    await appIsUp(page);
  });
}

test('a reload on About asks nginx for the page again and takes the bundles from the cache', async ({
  page,
  web,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await expect(page).toHaveURL(web.origin + '/about');

  const cdp = await page.context().newCDPSession(page);
  // The session reports network events only once this is on, so it and both listeners must come
  // before the reload.
  await cdp.send('Network.enable');
  // What the browser answered from its memory or disk cache, and what it asked nginx for.
  const fromCache = new Set<string>();
  const fromNetwork: string[] = [];
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!fromCache.has(requestId) && !response.fromDiskCache) fromNetwork.push(response.url);
  });
  const answer = await page.reload();
  // Asked again every time: a 304 when index.html is unchanged, as here.
  expect([200, 304]).toContain(answer?.status());
  expect(answer?.url()).toBe(web.origin + '/about');
  await appIsUp(page);
  await cdp.detach();
  // Shows that the listeners did record the reload. Without it, the empty list expected next would
  // also pass if no event had arrived at all.
  expect(fromNetwork).toContain(web.origin + '/about');
  expect(fromNetwork.filter((url) => url.includes('/_expo/static/'))).toEqual([]);
});

test('every exported file goes with its caching, type and compression', async ({ web }) => {
  const addresses = exportedAddresses();
  // Were the pattern to match nothing, the loop would expect no-cache for every file and never
  // check the year-long caching.
  expect(addresses.filter(isHashed).length).toBeGreaterThan(0);
  for (const address of addresses) {
    const kind = kinds[path.extname(address)];
    // A new kind of file in the export stops the test until `kinds` says how it is to be sent.
    if (kind === undefined) throw new Error(`no expectation for ${address}'s kind of file`);
    // Node's request asks for no compression by itself, so without this header nothing would come
    // back as gzip.
    const answer = await get(web.origin, address, { 'Accept-Encoding': 'gzip' });
    const file = readFileSync(path.join(exportDirs.web, address));
    const seen = {
      address,
      status: answer.status,
      cacheControl: answer.headers['cache-control'],
      type: answer.headers['content-type'],
      encoding: answer.headers['content-encoding'],
    };
    // The address is part of the comparison so that a failure names its file. A .json file of 255
    // bytes is expected plain, one of 256 bytes as gzip, and a .png plain at any size.
    expect(seen).toEqual({
      address,
      status: 200,
      cacheControl: isHashed(address) ? keptForAYear : 'no-cache',
      type: kind.type,
      // nginx leaves very small files as they are.
      encoding: kind.compressed && file.length >= 256 ? 'gzip' : undefined,
    });
    const body = seen.encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body.equals(file)).toBe(true);
  }
});

test('the page itself is never kept without asking: unchanged, it comes back as a 304', async ({
  web,
}) => {
  for (const address of ['/', '/index.html', '/about', '/privacy-alert']) {
    const first = await get(web.origin, address);
    expect([address, first.status, first.headers['cache-control']]).toEqual([
      address,
      200,
      'no-cache',
    ]);
    // `get` remembers nothing between calls, so the ETag of the first answer is handed back here,
    // as a browser would when it asks again.
    const again = await get(web.origin, address, { 'If-None-Match': first.headers.etag ?? '' });
    expect([address, again.status]).toEqual([address, 304]);
  }
});

test('a missing file is a 404 that nothing keeps, never the app page in its place', async ({
  web,
}) => {
  // 32 digits give the first two addresses the shape `isHashed` accepts, so they fall where
  // existing files are kept for a year. The 404 must not carry that header, or a browser could go
  // on holding the file for missing after it is there.
  const hash = '0'.repeat(32);
  for (const address of [
    `/_expo/static/js/web/index-${hash}.js`,
    `/assets/assets/ic_launcher.${hash}.png`,
    '/icons/icon-1024.png',
    '/manifest.json',
  ]) {
    const answer = await get(web.origin, address);
    expect([address, answer.status, answer.headers['cache-control']]).toEqual([
      address,
      404,
      undefined,
    ]);
  }
});
