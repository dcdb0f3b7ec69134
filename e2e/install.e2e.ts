/*
 * Opens the app in a persistent browser profile and asks Chromium, over a DevTools session, how it
 * reads the manifest and what it holds against installing the page. The manifest is compared with
 * the address the page came from, its theme colour with the title bar as drawn, and the icons'
 * declared types and sizes with what their addresses deliver. The profile is a temporary
 * directory, removed when the test ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';

// Installing the page, as Chromium judges it. Playwright's usual contexts are incognito, where
// Chromium installs nothing ("in-incognito"), so this test opens a browser profile of its own.

/** The width and height a PNG file says it has. */
async function pngSize(address: string): Promise<{ type: string | null; size: string }> {
  const answer = await fetch(address);
  const file = Buffer.from(await answer.arrayBuffer());
  // A PNG names its first chunk IHDR at bytes 12 to 15, and holds width and height as big-endian
  // 32-bit numbers at 16 and 20. Any other answer gets a size text that no expectation here
  // equals, so the comparison fails showing the status, and a short body is never read past its
  // end.
  if (answer.status !== 200 || file.toString('ascii', 12, 16) !== 'IHDR') {
    return { type: answer.headers.get('content-type'), size: `not a PNG (${answer.status})` };
  }
  return {
    type: answer.headers.get('content-type'),
    size: `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`,
  };
}

test('Chromium finds the manifest and its icons, and the page can be installed', async ({
  playwright,
  launchOptions,
  standIn,
  web,
}) => {
  standIn.resetScenario();
  const profile = mkdtempSync(path.join(tmpdir(), 'qingheji-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(web.origin + '/');
    await expect(page.getByTestId('title-bar-label')).toBeVisible();
    const cdp = await context.newCDPSession(page);

    const { url, errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(web.origin + '/manifest.webmanifest');
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: '青禾集',
      display: 'kStandalone',
      startUrl: web.origin + '/',
      scope: web.origin + '/',
    });
    // The browser's own bar in the title bar's colour.
    const titleBar = await page
      .getByTestId('title-bar')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(titleBar).toBe('rgb(0, 0, 0)');
    expect(manifest?.themeColor).toBe('rgba(0,0,0,1)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);

    const icons = await Promise.all(
      (manifest?.icons ?? []).map(async (icon) => ({
        declared: { type: icon.type, size: icon.sizes },
        served: await pngSize(icon.url),
      })),
    );
    // Sorted, so the manifest may list its icons in either order. An empty list fails here; the
    // loop below would pass it with nothing compared.
    expect(icons.map((icon) => icon.declared.size).sort()).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      expect(icon.served).toEqual({ type: icon.declared.type, size: icon.declared.size });
    }
    const touchIcon = await page
      .locator('link[rel="apple-touch-icon"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    expect(await pngSize(touchIcon)).toEqual({ type: 'image/png', size: '180x180' });

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Closed first: the browser uses the profile directory for as long as it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
