import type { Page } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import { expect, feedScrollTop, pullFeedDown, test, untilAtRest } from './fixtures';

/** The focused element: its test id, its accessible name and whether a focus ring shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      testId: element.dataset.testid ?? null,
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      ringShown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

/** The feed list's offset once the browser's smooth keyboard scroll has come to rest. */
async function settledScrollTop(page: Page): Promise<number> {
  let last = NaN;
  await expect
    .poll(async () => {
      const now = await feedScrollTop(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

async function tab(page: Page, key = 'Tab') {
  await page.keyboard.press(key);
  return focused(page);
}

test('Tab reaches "关于", then the feed list, then each card in reading order, with a focus ring', async ({
  page,
  openApp,
}) => {
  await openApp();
  expect(await tab(page)).toEqual({ testId: 'title-bar-label', name: '关于', ringShown: true });
  expect(await tab(page)).toMatchObject({ testId: 'feed-list', name: '精选', ringShown: true });
  let previous = { top: -Infinity, left: -Infinity };
  for (let index = 0; index < 8; index += 1) {
    const card = await tab(page);
    expect(card).toMatchObject({ testId: 'story-card', ringShown: true });
    expect(card?.name.startsWith(fixtureStory(index).title + '，')).toBe(true);
    const box = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON());
    // Left to right within a row, then the next row down.
    const next = { top: Math.round(box.top), left: Math.round(box.left) };
    expect(
      next.top > previous.top || (next.top === previous.top && next.left > previous.left),
    ).toBe(true);
    previous = next;
  }
});

test('the arrow keys and Page Down scroll the focused feed list, and near its end the next page loads', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('feed-list').focus();
  await page.keyboard.press('ArrowDown');
  const afterArrow = await settledScrollTop(page);
  expect(afterArrow).toBeGreaterThan(0);
  await page.keyboard.press('PageDown');
  const afterPage = await settledScrollTop(page);
  expect(afterPage).toBeGreaterThan(afterArrow + 300);
  await page.keyboard.press('ArrowUp');
  expect(await settledScrollTop(page)).toBeLessThan(afterPage);

  for (let press = 0; press < 20 && standIn.feedRequests.length < 2; press += 1) {
    await page.keyboard.press('PageDown');
    await settledScrollTop(page);
    await untilAtRest(page);
  }
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);
  await expect(
    page.getByTestId('story-card').filter({ hasText: fixtureStory(20).title }),
  ).toHaveCount(1);
});

test('Enter opens About; there Tab reaches " 返回" and both policy links, and Enter works each', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  await tab(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('about-page')).toBeVisible();

  expect(await tab(page)).toEqual({ testId: 'title-bar-label', name: '返回', ringShown: true });
  expect(await tab(page)).toEqual({ testId: 'about-privacy', name: '隐私协议', ringShown: true });
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const policyPage = await opened;
  await policyPage.waitForLoadState();
  expect(policyPage.url()).toBe(standIn.baseUrl + '/privacy_policy');
  await policyPage.close();

  expect(await tab(page)).toEqual({
    testId: 'about-disclaimer',
    name: '免责声明',
    ringShown: true,
  });
  const openedToo = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const disclaimerPage = await openedToo;
  await disclaimerPage.waitForLoadState();
  expect(disclaimerPage.url()).toBe(standIn.baseUrl + '/disclaimer_policy');
  await disclaimerPage.close();

  await tab(page, 'Shift+Tab');
  expect(await tab(page, 'Shift+Tab')).toMatchObject({ testId: 'title-bar-label' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('about-page')).toHaveCount(0);
  await expect(page.getByTestId('feed-list')).toBeVisible();
});

for (const [how, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['Enter on "同意"', (page: Page) => page.getByTestId('privacy-agree').press('Enter')],
] as const) {
  test(`after the dialog closes by ${how}, focus is back where it was`, async ({
    page,
    openApp,
  }) => {
    // The clock holds the consent check back, so the keyboard can move before the dialog opens.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await openApp({ agreed: false });
    await tab(page);
    expect(await focused(page)).toMatchObject({ testId: 'title-bar-label' });
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);

    await page.clock.resume();
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'privacy-dialog' });
    await close(page);
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'title-bar-label' });
  });
}

test('the reload outcome appears in a polite live region that was there before it', async ({
  page,
  openApp,
}) => {
  await openApp();
  const region = page.getByTestId('refresh-header').locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText('');
  await pullFeedDown(page, 'mouse');
  await expect(region).toHaveText('Refresh completed', { timeout: 5000 });
  await expect(region).toHaveText('', { timeout: 3000 });
});
