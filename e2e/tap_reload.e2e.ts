import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openOnFailedFirstPage,
  test,
  untilAtRest,
  untilRefreshHeaderClosed,
} from './fixtures';
import type { StandInServer } from '../devserver/server';

// A single tap reloads where a pointer, touch or switch user would otherwise have to drag: on
// the empty view after a failed first page, and on the "刷新" control once it shows.

type TapInput = 'mouse' | 'touch';

/**
 * Taps raw page coordinates at the centre of the box, so the event goes to whatever lies on top
 * there. A target that isn't visible has no box and throws here.
 */
async function tapOn(page: Page, target: Locator, input: TapInput): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (input === 'mouse') await page.mouse.click(x, y);
  else await page.touchscreen.tap(x, y);
}

/** Taps `target` and sees the header through a whole reload: spinner, outcome, closed. */
async function reloadByTap(
  page: Page,
  standIn: StandInServer,
  target: Locator,
  input: TapInput,
  outcome: 'Refresh completed' | 'Refresh failed',
): Promise<void> {
  // Answers are held before the tap; otherwise a quick reply could close the spinner before the
  // check on it runs.
  const release = standIn.holdAnswers();
  await tapOn(page, target, input);
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  release();
  await expect(page.getByText(outcome)).toBeVisible({ timeout: 5000 });
  // Returning only once the header is closed lets a caller tap again straight away.
  await untilRefreshHeaderClosed(page);
}

for (const input of ['mouse', 'touch'] as const) {
  test(`after a failed first page a ${input} tap on "暂无数据" reloads as a pull does, again after a failed reload`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openOnFailedFirstPage(page, standIn, openApp);
    const empty = page.getByText('暂无数据');

    // One failure is queued, so the first reload fails and the second gets a normal answer.
    standIn.enqueue({ status: 500 });
    await reloadByTap(page, standIn, empty, input, 'Refresh failed');
    await expect(empty).toBeVisible();
    await expect(page.getByTestId('story-card')).toHaveCount(0);

    await reloadByTap(page, standIn, empty, input, 'Refresh completed');
    await expect(page.getByTestId('story-card')).toHaveCount(20);
    // The failed opening, the failed reload and the good reload ask once each.
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0, 0]);
  });

  test(`once the keyboard has shown "刷新", a ${input} tap on it reloads as a pull does`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    const reload = page.getByTestId('feed-reload');
    await reload.focus();
    // Drops the opening request, so the two rounds alone account for the two zeros below.
    standIn.clearRequests();
    for (let round = 0; round < 2; round += 1) {
      await reloadByTap(page, standIn, reload, input, 'Refresh completed');
    }
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0]);
  });
}

test('while the first page is still on its way, a tap on "暂无数据" asks for nothing more', async ({
  page,
  standIn,
  openApp,
}) => {
  const release = standIn.holdAnswers();
  await openApp({ waitForCards: false });
  await standIn.waitForFeedRequests(1);
  await expect(page.getByTestId('feed-loading-footer')).toBeVisible();
  await page.getByText('暂无数据').click();
  // A missing spinner proves something only once the page has settled.
  await untilAtRest(page);
  await expect(page.getByTestId('refresh-spinner')).toHaveCount(0);
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  release();
  await expect(page.getByTestId('story-card')).toHaveCount(20);
});

test('a tap on "暂无数据" is no Tab stop: the keyboard has "刷新" for it', async ({
  page,
  standIn,
  openApp,
}) => {
  await openOnFailedFirstPage(page, standIn, openApp);
  const stops: (string | null)[] = [];
  // The fourth press looks one stop past the three compared in order.
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    );
  }
  expect(stops).not.toContain('feed-empty');
  expect(stops.slice(0, 3)).toEqual(['title-bar-label', 'feed-reload', 'feed-list']);
});
