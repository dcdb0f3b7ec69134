import type { Page } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import type { AppBuild } from './paths';
import {
  expect,
  feedScrollTop,
  pullFeedDown,
  pullInputOf,
  scrollFeed,
  scrollFeedToEnd,
  test,
  untilAtRest,
} from './fixtures';

// The list does not have to move for the next page to come: where it stands after a page, a
// reload or a change of its size decides as a scroll would. Nothing in these tests scrolls the
// list after the last step that says so.

const titles = (count: number): string[] =>
  Array.from({ length: count }, (_, index) => fixtureStory(index).title);

/** Every card's title in the order the grid holds them, read without moving the list. */
async function titlesInGrid(page: Page): Promise<string[]> {
  return page.getByTestId('story-title').allTextContents();
}

/**
 * Waits until the grid has drawn the cards of a second page. The web build keeps every card in
 * the document; the phones' FlatList draws only those near its window, and none while it is
 * hidden, so there the wait is for any card beyond the first page once the list shows.
 */
async function untilSecondPageDrawn(page: Page, build: AppBuild): Promise<void> {
  const cards = page.getByTestId('story-card');
  if (build === 'web') await expect(cards).toHaveCount(40);
  else await expect.poll(() => cards.count()).toBeGreaterThan(20);
}

/** Counts the feed list's scroll events from now on; the returned function reads the count. */
async function countScrolls(page: Page): Promise<() => Promise<number>> {
  await page.getByTestId('feed-list').evaluate((element) => {
    let scroller: Element = element;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        scroller = node;
        break;
      }
    }
    const counter = { scrolls: 0 };
    Reflect.set(window, '__feedScrolls', counter);
    scroller.addEventListener('scroll', () => (counter.scrolls += 1), { passive: true });
  });
  return () => page.evaluate(() => Reflect.get(window, '__feedScrolls').scrolls as number);
}

test('a reload answered while the list stands at its end goes on paging to the end of the feed', async ({
  page,
  standIn,
  openApp,
  build,
}) => {
  // The held reload's spinner turns by Reanimated's script there, a style write every frame,
  // so the page never comes to rest while the answer waits.
  test.skip(build === 'phones', "the phones' spinner keeps the page from resting");
  standIn.setScenario({ storyCount: 25 });
  await openApp();
  const release = standIn.holdAnswers();
  await pullFeedDown(page, pullInputOf(build));
  await standIn.waitForFeedRequests(2);
  await scrollFeedToEnd(page);
  await untilAtRest(page);
  // While the reload is on its way, paging waits for it.
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0]);
  const scrolls = await countScrolls(page);

  release();

  await expect(page.getByTestId('feed-end-footer')).toBeAttached();
  await untilAtRest(page);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0, 20]);
  expect(await titlesInGrid(page)).toEqual(titles(25));
  expect(await scrolls()).toBe(0);
});

test('pages that bring only stories already shown, two in a row, page on to the end of the feed', async ({
  page,
  standIn,
  openApp,
}) => {
  standIn.setScenario({ storyCount: 30 });
  await openApp();
  let release = standIn.holdAnswers();
  await scrollFeedToEnd(page);
  const scrolls = await countScrolls(page);
  // Twenty stories reach the front before each of the next two answers, so each of them holds
  // the first page again.
  for (const requests of [2, 3]) {
    await standIn.waitForFeedRequests(requests);
    standIn.addStoriesAtFront(20);
    release();
    // Held again before the app can ask for the next page: that takes a round trip.
    release = standIn.holdAnswers();
  }
  release();

  await expect(page.getByTestId('feed-end-footer')).toBeAttached();
  await untilAtRest(page);
  // 40 arrived: the page at 60 holds the stories from the 21st on, and it is the last.
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20, 40, 60]);
  expect(await titlesInGrid(page)).toEqual(titles(30));
  expect(await scrolls()).toBe(0);
});

test('a window grown taller near the end of the list loads the next page where it stands', async ({
  page,
  standIn,
  openApp,
  build,
}) => {
  await openApp();
  const end = await page.getByTestId('feed-list').evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        return node.scrollHeight - node.clientHeight;
      }
    }
    return NaN;
  });
  // 300 px short of the end: 100 px further than a page load needs.
  await scrollFeed(page, end - 300);
  await expect.poll(() => feedScrollTop(page)).toBe(end - 300);
  await untilAtRest(page);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  const scrolls = await countScrolls(page);

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // 150 px taller: the end is now 150 px from the bottom of the list's window.
  await page.setViewportSize({ width: viewport.width, height: viewport.height + 150 });

  await standIn.waitForFeedRequests(2);
  await untilSecondPageDrawn(page, build);
  await untilAtRest(page);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);
  expect(await feedScrollTop(page)).toBe(end - 300);
  expect(await scrolls()).toBe(0);
});

test('a page that arrived under About asks for no other when the feed shows again far from its end', async ({
  page,
  standIn,
  openApp,
  build,
}) => {
  // Under the phones' stack the hidden FlatList draws none of the new cards, so nothing in the
  // page shows when the page has arrived there.
  test.skip(build === 'phones', "the phones' hidden list shows no sign of the page's arrival");
  await openApp();
  const release = standIn.holdAnswers();
  await scrollFeedToEnd(page);
  await standIn.waitForFeedRequests(2);
  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible();

  release();
  // The page is in while the feed is hidden: its cards are there, out of sight.
  await untilSecondPageDrawn(page, build);
  await page.getByText(' 返回').click();
  await expect(page.getByTestId('feed-list')).toBeVisible();
  await untilAtRest(page);

  // Where the list stands, its new end is twenty stories away.
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);
});
