import { expect, test } from './fixtures';

// In a browser the browser follows the feed's redirects itself, up to its own limit of 20 in a
// row; the app cannot see the hops, so its limit of 5 (phones, Node) does not apply here.

test('the browser follows twenty redirects in a row to the feed', async ({
  page,
  standIn,
  openApp,
}) => {
  standIn.setScenario({ redirects: 20 });
  await openApp();
  await expect(page.getByTestId('story-card')).toHaveCount(20);
});

test('a twenty-first redirect in a row fails the page', async ({ page, standIn, openApp }) => {
  standIn.setScenario({ redirects: 21 });
  await openApp({ waitForCards: false });
  // The first page failed: the loading footer goes, the empty view stays.
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('story-card')).toHaveCount(0);
});
