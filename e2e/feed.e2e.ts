import { arrivedStory, fixtureMarkers, fixtureStory } from '../devserver/fixture';
import {
  expect,
  feedScrollTop,
  nextFrame,
  pullFeedDown,
  pullInputOf,
  readWholeFeed,
  scrollFeed,
  scrollFeedToEnd,
  test,
  untilAtRest,
  untilRefreshHeaderClosed,
} from './fixtures';
import { installFirstPaintProbe, readFirstPaint } from './first_paint';

const viewportWidth = 390;
/**
 * The 30 pixels are the left margin, the column gap and the right margin, 10 each: (390 - 30) / 2
 * = 180, and 180 / 0.85 gives a height of about 211.8. The numbers hold only for a viewport 390
 * wide.
 */
const cellWidth = (viewportWidth - 30) / 2;
const cellHeight = cellWidth / 0.85;

test('the first painted frame shows the empty view with the loading indicator after one request', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  // The first page stays on its way until the first frame has been painted, however long that takes.
  const release = standIn.holdAnswers();
  // Must come before `openApp`: an init script only runs in documents loaded after it was added.
  await installFirstPaintProbe(page);
  // With the answers held no card can appear, so waiting for cards here would time out before
  // `release` is reached.
  await openApp({ waitForCards: false });
  const { samples, firstContentfulPaint } = await readFirstPaint(page);
  await snap('loading');
  release();

  // The empty view never stands alone: it arrives with the indicator, after the one request.
  const firstEmpty = samples.find((sample) => sample.empty);
  expect(firstEmpty).toMatchObject({ loading: true, offsets: ['0'] });
  // And that is what the first painted frame holds.
  const painted = samples.filter((sample) => sample.at <= (firstContentfulPaint ?? -Infinity));
  // A sample is kept only when something changed, so the last one at or before the paint is the
  // state that frame drew. Without a paint time the list is empty and this fails.
  expect(painted.at(-1)).toMatchObject({ empty: true, loading: true, offsets: ['0'] });

  await expect(page.getByTestId('story-card').first()).toBeVisible();
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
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
  // 10 + 180 + 10 = 200, and with 0 digits `toBeCloseTo` accepts less than half a pixel either
  // way.
  expect(second.x).toBeCloseTo(10 + cellWidth + 10, 0);
  expect(first.width).toBeCloseTo(cellWidth, 0);
  expect(first.height).toBeCloseTo(cellHeight, 0);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(third.x).toBeCloseTo(10, 0);
  // Row pitch is the cell height plus a 15 pixel gap, about 226.8.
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
  // Each round brings in one more page: round 1 waits for the second request and story 20, round 4
  // for the fifth request and story 80. That last page holds only stories 80 to 89, which ends the
  // feed.
  for (let loaded = 1; loaded <= 4; loaded += 1) {
    await scrollFeedToEnd(page);
    await standIn.waitForFeedRequests(loaded + 1);
    // The page is in: its first story follows the last one before it, and nothing loads.
    await expect(
      page.getByTestId('story-card').filter({ hasText: fixtureStory(loaded * 20).title }),
    ).toHaveCount(1);
    // The next scroll must wait for this, or it could fall within a load still under way and start
    // none of its own.
    await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
  }
  await scrollFeedToEnd(page);
  await expect(page.getByText('没有更多了')).toBeVisible();
  await untilAtRest(page);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20, 40, 60, 80]);
  await expect(page.getByTestId('story-card').last()).toContainText(fixtureStory(89).title);
  await snap('end of feed');

  // Moves away first, so that the second scroll to the end is a real movement that could trigger a
  // load.
  await scrollFeed(page, -300);
  await scrollFeedToEnd(page);
  await untilAtRest(page);
  expect(standIn.feedRequests).toHaveLength(5);
});

for (const [window, size] of [
  ['a phone', { width: 390, height: 844 }],
  // Rows taller than the list's viewport: at the end the browser anchors on the footer.
  ['a desktop browser', { width: 1280, height: 800 }],
] as const) {
  test(`in ${window}, a jump to the end of forty stories loads one page, and its arrival moves the list nowhere`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await page.setViewportSize(size);
    await openApp();
    await scrollFeedToEnd(page);
    await standIn.waitForFeedRequests(2);
    await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
    await untilAtRest(page);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);

    // An instant jump, as the scroll bar or the End key makes, to the end of forty stories.
    await scrollFeedToEnd(page);
    // Read straight after the jump, as the reference for the exact comparison once the third page
    // is in.
    const jumpedTo = await feedScrollTop(page);
    await standIn.waitForFeedRequests(3);
    await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
    await untilAtRest(page);

    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20, 40]);
    expect(await feedScrollTop(page)).toBe(jumpedTo);
    await expect(page.getByText('没有更多了')).toHaveCount(0);
  });
}

test('stories that reach the front between two pages show once each, and a pull-down brings them in first', async ({
  page,
  standIn,
  openApp,
  build,
}) => {
  const original = Array.from({ length: 90 }, (_, index) => fixtureStory(index).title);
  await openApp();
  // The service's feed is live: from now on each later page starts three stories earlier.
  standIn.addStoriesAtFront(3);

  // With three stories added, offset 20 starts at original story 17, so 17, 18 and 19 arrive a
  // second time. The list must drop such repeats and still keep the order.
  expect(await readWholeFeed(page)).toEqual(original);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20, 40, 60, 80]);

  // The browser turns a non-finite scroll offset into 0, so this goes to the top, where the pull
  // has to begin.
  await scrollFeed(page, -Infinity);
  await expect.poll(() => feedScrollTop(page)).toBe(0);
  await pullFeedDown(page, pullInputOf(build));
  await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
  await untilRefreshHeaderClosed(page);
  const arrived = [3, 2, 1].map((k) => arrivedStory(k).title);
  expect(await readWholeFeed(page)).toEqual([...arrived, ...original]);
});

test('while the next page loads, the loading footer follows the last row', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  // Held only after `openApp` has returned, so the first page gets through and just the second one
  // waits.
  const release = standIn.holdAnswers();
  await scrollFeedToEnd(page);
  const footer = page.getByTestId('feed-loading-footer');
  await expect(footer).toBeVisible();
  const lastCard = await page.getByTestId('story-card').nth(19).boundingBox();
  const footerBox = await footer.boundingBox();
  // The fallbacks make a missing box fail the check: 0 is never greater than Infinity.
  expect(footerBox?.y ?? 0).toBeGreaterThan((lastCard?.y ?? Infinity) + (lastCard?.height ?? 0));
  release();
  await expect(page.getByTestId('story-card').nth(20)).toBeAttached();
  await expect(footer).toHaveCount(0);
});

test('a failing next page is asked for again at most once a second while the list moves', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  standIn.setScenario({ status: 503 });
  // Drops the first page's request, so the log starts with the failing page and its length minus
  // one is the number of retries.
  standIn.clearRequests();
  await scrollFeedToEnd(page);
  await standIn.waitForFeedRequests(1);
  // The list keeps moving near its end, a little each frame, until the page was asked for twice
  // more. `seenAt` holds how many moves had been made when each retry came.
  const seenAt: number[] = [];
  for (let nudge = 1; seenAt.length < 2; nudge += 1) {
    if (nudge > 2000) throw new Error('the failed page was not asked for again');
    // Steps of 4 pixels down and up cancel out, so the list keeps sending scroll events without
    // leaving the end.
    await scrollFeed(page, nudge % 2 === 0 ? -4 : 4);
    await nextFrame(page);
    if (standIn.feedRequests.length - 1 > seenAt.length) seenAt.push(nudge);
  }
  // Gives a surplus request time to show up before the offsets are read.
  await untilAtRest(page);
  const offsets = standIn.feedRequests.map((request) => request.offset);
  // The first try and two retries, all for the same page; never a storm.
  expect(offsets).toEqual([20, 20, 20]);
  const times = standIn.feedRequests.map((request) => request.at);
  for (let i = 1; i < times.length; i += 1) {
    // Allows 50 ms less than the full second for uneven delivery between page and server.
    expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(950);
  }
  // Before each retry the list moved many times: the pause held them back, not a still list.
  expect(seenAt[0]).toBeGreaterThan(5);
  expect((seenAt[1] ?? 0) - (seenAt[0] ?? 0)).toBeGreaterThan(5);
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
  // Seven cards fill three rows of two, and index 6 opens the fourth row on the left.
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
  // The markers serve as card positions, since cards stand in the document in feed order.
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
  // Content taller than its box shows that the title really was clipped, not merely two lines
  // long.
  expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

  const name = cards.nth(fixtureMarkers.longAuthorName).getByTestId('story-author');
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const card = cards.nth(fixtureMarkers.largeLikeCount);
  // This count is beyond what a JavaScript number holds exactly, so passing through one on the way
  // to the screen would change its digits.
  await expect(card.getByTestId('story-likes')).toHaveText('9223372036854775807');
  // The digits are drawn whole inside the count's box.
  const likes = card.getByTestId('story-like-count');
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
  // Proves the list has moved by more than 100 pixels; otherwise the unchanged boxes below would
  // say nothing.
  await expect
    .poll(async () => (await page.getByTestId('story-card').first().boundingBox())?.y)
    .toBeLessThan((firstCard?.y ?? 0) - 100);
  expect([await heading.boundingBox(), await bar.boundingBox()]).toEqual(before);
});
