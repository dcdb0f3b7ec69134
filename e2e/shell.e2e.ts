import { expect, pullFeedDown, test } from './fixtures';

test('the page is titled with the app name', async ({ page, openApp }) => {
  await openApp();
  await expect(page).toHaveTitle('青禾集');
});

test('a dark system keeps the light theme and the white screen', async ({ page, openApp }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp();
  const background = await page.getByTestId('feed-list').evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
  expect(background).toBe('rgb(255, 255, 255)');
});

test.describe('with the device language set to Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the refresh header still speaks English', async ({ page, standIn, openApp }) => {
    await openApp();
    standIn.enqueue({ delayMs: 300 });
    await pullFeedDown(page, 'touch');
    await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
    expect(await page.evaluate(() => navigator.language)).toBe('zh-CN');
  });
});
