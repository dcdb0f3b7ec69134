import { chromium, type Page } from '@playwright/test';

import { arrivedStory, fixtureStory } from '../devserver/fixture';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { expect, test } from './fixtures';

// Coming back to the app through the history, or reloading it, shows the feed as the service has
// it now: neither the browser's HTTP cache nor its back-forward cache stands in for the service.

const firstTitle = (page: Page) => page.getByTestId('story-title').first();

for (const [answers, cacheControl] of [
  ['answers that say they must not be stored', undefined],
  ['answers that say nothing of caching', null],
  ['answers the service lets the browser keep for ten minutes', 'max-age=600'],
] as const) {
  test(`Back, Forward and a reload into the app show the first page the service answers now, with ${answers}`, async ({
    page,
    standIn,
    openApp,
  }) => {
    if (cacheControl !== undefined) standIn.setScenario({ cacheControl });
    await page.goto(`${standIn.baseUrl}/privacy_policy`);
    await openApp();
    await expect(firstTitle(page)).toHaveText(fixtureStory(0).title);

    standIn.addStoriesAtFront(1);
    await page.goto(`${standIn.baseUrl}/disclaimer_policy`);
    await page.goBack();
    await expect(firstTitle(page)).toHaveText(arrivedStory(1).title);

    standIn.addStoriesAtFront(1);
    await page.goBack();
    await page.goForward();
    await expect(firstTitle(page)).toHaveText(arrivedStory(2).title);

    standIn.addStoriesAtFront(1);
    await page.reload();
    await expect(firstTitle(page)).toHaveText(arrivedStory(3).title);

    // Each visit asked the service once for its first page.
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0, 0, 0]);
  });
}

test('Back into a page the browser kept in its back-forward cache brings the first page anew', async ({
  standIn,
  web,
}) => {
  standIn.resetScenario();
  standIn.clearRequests();
  // The test browser runs without the back-forward cache; this one has it, as users' browsers do.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      localStorage.setItem('qingheji.isAgree', 'true');
      addEventListener('pageshow', (event) => {
        if (event.persisted) Reflect.set(window, '__restored', true);
      });
    });
    await page.goto(`${web.origin}/`);
    await expect(firstTitle(page)).toHaveText(fixtureStory(0).title);

    standIn.addStoriesAtFront(1);
    await page.goto(`${standIn.baseUrl}/privacy_policy`);
    // A page restored from the cache fires no load event.
    await page.goBack({ waitUntil: 'commit' });

    // It really is the page as it was left, not a new load of it.
    await expect.poll(() => page.evaluate(() => Reflect.get(window, '__restored'))).toBe(true);
    await expect(firstTitle(page)).toHaveText(arrivedStory(1).title);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0]);
  } finally {
    await browser.close();
  }
});
