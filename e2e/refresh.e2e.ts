import { fixtureStory } from '../devserver/fixture';
import { expect, pullFeedDown, readWholeFeed, test, type PullInput } from './fixtures';

const wholeFeed = Array.from({ length: 90 }, (_, index) => fixtureStory(index).title);

for (const input of ['touch', 'mouse'] as const satisfies readonly PullInput[]) {
  test(`a pull-down by ${input} shows the spinner, then "Refresh completed" for about 600 ms`, async ({
    page,
    standIn,
    openApp,
    snap,
  }) => {
    await openApp();
    standIn.clearRequests();
    standIn.enqueue({ delayMs: 1000 });
    await pullFeedDown(page, input);
    await expect(page.getByTestId('refresh-spinner')).toBeVisible();
    await snap('refreshing');
    const message = page.getByText('Refresh completed');
    await expect(message).toBeVisible({ timeout: 5000 });
    const shownAt = Date.now();
    await snap('completed');
    await expect(message).toHaveCount(0, { timeout: 3000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(300);
    expect(shownFor).toBeLessThan(2000);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
    await expect(page.getByTestId('story-card')).toHaveCount(20);
  });
}

test('a short pull does not reload', async ({ page, standIn, openApp }) => {
  await openApp();
  standIn.clearRequests();
  await pullFeedDown(page, 'mouse', 100);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('refresh-spinner')).toHaveCount(0);
  expect(standIn.feedRequests.map((request) => request.offset)).not.toContain(0);
});

test('a failing reload shows "Refresh failed" and keeps the cards', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  await openApp();
  const before = await page.getByTestId('story-card').allInnerTexts();
  standIn.setScenario({ status: 500 });
  await pullFeedDown(page, 'touch');
  await expect(page.getByText('Refresh failed')).toBeVisible({ timeout: 5000 });
  await snap('failed');
  expect(await page.getByTestId('story-card').allInnerTexts()).toEqual(before);
});

test('a failed first page shows only the empty view, and a pull-down reloads it', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  standIn.enqueue({ status: 500 });
  await openApp({ waitForCards: false });
  await standIn.waitForFeedRequests(1);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
  await expect(page.getByTestId('feed-end-footer')).toHaveCount(0);
  await snap('failed first page');
  await pullFeedDown(page, 'mouse');
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  expect(standIn.feedRequests.map((request) => request.offset)).toContain(0);
});

test('a pull-down after a failed first page leaves every story once, in order', async ({
  page,
  standIn,
  openApp,
}) => {
  // The page asked for by the pull and the reload are both answered a little later, so they
  // are in flight together.
  standIn.enqueue({ status: 500 }, { delayMs: 400 }, { delayMs: 400 });
  await openApp({ waitForCards: false });
  await standIn.waitForFeedRequests(1);
  await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
  // Past the pause after the failed page, so the pull may ask for a page again.
  await page.waitForTimeout(1100);
  // The pull itself moves the list above its top, which asks for a page too; the reload that
  // the release starts supersedes it.
  await pullFeedDown(page, 'mouse');
  const requests = await standIn.waitForFeedRequests(3);
  expect(requests.map((request) => request.offset)).toEqual([0, 0, 0]);
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  await expect(page.getByTestId('refresh-message')).toHaveCount(0, { timeout: 3000 });
  expect(await readWholeFeed(page)).toEqual(wholeFeed);
});

test('an empty reload answer shows the empty view without the end-of-feed footer', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  standIn.setScenario({ storyCount: 0 });
  await pullFeedDown(page, 'mouse');
  await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('story-card')).toHaveCount(0);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-end-footer')).toHaveCount(0);
});
