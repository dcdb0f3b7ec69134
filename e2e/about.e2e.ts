import { expect, feedScrollTop, scrollFeed, test } from './fixtures';

const aboutTexts = [
  '青禾集',
  '版本号:v1.0.0',
  '隐私协议',
  '免责声明',
  '备案号: 京ICP备47305192号-18C',
];

for (const [how, goBack] of [
  ['" 返回"', (page: import('@playwright/test').Page) => page.getByText(' 返回').click()],
  ['the browser back button', (page: import('@playwright/test').Page) => page.goBack()],
] as const) {
  test(`the About screen shows its texts and ${how} returns to the feed as it was`, async ({
    page,
    standIn,
    openApp,
    snap,
  }) => {
    await openApp();
    await scrollFeed(page, 700);
    await expect.poll(() => feedScrollTop(page)).toBe(700);
    const cardsBefore = await page.getByTestId('story-card').allInnerTexts();

    await page.getByTestId('title-bar-label').click();
    const about = page.getByTestId('about-page');
    await expect(about).toBeVisible();
    const lines = (await about.innerText()).split('\n').map((line) => line.trim());
    for (const text of aboutTexts) expect(lines).toContain(text);
    await snap('about');
    const privacy = await about.getByText('隐私协议').boundingBox();
    const disclaimer = await about.getByText('免责声明').boundingBox();
    expect(privacy?.x ?? Infinity).toBeLessThan(disclaimer?.x ?? -Infinity);

    await goBack(page);
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect.poll(() => feedScrollTop(page)).toBe(700);
    expect(await page.getByTestId('story-card').allInnerTexts()).toEqual(cardsBefore);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });
}

for (const [testId, path] of [
  ['about-privacy', '/privacy_policy'],
  ['about-disclaimer', '/disclaimer_policy'],
] as const) {
  test(`the About link to ${path} opens exactly its address`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    await page.getByTestId('title-bar-label').click();
    const opened = page.context().waitForEvent('page');
    await page.getByTestId(testId).click();
    const policyPage = await opened;
    await policyPage.waitForLoadState();
    expect(policyPage.url()).toBe(standIn.baseUrl + path);
    await expect(page.getByTestId('about-page')).toBeVisible();
  });
}
