import type { Page, Route } from '@playwright/test';

import { expect, pullFeedDown, test } from './fixtures';
import { comparePictures } from './picture_diff';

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

/** What assistive technology finds in the frame: landmarks, headings and the indicator. */
async function frameSemantics(page: Page) {
  const names = (role: Parameters<Page['getByRole']>[0], options = {}) =>
    page
      .getByRole(role, options)
      .evaluateAll((elements) =>
        elements.map((element) =>
          (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        ),
      );
  return {
    banner: (await names('banner')).length,
    main: (await names('main')).length,
    topHeadings: await names('heading', { level: 1 }),
    headings: await names('heading', { level: 2 }),
    progress: await names('progressbar'),
  };
}

test('before its script runs, the first frame has the landmarks, headings and named indicator the app draws', async ({
  page,
  standIn,
  web,
}) => {
  const release = standIn.holdAnswers();
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  const heldScripts: Route[] = [];
  await page.route('**/_expo/static/js/**', (route) => {
    heldScripts.push(route);
  });
  await page.goto(web.origin + '/', { waitUntil: 'commit' });
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect.poll(() => heldScripts.length).toBeGreaterThan(0);
  const expected = {
    banner: 1,
    main: 1,
    topHeadings: ['青禾集'],
    headings: ['精选'],
    progress: ['加载中'],
  };
  expect(await frameSemantics(page)).toEqual(expected);

  for (const route of heldScripts) await route.continue();
  await page.unroute('**/_expo/static/js/**');
  await expect(page.getByTestId('feed-list')).toBeVisible();
  expect(await frameSemantics(page)).toEqual(expected);
  release();
});

for (const [screen, size] of [
  ['a phone', { width: 390, height: 844 }],
  ['a tablet in portrait', { width: 768, height: 1024 }],
  ['a tablet in landscape', { width: 1024, height: 768 }],
  ['a desktop browser', { width: 1280, height: 800 }],
  ['a wide desktop browser', { width: 1920, height: 1080 }],
] as const) {
  test(`in ${screen}, the page shows the first frame before its script runs, and the app takes it over to the pixel without a shift`, async ({
    page,
    standIn,
    web,
  }) => {
    await page.setViewportSize(size);
    // The first frame stays the first: no page of stories arrives meanwhile.
    const release = standIn.holdAnswers();
    await page.addInitScript(() => {
      localStorage.setItem('qingheji.isAgree', 'true');
      const shifts: number[] = [];
      Reflect.set(window, '__layoutShifts', shifts);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push(Number(Reflect.get(entry, 'value')));
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const heldScripts: Route[] = [];
    await page.route('**/_expo/static/js/**', (route) => {
      heldScripts.push(route);
    });

    await page.goto(web.origin + '/', { waitUntil: 'commit' });
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByText('精选', { exact: true })).toBeVisible();
    await expect.poll(() => heldScripts.length).toBeGreaterThan(0);
    const before = await page.screenshot({ animations: 'disabled' });

    for (const route of heldScripts) await route.continue();
    await page.unroute('**/_expo/static/js/**');
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(page.getByTestId('feed-loading-footer')).toBeVisible();
    const after = await page.screenshot({ animations: 'disabled' });
    const indicator = await page.getByTestId('feed-loading-footer').locator('svg').boundingBox();
    if (!indicator) throw new Error('no loading indicator on screen');

    const diff = await comparePictures(page.context(), before, after, 2, indicator);
    expect(diff.sizes[0]).toEqual(diff.sizes[1]);
    // Every pixel the same, but for the turning indicator's edges, which the browser smooths a
    // little differently in the app's layers.
    expect(diff.differentOutside).toBe(0);
    expect(diff.largestInside).toBeLessThanOrEqual(32);
    expect(await page.evaluate(() => Reflect.get(window, '__layoutShifts'))).toEqual([]);
    release();
    await expect(page.getByTestId('story-card').first()).toBeVisible();
  });
}
