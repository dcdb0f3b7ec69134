import type { Page } from '@playwright/test';

import { expect, feedScrollTop, scrollFeed, test, untilAtRest } from './fixtures';

const aboutTexts = [
  '青禾集',
  '版本号:v1.0.0',
  '隐私协议',
  '免责声明',
  '备案号: 京ICP备47305192号-18C',
];

for (const [how, goBack] of [
  ['" 返回"', (page: import('@playwright/test').Page) => page.getByText(' 返回').click()],
  ['the browser back button', (page: import('@playwright/test').Page) => page.goBack()],
] as const) {
  test(`the About screen shows its texts and ${how} returns to the feed as it was`, async ({
    page,
    standIn,
    openApp,
    snap,
    build,
  }) => {
    // The phones go back by the system's back gesture or key, which their native stack takes
    // itself; run in a browser it keeps no history entries for the browser's button to go back
    // through. The web build's own stack does (history_stack.ts).
    test.skip(build === 'phones' && how !== '" 返回"', 'no browser history on the phones');
    await openApp();
    await scrollFeed(page, 700);
    await expect.poll(() => feedScrollTop(page)).toBe(700);
    const cardsBefore = await page.getByTestId('story-card').allInnerTexts();

    await page.getByTestId('title-bar-label').click();
    const about = page.getByTestId('about-page');
    await expect(about).toBeVisible();
    const lines = (await about.innerText()).split('\n').map((line) => line.trim());
    for (const text of aboutTexts) expect(lines).toContain(text);
    await snap('about');
    const privacy = await about.getByText('隐私协议').boundingBox();
    const disclaimer = await about.getByText('免责声明').boundingBox();
    expect(privacy?.x ?? Infinity).toBeLessThan(disclaimer?.x ?? -Infinity);

    await goBack(page);
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect.poll(() => feedScrollTop(page)).toBe(700);
    expect(await page.getByTestId('story-card').allInnerTexts()).toEqual(cardsBefore);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });
}

for (const [testId, path] of [
  ['about-privacy', '/privacy_policy'],
  ['about-disclaimer', '/disclaimer_policy'],
] as const) {
  test(`the About link to ${path} opens exactly its address`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    await page.getByTestId('title-bar-label').click();
    // Starts listening before the click and is awaited only after it; otherwise the new page could
    // open unnoticed.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId(testId).click();
    const policyPage = await opened;
    await policyPage.waitForLoadState();
    expect(policyPage.url()).toBe(standIn.baseUrl + path);
    await expect(page.getByTestId('about-page')).toBeVisible();
  });
}

/** The About screen's scrolling column: the nearest element around the icon that scrolls. */
function aboutScroller(page: Page) {
  // Yields a handle to the element, or a handle to null when no ancestor has a scrolling overflow
  // style.
  return page.getByTestId('about-icon').evaluateHandle((icon) => {
    for (let node = icon.parentElement; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
    }
    return null;
  });
}

const registration = (page: Page) => page.getByText('备案号: 京ICP备47305192号-18C');

for (const [how, scroll] of [
  [
    'the mouse wheel',
    async (page: Page) => {
      await page.mouse.move(160, 200);
      for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 120);
    },
  ],
  [
    'the keyboard',
    async (page: Page) => {
      // From " 返回" the next Tab stop is the column itself, which the keys then scroll.
      await page.keyboard.press('Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('关于');
      await page.keyboard.press('End');
    },
  ],
  [
    'touch',
    async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      const x = 160;
      for (let swipe = 0; swipe < 3; swipe += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x, y: 240, id: 1 }],
        });
        for (let step = 1; step <= 10; step += 1) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: 240 - step * 16, id: 1 }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await cdp.detach();
    },
  ],
] as const) {
  test(`at 400 % zoom the About column scrolls by ${how} down to the registration number`, async ({
    page,
    openApp,
    build,
  }) => {
    // The keyboard's focus is the browser build's: its stack puts it on " 返回" as About opens,
    // where the phones move a screen reader's focus instead, which a browser does not show.
    test.skip(build === 'phones' && how === 'the keyboard', "keyboard focus is the browser's");
    // 1280 × 1024 at 400 %.
    await page.setViewportSize({ width: 320, height: 256 });
    await openApp();
    await page.getByTestId('title-bar-label').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect(registration(page)).not.toBeInViewport();
    await scroll(page);
    await expect(registration(page)).toBeInViewport();
    for (const text of ['版本号:v1.0.0', '隐私协议', '免责声明']) {
      await expect(page.getByTestId('about-page').getByText(text)).toBeAttached();
    }
  });
}

test('at 200 % zoom in a phone-sized window the registration number can be scrolled to', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await openApp();
  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  // Ratio 1 asks for the whole line, so one that is partly cut off still counts as out of view.
  await expect(registration(page)).not.toBeInViewport({ ratio: 1 });
  // By the wheel, as a user scrolls: a script's scrollIntoView moves even a column that clips.
  await page.mouse.move(97, 300);
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, 120);
  await expect(registration(page)).toBeInViewport({ ratio: 1 });
});

test('at normal size the About column stands still, at its designed place, and is no Tab stop', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  const scroller = await aboutScroller(page);
  // A null handle fails the instanceof test, so "no scroller found" arrives here as null.
  const sizes = await scroller.evaluate((node) =>
    node instanceof HTMLElement
      ? {
          scrollable: node.scrollHeight - node.clientHeight,
          tabIndex: node.getAttribute('tabindex'),
        }
      : null,
  );
  // Either nothing around the column scrolls, or it has nothing to scroll and no Tab stop.
  if (sizes !== null) expect(sizes).toEqual({ scrollable: 0, tabIndex: null });
  // 60 of title bar, then 120 down to the icon; 20 between the items.
  const icon = await page.getByTestId('about-icon').boundingBox();
  expect(icon).toMatchObject({ y: 180, width: 120, height: 120 });
  const name = await page.getByTestId('about-product-name').boundingBox();
  // Precision 0 accepts a difference below half a pixel from 320.
  expect(name?.y).toBeCloseTo(180 + 120 + 20, 0);
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 300);
  // No change is expected, so there is nothing to poll for; the pause gives a wrong scroll time to
  // show.
  await page.waitForTimeout(200);
  expect(await page.getByTestId('about-icon').boundingBox()).toEqual(icon);
});

for (const entries of [1, 2]) {
  test(`" 返回" closes About to the feed after another script added ${entries} history ${entries === 1 ? 'entry' : 'entries'}`, async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp();
    await page.getByTestId('title-bar-label').click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    // Something else on the page (a widget, an analytics script) pushes entries of its own.
    await page.evaluate((count) => {
      for (let entry = 0; entry < count; entry += 1) {
        history.pushState({ widget: entry }, '', `${location.pathname}#widget-${entry}`);
      }
    }, entries);

    await page.getByText(' 返回').click();

    await expect(page.getByTestId('about-page')).toHaveCount(0);
    // The history has answered every step back by now: the feed is in front and stays.
    await untilAtRest(page);
    await expect(page.getByTestId('about-page')).toHaveCount(0);
    await expect(page.getByTestId('feed-list')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe('青禾集');
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });
}
