/*
 * Follows the consent dialog of a first start: what agreeing, dismissing and exiting store, print
 * and leave on screen, and how the dialog treats history, the keyboard and its links. The answer
 * lives in localStorage, read through `storedAgreement`; `openApp` with `agreed: false` writes
 * nothing there. Tests that start the app twice empty `consoleLines` before the reload, so only
 * the new start's lines are compared. Where nothing should happen, several tests call
 * `untilAtRest` first, because a check for absence would pass before the app had reacted.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, untilAtRest } from './fixtures';

/** Resolves once the page's first feed request has ended, answered or not. */
function feedRequestDone(page: Page): Promise<void> {
  // The listeners are attached as soon as this is called, so call it before opening the app and
  // await the result later.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      // Other requests are passed over and both listeners stay on until a feed request ends.
      if (!request.url().includes('/sapi/v2/discussions/frontpage')) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    // A request ends with one event or the other, never both; an answer with an error status still
    // counts as finished.
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Gives the raw string, so agreement is 'true' and not a boolean, and null when nothing is stored.
 */
const storedAgreement = (page: Page) =>
  page.evaluate(() => localStorage.getItem('qingheji.isAgree'));

test('a first start prints the separator, then the stored answer, and shows the dialog', async ({
  page,
  openApp,
  consoleLines,
  snap,
}) => {
  await openApp({ agreed: false });
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  await snap('dialog');
  // Compares the whole list, so an extra log line or another order fails too.
  expect(consoleLines).toEqual(['-----------------', 'isAgree:null']);
  const alert = await page.getByTestId('privacy-alert').boundingBox();
  // 80% of 390 is 312; with 0 digits the width may be off by less than half a pixel.
  expect(alert?.width).toBeCloseTo(390 * 0.8, 0);
});

test('agreeing is remembered: the next start prints true and shows no dialog', async ({
  page,
  openApp,
  consoleLines,
}) => {
  await openApp({ agreed: false });
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  expect(await storedAgreement(page)).toBe('true');

  // Empties the array in place, because the console listener keeps pushing to this same one.
  consoleLines.length = 0;
  await page.reload();
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  // Polled, since the cards may be visible before the answer is printed. Once it is printed, the
  // stored value has been read and the missing dialog means something.
  await expect.poll(() => consoleLines).toEqual(['-----------------', 'isAgree:true']);
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
});

// The tap lands at half of the 390 pixel width, near the top of the screen, above the dialog.
for (const [how, dismiss] of [
  ['a tap outside', (page: Page) => page.mouse.click(195, 60)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser back button', (page: Page) => page.goBack()],
] as const) {
  test(`${how} closes the dialog without storing anything`, async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openApp({ agreed: false });
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
    await dismiss(page);
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
    // Matters most for the back button, which must close the dialog without leaving the app.
    await expect(page.getByTestId('story-card').first()).toBeVisible();
    expect(await storedAgreement(page)).toBeNull();

    // A second start that asks again shows that the dismissal was not remembered anywhere.
    consoleLines.length = 0;
    await page.reload();
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
    expect(consoleLines).toEqual(['-----------------', 'isAgree:null']);
  });
}

for (const [how, close] of [
  ['"同意"', (page: Page) => page.getByTestId('privacy-agree').click()],
  ['a tap outside', (page: Page) => page.mouse.click(195, 60)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser back button', (page: Page) => page.goBack()],
] as const) {
  test(`once closed by ${how}, neither Forward nor Back brings the dialog back`, async ({
    page,
    web,
    openApp,
  }) => {
    await openApp({ agreed: false });
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
    await close(page);
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
    await expect(page).toHaveURL(web.origin + '/');

    // Tries to step onto a history entry the dialog may have left behind. With none there, the
    // call does nothing.
    await page.goForward();
    // The app has seen the history move and answered it, if it was going to.
    await untilAtRest(page);
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
    await expect(page).toHaveURL(web.origin + '/');
    await expect(page.getByTestId('story-card').first()).toBeVisible();

    // About keeps its own address and its place in the history.
    await page.getByTestId('title-bar-label').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect(page).toHaveURL(web.origin + '/about');
    await page.goBack();
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect(page).toHaveURL(web.origin + '/');
    await page.goForward();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect(page).toHaveURL(web.origin + '/about');
    await page.goBack();
    // Settles first, so a dialog brought back late by these history moves would be caught.
    await untilAtRest(page);
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
    await expect(page.getByTestId('story-card').first()).toBeVisible();
  });
}

test('the dialog keeps the keyboard to itself and hides the feed from screen readers', async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  const dialog = page.getByRole('dialog');
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  // `!= null` covers both misses: null when no ancestor is modal, undefined when nothing is
  // active.
  const focusInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);
  const focusedLabels = new Set<string>();
  // Eight presses each way run past the four controls looked for below, so focus has to wrap at
  // both ends without leaving the dialog.
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusInDialog()).toBe(true);
    focusedLabels.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // Tab went round: the links and both buttons came up, and nothing behind the dialog did.
  for (const label of ['《隐私政策》', '《用户协议》', '退出应用', '同意']) {
    // A part of the text is enough, as the focused element may hold more than the label.
    expect([...focusedLabels].some((text) => text.includes(label))).toBe(true);
  }
  await expect(page.getByTestId('about-page')).toHaveCount(0);

  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByTestId('privacy-alert')).toBeVisible();
  // `inert` takes the feed out of both the Tab order and the accessibility tree. It must go when
  // the dialog closes, or the feed would stay unusable.
  await expect(page.getByTestId('feed-screen')).toHaveAttribute('inert', '');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).not.toHaveAttribute('inert');
});

test('a stored value that is not a boolean counts as no answer, and "同意" replaces it', async ({
  page,
  openApp,
  consoleLines,
}) => {
  // The stored text is valid JSON, but a string. This script runs again on every load, so a reload
  // here would overwrite the 'true' checked at the end.
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', '"yes"'));
  await openApp({ agreed: false });
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  expect(consoleLines).toEqual(['-----------------', 'isAgree:null']);
  await page.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  expect(await storedAgreement(page)).toBe('true');
});

test('exit leaves no screen of the app and stores nothing', async ({ page, openApp, snap }) => {
  await openApp({ agreed: false });
  await page.getByTestId('privacy-exit').click();
  // Attached rather than visible, so the marker may be an element that shows nothing.
  await expect(page.getByTestId('app-exited')).toBeAttached();
  await expect(page.getByTestId('feed-list')).toHaveCount(0);
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await expect(page.getByTestId('title-bar')).toHaveCount(0);
  await snap('after exit');
  expect(await storedAgreement(page)).toBeNull();

  // The page going to the background and back is no new start on the web.
  await page.evaluate(() => {
    // Imitates the switch by overriding the property and sending the event. `configurable` lets
    // the second round redefine what the first one set.
    for (const visibility of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await untilAtRest(page);
  await expect(page.getByTestId('app-exited')).toBeAttached();
  await expect(page.getByTestId('feed-list')).toHaveCount(0);
});

test('exit while the first page is still loading drops its answer', async ({
  page,
  standIn,
  openApp,
}) => {
  // Held before the app opens, so the first page is certain to be unanswered when exit is clicked.
  // No cards can come until then, hence `waitForCards: false`.
  const release = standIn.holdAnswers();
  const feedAnswered = feedRequestDone(page);
  await openApp({ agreed: false, waitForCards: false });
  await page.getByTestId('privacy-exit').click();
  // Makes sure the request has reached the server before the answers are let go.
  await standIn.waitForFeedRequests(1);
  release();
  // The answer reached the page, and the page has done with it whatever it was going to.
  await feedAnswered;
  await untilAtRest(page);
  await expect(page.getByTestId('story-card')).toHaveCount(0);
  await expect(page.getByTestId('app-exited')).toBeAttached();
});

for (const [link, path] of [
  ['privacy-link-policy', '/privacy_policy'],
  ['privacy-link-agreement', '/disclaimer_policy'],
] as const) {
  test(`the dialog link ${path} opens exactly its address and the dialog stays`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp({ agreed: false });
    // Listening begins before the click, so the new page's event cannot slip by.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId(link).click();
    const policyPage = await opened;
    await policyPage.waitForLoadState();
    // The whole address is compared, so an added query or fragment would fail.
    expect(policyPage.url()).toBe(standIn.baseUrl + path);
    await policyPage.close();
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
  });
}

test('a link whose page cannot be opened changes nothing on screen', async ({ page, openApp }) => {
  // Runs before the app's own scripts, so the app finds the throwing `open` from the start.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await openApp({ agreed: false });
  const before = await page.getByTestId('privacy-alert').innerText();
  await page.getByTestId('privacy-link-policy').click();
  await untilAtRest(page);
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  // The same text as before the click means no error message was added to the dialog.
  expect(await page.getByTestId('privacy-alert').innerText()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
});
