import { fixtureMarkers, fixtureStory } from '../devserver/fixture';
import { expect, scrollFeed, scrollFeedToEnd, test } from './fixtures';

const viewportWidth = 390;
const cellWidth = (viewportWidth - 30) / 2;
const cellHeight = cellWidth / 0.85;

test('the first frame shows the empty view with the loading indicator after one request', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  standIn.enqueue({ delayMs: 2000 });
  await openApp({ waitForCards: false });
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-loading-footer')).toBeVisible();
  await snap('loading');
  const requests = await standIn.waitForFeedRequests(1);
  expect(requests.map((request) => request.offset)).toEqual([0]);
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  expect(standIn.feedRequests).toHaveLength(1);
});

test('a first page of twenty fills ten rows of two cards at the grid geometry', async ({
  page,
  openApp,
  snap,
}) => {
  await openApp();
  const cards = page.getByTestId('story-card');
  await snap('first page');
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => cards.nth(i).boundingBox()));
  const [first, second, third] = boxes;
  if (!first || !second || !third) throw new Error('cards not laid out');
  expect(first.x).toBeCloseTo(10, 0);
  expect(second.x).toBeCloseTo(10 + cellWidth + 10, 0);
  expect(first.width).toBeCloseTo(cellWidth, 0);
  expect(first.height).toBeCloseTo(cellHeight, 0);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(third.x).toBeCloseTo(10, 0);
  expect(third.y - first.y).toBeCloseTo(cellHeight + 15, 0);
  const list = await page.getByTestId('feed-list').boundingBox();
  expect(first.y - (list?.y ?? NaN)).toBeCloseTo(5, 0);
});

test('scrolling near the end pages by offset until a short page ends the feed', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  await openApp();
  const endOfFeed = page.getByText('没有更多了');
  for (let attempt = 0; attempt < 30 && !(await endOfFeed.isVisible()); attempt += 1) {
    await scrollFeedToEnd(page);
    await page.waitForTimeout(200);
  }
  await expect(endOfFeed).toBeVisible();
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20, 40, 60, 80]);
  await expect(page.getByTestId('story-card').last()).toContainText(fixtureStory(89).title);
  await snap('end of feed');

  await scrollFeed(page, -300);
  await scrollFeedToEnd(page);
  await page.waitForTimeout(300);
  expect(standIn.feedRequests).toHaveLength(5);
});

test('while the next page loads, the loading footer follows the last row', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  standIn.enqueue({ delayMs: 1500 });
  await scrollFeedToEnd(page);
  const footer = page.getByTestId('feed-loading-footer');
  await expect(footer).toBeVisible();
  const lastCard = await page.getByTestId('story-card').nth(19).boundingBox();
  const footerBox = await footer.boundingBox();
  expect(footerBox?.y ?? 0).toBeGreaterThan((lastCard?.y ?? Infinity) + (lastCard?.height ?? 0));
  await expect(page.getByTestId('story-card').nth(20)).toBeAttached();
  await expect(footer).toHaveCount(0);
});

test('an odd number of stories leaves the last card alone in the left column', async ({
  page,
  standIn,
  openApp,
}) => {
  standIn.setScenario({ storyCount: 7 });
  await openApp();
  const cards = page.getByTestId('story-card');
  await expect(cards).toHaveCount(7);
  const last = await cards.nth(6).boundingBox();
  const previous = await cards.nth(5).boundingBox();
  expect(last?.x).toBeCloseTo(10, 0);
  expect(last?.y ?? 0).toBeGreaterThan(previous?.y ?? Infinity);
  await expect(page.getByText('没有更多了')).toBeVisible();
});

test('a story without content shows the cover failure view under its title strip', async ({
  page,
  openApp,
}) => {
  await openApp();
  const emptyCover = page.getByTestId('story-card').nth(fixtureMarkers.emptyContent);
  await expect(emptyCover.getByTestId('cover-failure')).toBeVisible();
  await expect(emptyCover.getByTestId('story-title')).toBeVisible();
  const brokenAvatar = page.getByTestId('story-card').nth(fixtureMarkers.brokenAvatar);
  await expect(brokenAvatar.getByTestId('avatar-failure')).toBeVisible();
  const emptyAvatar = page.getByTestId('story-card').nth(fixtureMarkers.emptyAvatar);
  await expect(emptyAvatar.getByTestId('avatar-failure')).toBeVisible();
});

test('a long title keeps two lines and a long name is cut while the like count stays whole', async ({
  page,
  openApp,
}) => {
  await openApp();
  const cards = page.getByTestId('story-card');
  const title = cards.nth(fixtureMarkers.threeLineTitle).getByTestId('story-title');
  const oneLine = await cards.nth(0).getByTestId('story-title').boundingBox();
  const twoLines = await title.boundingBox();
  expect((twoLines?.height ?? 0) / (oneLine?.height ?? NaN)).toBeCloseTo(2, 1);
  expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

  const name = cards.nth(fixtureMarkers.longAuthorName).getByTestId('story-author');
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const likes = cards.nth(fixtureMarkers.largeLikeCount).getByTestId('story-likes');
  await expect(likes).toHaveText('9223372036854775807');
  expect(await likes.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test('the heading and the title bar stay in place while the list scrolls', async ({
  page,
  openApp,
}) => {
  await openApp();
  const heading = page.getByText('精选', { exact: true });
  const bar = page.getByTestId('title-bar-label');
  const before = [await heading.boundingBox(), await bar.boundingBox()];
  const firstCard = await page.getByTestId('story-card').first().boundingBox();
  await scrollFeed(page, 600);
  await expect
    .poll(async () => (await page.getByTestId('story-card').first().boundingBox())?.y)
    .toBeLessThan((firstCard?.y ?? 0) - 100);
  expect([await heading.boundingBox(), await bar.boundingBox()]).toEqual(before);
});
