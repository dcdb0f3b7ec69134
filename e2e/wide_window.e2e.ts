import type { Page } from '@playwright/test';

import {
  expect,
  feedScrollTop,
  pullFeedDown,
  pullInputOf,
  scrollFeed,
  test,
  untilAtRest,
  untilRefreshHeaderClosed,
} from './fixtures';

/** The widest phone screen the layout is drawn for; wider windows get a column this wide. */
const phoneWidth = 440;
const height = 800;

/** The column the screens stand in at a window `width` wide: its left and right edges. */
function columnOf(width: number) {
  // At 1280 the column is 440 wide, from 420 to 860; at 390 it is the whole window, from 0 to 390.
  const column = Math.min(width, phoneWidth);
  const left = (width - column) / 2;
  return { width: column, left, right: left + column };
}

/**
 * Measures the match at `index`, counted from 0 in document order, and throws when it has no box,
 * so callers needn't handle null.
 */
async function box(page: Page, testId: string, index = 0) {
  const found = await page.getByTestId(testId).nth(index).boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

const centreOf = (area: { x: number; width: number }) => area.x + area.width / 2;

/** Moves the feed list so that `distance` pixels are left below its window. */
async function scrollToDistanceFromEnd(page: Page, distance: number): Promise<void> {
  // The scrolling element may be the list itself or an ancestor, so the walk goes up to the first
  // one whose overflow scrolls. With 3000 px of content in a 700 px window, a distance of 220 sets
  // scrollTop to 2080. If nothing scrolls, the position stays unchanged without an error.
  await page.getByTestId('feed-list').evaluate((element, left) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        node.scrollTop = node.scrollHeight - node.clientHeight - left;
        return;
      }
    }
  }, distance);
}

for (const width of [390, 768, 1024, 1280, 1920]) {
  const column = columnOf(width);
  // The 30 px are a 10 px margin on either side and a 10 px gap between the two cards: 205 px a
  // card in a 440 px column, 180 in a 390 px one.
  const cellWidth = (column.width - 30) / 2;

  test.describe(`in a window ${width} px wide`, () => {
    test.beforeEach(async ({ page }) => {
      // The size is set before a test opens the app, so the first layout already has this width.
      await page.setViewportSize({ width, height });
    });

    test(`the cards have a ${column.width} px phone's size in a centred column under a full-width title bar`, async ({
      page,
      openApp,
      snap,
    }) => {
      await openApp();
      await snap('feed');
      const first = await box(page, 'story-card', 0);
      const second = await box(page, 'story-card', 1);
      const third = await box(page, 'story-card', 2);
      // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, which leaves
      // room for fractional sizes such as 205 / 0.85 = 241.18.
      expect(first.width).toBeCloseTo(cellWidth, 0);
      expect(first.height).toBeCloseTo(cellWidth / 0.85, 0);
      expect(first.x).toBeCloseTo(column.left + 10, 0);
      expect(second.x).toBeCloseTo(column.left + 10 + cellWidth + 10, 0);
      expect(second.x + second.width).toBeCloseTo(column.right - 10, 0);
      // The third card opens the second row, which shows that there are two cards to a row.
      expect(third.x).toBeCloseTo(first.x, 0);
      expect(third.y - first.y).toBeCloseTo(cellWidth / 0.85 + 15, 0);
      // The heading stands over the column's middle; the bar spans the window.
      const heading = await page.getByText('精选', { exact: true }).boundingBox();
      // A heading without a box gives NaN, which is close to no number, so the check fails.
      expect(centreOf(heading ?? { x: NaN, width: NaN })).toBeCloseTo(width / 2, 0);
      const bar = await box(page, 'title-bar');
      expect(bar.x).toBe(0);
      expect(bar.width).toBe(width);
    });

    test(`About keeps its column ${column.width} px wide and centred`, async ({
      page,
      openApp,
      snap,
    }) => {
      await openApp();
      await page.getByTestId('title-bar-label').click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await untilAtRest(page);
      await snap('about');
      const icon = await box(page, 'about-icon');
      expect(centreOf(icon)).toBeCloseTo(width / 2, 0);
      // Equal free space before, between and after the two links, within the column.
      const privacy = await box(page, 'about-privacy');
      const disclaimer = await box(page, 'about-disclaimer');
      const before = privacy.x - column.left;
      const between = disclaimer.x - (privacy.x + privacy.width);
      const after = column.right - (disclaimer.x + disclaimer.width);
      expect(between).toBeCloseTo(before, 0);
      expect(after).toBeCloseTo(before, 0);
      // Looked up inside the About page, so that a title bar elsewhere in the document can't be
      // matched instead.
      const bar = await page.getByTestId('about-page').getByTestId('title-bar').boundingBox();
      expect(bar?.width).toBe(width);
    });

    test(`the consent dialog is ${0.8 * column.width} px wide, in the middle`, async ({
      page,
      openApp,
      build,
      snap,
    }) => {
      test.skip(build === 'phones', 'the consent dialog is tested on the web build');
      await openApp({ agreed: false, waitForCards: false });
      const dialog = page.getByTestId('privacy-alert');
      await expect(dialog).toBeVisible();
      await untilAtRest(page);
      await snap('dialog');
      const body = await box(page, 'privacy-alert');
      // 352 px in the 440 px column, 312 px in a 390 px window.
      expect(body.width).toBeCloseTo(0.8 * column.width, 0);
      expect(centreOf(body)).toBeCloseTo(width / 2, 0);
    });
  });
}

test.describe('in a desktop window 1280 px wide', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height });
  });

  // The column runs from 420 to 860 here and its cards from 430 to 635 and from 645 to 850. So 640
  // falls in the gap between them, and 200 lies well left of the column.
  for (const [where, x] of [
    ['between the columns', 640],
    ['beside the column', 200],
  ] as const) {
    test(`a pull that starts ${where} reloads the feed`, async ({
      page,
      standIn,
      openApp,
      build,
    }) => {
      await openApp();
      standIn.clearRequests();
      const list = await box(page, 'feed-list');
      await pullFeedDown(page, pullInputOf(build), 260, { x, y: list.y + 60 });
      await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
      await untilRefreshHeaderClosed(page);
      expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
    });
  }

  test('a wheel beside the column scrolls the feed', async ({ page, openApp }) => {
    await openApp();
    // A wheel event goes to what lies under the pointer, so the move has to come first; x = 100 is
    // outside the column.
    await page.mouse.move(100, 500);
    await page.mouse.wheel(0, 400);
    // The wheel call doesn't wait for the scrolling it causes, hence the poll.
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(0);
  });

  test('the next page loads within 200 px of the end, not before', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    // 220 px is just outside the 200 px limit and 180 just inside. The outer position must come
    // first, and the page must settle there, or a late request could go unnoticed.
    await scrollToDistanceFromEnd(page, 220);
    await untilAtRest(page);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
    await scrollToDistanceFromEnd(page, 180);
    await standIn.waitForFeedRequests(2);
    // The second page starts at offset 20, after the first page's cards.
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);
  });

  test('back from About the feed stands where it was, with the same cards', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    await scrollFeed(page, 500);
    // The position must be reached before the cards are read and the page is left, as it is what
    // the return is compared with.
    await expect.poll(() => feedScrollTop(page)).toBe(500);
    const cardsBefore = await page.getByTestId('story-card').allInnerTexts();
    await page.getByTestId('title-bar-label').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await page.getByText(' 返回').click();
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect.poll(() => feedScrollTop(page)).toBe(500);
    expect(await page.getByTestId('story-card').allInnerTexts()).toEqual(cardsBefore);
    // Only the opening request is there, so coming back fetched nothing.
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });

  test('the keyboard reaches "刷新" at the corner of the list, and Enter reloads', async ({
    page,
    standIn,
    openApp,
    build,
  }) => {
    test.skip(build === 'phones', 'the "刷新" key control is the web build\'s');
    await openApp();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const reload = page.getByTestId('feed-reload');
    // Enter acts on whatever has the focus, so the focus is confirmed before the key is pressed.
    await expect(reload).toBeFocused();
    const control = await box(page, 'feed-reload');
    const list = await box(page, 'feed-list');
    expect(control.x).toBeCloseTo(list.x + 10, 0);
    // Cleared just before Enter, so the single offset 0 below belongs to the key press.
    standIn.clearRequests();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });
});
