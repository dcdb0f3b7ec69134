/*
 * Drives the privacy dialog through each way of answering or leaving it, and checks what the next
 * start makes of that. Two witnesses carry the tests: the value kept in the page's localStorage
 * and the lines the app prints to the console. A reload plays the next start, since localStorage
 * survives it. Anything that must affect the start itself, such as a delayed answer or a replaced
 * `window.open`, is set up before `openApp`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Gives null when nothing was ever stored, which the tests keep apart from the string 'true'.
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
  expect(consoleLines).toEqual(['-----------------', 'isAgree:null']);
  const alert = await page.getByTestId('privacy-alert').boundingBox();
  // With a 390 px wide viewport this expects 312 px; zero digits of precision accept a difference
  // below half a pixel.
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

  // Emptied in place, because the fixture's own array receives the lines; what is left then comes
  // from the reload alone.
  consoleLines.length = 0;
  await page.reload();
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  await expect.poll(() => consoleLines).toEqual(['-----------------', 'isAgree:true']);
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
});

// The tap lands at x 195, the middle of a 390 px wide page, and near its top, so the dialog must
// not reach up to y 60.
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
    await expect(page.getByTestId('story-card').first()).toBeVisible();
    // Closing is no answer: the key stays absent, so the reload below has to ask again.
    expect(await storedAgreement(page)).toBeNull();

    consoleLines.length = 0;
    await page.reload();
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
    expect(consoleLines).toEqual(['-----------------', 'isAgree:null']);
  });
}

test('exit leaves no screen of the app and stores nothing', async ({ page, openApp, snap }) => {
  await openApp({ agreed: false });
  await page.getByTestId('privacy-exit').click();
  await expect(page.getByTestId('app-exited')).toBeAttached();
  await expect(page.getByTestId('feed-list')).toHaveCount(0);
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await expect(page.getByTestId('title-bar')).toHaveCount(0);
  await snap('after exit');
  expect(await storedAgreement(page)).toBeNull();
});

test('exit while the first page is still loading drops its answer', async ({
  page,
  standIn,
  openApp,
}) => {
  standIn.enqueue({ delayMs: 1500 });
  await openApp({ agreed: false, waitForCards: false });
  await page.getByTestId('privacy-exit').click();
  // The request must be on its way before the pause starts, or the pause would prove nothing. 1800
  // ms outlasts the 1500 ms delay by about 300 ms, time for a late answer to draw cards if it were
  // not dropped.
  await standIn.waitForFeedRequests(1);
  await page.waitForTimeout(1800);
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
    // Waiting starts before the click, so a page that opens at once is not missed.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId(link).click();
    const policyPage = await opened;
    await policyPage.waitForLoadState();
    expect(policyPage.url()).toBe(standIn.baseUrl + path);
    await policyPage.close();
    await expect(page.getByTestId('privacy-alert')).toBeVisible();
  });
}

test('a link whose page cannot be opened changes nothing on screen', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await openApp({ agreed: false });
  const before = await page.getByTestId('privacy-alert').innerText();
  await page.getByTestId('privacy-link-policy').click();
  // No event marks that nothing happened, so a short fixed pause gives a change the time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  expect(await page.getByTestId('privacy-alert').innerText()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
});
