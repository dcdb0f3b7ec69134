/*
 * Checks in a real browser what keyboard and screen reader users get from the app: where Tab goes,
 * what shows a focus ring, and where focus lands after a screen or dialog opens and closes. Tests
 * press a key, then compare what `focused` reads from the page, polling it where the app moves the
 * focus itself. `standIn.feedRequests` tells whether a key press loaded anything. `openApp` brings
 * in the fixture that resets the server's scenario and request log, so the offsets compared belong
 * to the running test.
 */
import type { Locator, Page } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import {
  expect,
  feedScrollTop,
  openOnFailedFirstPage,
  pullFeedDown,
  scrollFeed,
  test,
  untilAtRest,
  untilRefreshHeaderClosed,
} from './fixtures';
import type { StandInServer } from '../devserver/server';

/** The focused element: its test id, its accessible name and whether a focus ring shows. */
function focused(page: Page) {
  // Runs inside the page, where an element cannot be handed back, so only strings and a boolean
  // are returned.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body; null then fails every match against a
    // test id.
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
  // NaN equals nothing, itself included, so the first reading never counts as still and at least
  // two are taken.
  let last = NaN;
  // Readings of 0, 38, 40 and 40 give false, false, false, true, and 40 is returned. The
  // expectation fails if the offset never repeats.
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

/**
 * Reads the focus straight after the key, which suits the browser's own Tab handling. Where the
 * app moves focus after a screen change, poll `focused` instead.
 */
async function tab(page: Page, key = 'Tab') {
  await page.keyboard.press(key);
  return focused(page);
}

test('Tab reaches "关于", then "刷新", then the feed list, then each card in reading order, with a focus ring', async ({
  page,
  openApp,
}) => {
  await openApp();
  expect(await tab(page)).toEqual({ testId: 'title-bar-label', name: '关于', ringShown: true });
  expect(await tab(page)).toEqual({ testId: 'feed-reload', name: '刷新', ringShown: true });
  expect(await tab(page)).toMatchObject({ testId: 'feed-list', name: '精选', ringShown: true });
  // Lower than any position, so the first card always passes the order check.
  let previous = { top: -Infinity, left: -Infinity };
  for (let index = 0; index < 8; index += 1) {
    const card = await tab(page);
    expect(card).toMatchObject({ testId: 'story-card', ringShown: true });
    // Only the start of the name is fixed: the title and a full-width comma. What follows is left
    // open.
    expect(card?.name.startsWith(fixtureStory(index).title + '，')).toBe(true);
    // `toJSON` makes the rectangle a plain object whose numbers survive the trip out of the page.
    const box = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON());
    // Left to right within a row, then the next row down.
    const next = { top: Math.round(box.top), left: Math.round(box.left) };
    // Cards at top 100, left 8, then 100, 200, then 340, 8 pass: the second by its left, the third
    // by its top. Without the rounding, a fraction of a pixel between two cards of one row could
    // look like a new row.
    expect(
      next.top > previous.top || (next.top === previous.top && next.left > previous.left),
    ).toBe(true);
    previous = next;
  }
});

/**
 * Whether the element can be seen: "shown" when it is fully opaque, inside the viewport and at
 * least 24 × 24 pixels (the smallest target a finger or a pointer should get); "hidden" when it
 * is transparent, clipped or squeezed to nothing, or off screen; "partly" otherwise.
 */
function appearance(element: Locator) {
  return element.evaluate((node) => {
    // Computed opacity does not include the ancestors', so they are multiplied up: 0.5 inside a
    // parent of 0.5 gives 0.25, and one transparent ancestor gives 0.
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    const box = node.getBoundingClientRect();
    const clipped =
      getComputedStyle(node).clipPath !== 'none' || getComputedStyle(node).clip !== 'auto';
    const onScreen =
      box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    // The area is tested, not each side, so a box of 1 × 1 counts as hidden just as one of zero
    // height does.
    if (opacity === 0 || clipped || box.width * box.height <= 1 || !onScreen) return 'hidden';
    const inside =
      box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    // A fully visible box of 20 × 40 is still "partly", because its width is under 24.
    return opacity === 1 && inside && box.width >= 24 && box.height >= 24 ? 'shown' : 'partly';
  });
}

/** Reloads from the focused "刷新" with `key`, and waits for the whole reload to have shown. */
async function reloadByKey(page: Page, standIn: StandInServer, key: string) {
  // Answers are held until the spinner has been seen; a quick answer could otherwise end the
  // loading before the check looks.
  const release = standIn.holdAnswers();
  await page.keyboard.press(key);
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  release();
  // The message has to be seen before waiting for the header to close: that wait begins by
  // expecting no message, which is also true before one appears.
  await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
  await untilRefreshHeaderClosed(page);
}

test('"刷新" is out of sight until the keyboard reaches it; Enter and Space then reload as a pull does, again and again', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  await openApp();
  const reload = page.getByTestId('feed-reload');
  await expect(reload).toHaveAccessibleName('刷新');
  expect(await appearance(reload)).toBe('hidden');
  await tab(page);
  expect(await tab(page)).toMatchObject({ testId: 'feed-reload' });
  expect(await appearance(reload)).toBe('shown');
  await snap('reload focused');

  // Drops the first page's request from the log, so after the third key the offsets are exactly
  // [0, 0, 0].
  standIn.clearRequests();
  const keys = ['Enter', 'Space', 'Enter', 'Space'];
  for (const [index, key] of keys.entries()) {
    await reloadByKey(page, standIn, key);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual(
      Array<number>(index + 1).fill(0),
    );
    // Focus has to stay here, since the next round's key goes to whatever is focused.
    await expect(reload).toBeFocused();
  }
  await expect(page.getByTestId('story-card')).toHaveCount(20);
  // Moving on hides it again.
  expect(await tab(page)).toMatchObject({ testId: 'feed-list' });
  expect(await appearance(reload)).toBe('hidden');
});

test('after a failed first page the keyboard reaches "刷新", and Enter loads the feed', async ({
  page,
  standIn,
  openApp,
}) => {
  // Queues a single failing answer, so the reload below is answered normally.
  await openOnFailedFirstPage(page, standIn, openApp);

  await tab(page);
  expect(await tab(page)).toMatchObject({ testId: 'feed-reload', name: '刷新' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('story-card')).toHaveCount(20);
  await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
  // The first 0 is the failed page and the second the reload; a retry by itself would add a third.
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0]);
});

// Each pair holds the wording for the test's title and the way back. Enter works as one because
// the test has by then confirmed that " 返回" has the focus.
for (const [how, goBack] of [
  ['Enter on " 返回"', (page: Page) => page.keyboard.press('Enter')],
  ['the browser back button', (page: Page) => page.goBack()],
] as const) {
  test(`focus follows the screen: About takes it on " 返回", ${how} gives it back to "关于" with the list where it was`, async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveTitle('青禾集');
    await scrollFeed(page, 700);
    // Confirms the list really reached 700 before leaving, as the same number is expected on
    // return.
    await expect.poll(() => feedScrollTop(page)).toBe(700);

    expect(await tab(page)).toMatchObject({ testId: 'title-bar-label', name: '关于' });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('about-page')).toBeVisible();
    // Polled, because the focus may move a moment after the screen appears.
    await expect
      .poll(() => focused(page))
      .toMatchObject({ testId: 'title-bar-label', name: '返回' });
    await expect(page).toHaveTitle('关于 · 青禾集');

    await goBack(page);
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect
      .poll(() => focused(page))
      .toMatchObject({ testId: 'title-bar-label', name: '关于' });
    await expect(page).toHaveTitle('青禾集');
    // Giving focus back must not scroll the list, nor must the Tab that follows, hence the second
    // reading below.
    expect(await feedScrollTop(page)).toBe(700);
    // The next Tab carries on from "关于" through the feed, not from the top of the page.
    expect(await tab(page)).toMatchObject({ testId: 'feed-reload' });
    expect(await feedScrollTop(page)).toBe(700);
  });
}

test('the consent dialog names the page while it is open, and the feed names it again after', async ({
  page,
  openApp,
}) => {
  // Without a stored answer the dialog opens over the feed.
  await openApp({ agreed: false });
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  await expect(page).toHaveTitle('用户隐私政策概要 · 青禾集');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await expect(page).toHaveTitle('青禾集');
});

test('the arrow keys and Page Down scroll the focused feed list, and near its end the next page loads', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('feed-list').focus();
  await page.keyboard.press('ArrowDown');
  // Each reading waits for the scroll to stop; one taken midway would make the comparisons below
  // depend on timing.
  const afterArrow = await settledScrollTop(page);
  expect(afterArrow).toBeGreaterThan(0);
  await page.keyboard.press('PageDown');
  const afterPage = await settledScrollTop(page);
  // The margin of 300 pixels separates a page's worth of scrolling from another small arrow step.
  expect(afterPage).toBeGreaterThan(afterArrow + 300);
  await page.keyboard.press('ArrowUp');
  expect(await settledScrollTop(page)).toBeLessThan(afterPage);

  // Stops at the second request. If none comes, 20 presses end the loop and the offsets below fail
  // the test.
  for (let press = 0; press < 20 && standIn.feedRequests.length < 2; press += 1) {
    await page.keyboard.press('PageDown');
    await settledScrollTop(page);
    // Gives a load started by this scroll time to reach the log before the loop condition reads
    // it.
    await untilAtRest(page);
  }
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 20]);
  // Stories count from 0, so number 20 is the first one of the page loaded at offset 20.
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

  // The screen puts the keyboard on its " 返回" when it opens.
  await expect
    .poll(() => focused(page))
    .toEqual({ testId: 'title-bar-label', name: '返回', ringShown: true });
  expect(await tab(page)).toEqual({ testId: 'about-privacy', name: '隐私协议', ringShown: true });
  // The wait starts before the key press and is awaited after it, so a page that opens at once is
  // not missed.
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

  // Two steps back from the disclaimer link: first the privacy link, then " 返回".
  await tab(page, 'Shift+Tab');
  expect(await tab(page, 'Shift+Tab')).toMatchObject({ testId: 'title-bar-label' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('about-page')).toHaveCount(0);
  await expect(page.getByTestId('feed-list')).toBeVisible();
});

// `press` on the button focuses it first, so both ways of closing start with the focus inside the
// dialog.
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
    // The clock must be installed and paused before the app loads, or the consent check's timer
    // could run out before the Tab below.
    await page.clock.pauseAt(Date.now() + 60_000);
    await openApp({ agreed: false });
    await tab(page);
    expect(await focused(page)).toMatchObject({ testId: 'title-bar-label' });
    // Proves the focus was on "关于" before the dialog existed, which makes it the place to return
    // to.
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
  // Screen readers announce changes inside a live region they already know, so it must exist,
  // empty, before the reload starts.
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText('');
  await pullFeedDown(page, 'mouse');
  await expect(region).toHaveText('Refresh completed', { timeout: 5000 });
  // Once emptied, the region changes again even if the next outcome has the same words.
  await expect(region).toHaveText('', { timeout: 3000 });
});
