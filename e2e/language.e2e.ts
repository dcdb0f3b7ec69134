import type { Locator, Page } from '@playwright/test';

import { expect, pullFeedDown, test } from './fixtures';

/** The language an element's text is read in: that of its nearest element declaring one. */
function languageOf(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);
}

test('the page is Chinese and the two English texts of the refresh header say so', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  for (const text of [
    page.getByText('精选'),
    page.getByTestId('title-bar'),
    page.getByTestId('story-title').first(),
    page.getByTestId('story-author').first(),
  ]) {
    expect(await languageOf(text)).toBe('zh-CN');
  }

  standIn.enqueue({ delayMs: 300 });
  await pullFeedDown(page, 'touch');
  const completed = page.getByText('Refresh completed');
  await expect(completed).toBeVisible({ timeout: 5000 });
  expect(await languageOf(completed)).toBe('en-US');
  await expect(completed).toHaveCount(0, { timeout: 3000 });

  standIn.setScenario({ status: 500 });
  await pullFeedDown(page, 'touch');
  const failed = page.getByText('Refresh failed');
  await expect(failed).toBeVisible({ timeout: 5000 });
  expect(await languageOf(failed)).toBe('en-US');
});

/**
 * Han characters whose usual Japanese and Simplified Chinese forms differ, drawn in the
 * browser's own sans-serif face (what a browser without any of the app's named faces falls back
 * to) as the page's language decides, and as Japanese and as Simplified Chinese text.
 */
async function drawProbes(page: Page): Promise<Record<'page' | 'ja' | 'zhHans', Buffer>> {
  const languages = { page: null, ja: 'ja', zhHans: 'zh-Hans' } as const;
  const shots: Partial<Record<keyof typeof languages, Buffer>> = {};
  for (const [id, lang] of Object.entries(languages) as [keyof typeof languages, string | null][]) {
    await page.evaluate((lang) => {
      document.getElementById('han-probe')?.remove();
      const probe = document.createElement('div');
      probe.id = 'han-probe';
      if (lang !== null) probe.lang = lang;
      probe.textContent = '直骨关选画';
      probe.style.cssText =
        'position:fixed;left:0;top:0;font:40px sans-serif;background:#fff;color:#000;z-index:10000';
      document.body.append(probe);
    }, lang);
    shots[id] = await page.locator('#han-probe').screenshot();
  }
  const { page: inPage, ja, zhHans } = shots;
  if (!inPage || !ja || !zhHans) throw new Error('a probe was not drawn');
  return { page: inPage, ja, zhHans };
}

test('Han characters take their Simplified Chinese forms', async ({ page, openApp, snap }) => {
  await openApp();
  await snap('feed');
  const probes = await drawProbes(page);
  // Without a CJK font that holds both forms this machine cannot tell them apart.
  test.skip(probes.ja.equals(probes.zhHans), 'no font here draws both Japanese and Chinese forms');
  expect(probes.page.equals(probes.zhHans)).toBe(true);
});
