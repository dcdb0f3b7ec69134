import type { Page } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import { cpuSlowdownFromEnv } from './cpu_slowdown';
import {
  expect,
  openOnFailedFirstPage,
  pullFeedDown,
  pullInputOf,
  readWholeFeed,
  test,
  touchPullOnlyOnWeb,
  untilAtRest,
  untilRefreshHeaderClosed,
  type PullInput,
} from './fixtures';

const wholeFeed = Array.from({ length: 90 }, (_, index) => fixtureStory(index).title);

/**
 * Records, in the page's own clock, when the refresh header's outcome message appears and when
 * it goes again, so the time it stays on screen does not depend on how fast the test polls.
 */
async function watchRefreshMessage(page: Page): Promise<() => Promise<{ shownFor: number }>> {
  await page.evaluate(() => {
    const times: { shownAt?: number; goneAt?: number } = {};
    Reflect.set(window, '__refreshMessageTimes', times);
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="refresh-message"]') !== null;
      if (shown && times.shownAt === undefined) times.shownAt = performance.now();
      if (!shown && times.shownAt !== undefined && times.goneAt === undefined) {
        times.goneAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  return async () => {
    await page.waitForFunction(() => Reflect.get(window, '__refreshMessageTimes')?.goneAt);
    const { shownAt, goneAt } = await page.evaluate(() =>
      Reflect.get(window, '__refreshMessageTimes'),
    );
    return { shownFor: goneAt - shownAt };
  };
}

for (const input of ['touch', 'mouse', 'pen'] as const satisfies readonly PullInput[])
  test.describe(() => {
    // See touchPullOnlyOnWeb.
    test.skip(({ build }) => build === 'phones' && input === 'touch', touchPullOnlyOnWeb);

    test(`a pull-down by ${input} shows the spinner, then "Refresh completed" for about 600 ms`, async ({
      page,
      standIn,
      openApp,
      snap,
    }) => {
      await openApp();
      standIn.clearRequests();
      const release = standIn.holdAnswers();
      const messageTimes = await watchRefreshMessage(page);
      await pullFeedDown(page, input);
      await expect(page.getByTestId('refresh-spinner')).toBeVisible();
      await snap('refreshing');
      release();
      const message = page.getByText('Refresh completed');
      await expect(message).toBeVisible({ timeout: 5000 });
      await snap('completed');
      const { shownFor } = await messageTimes();
      // 600 ms of message, then the header slides shut with the message still in it.
      expect(shownFor).toBeGreaterThanOrEqual(600);
      expect(shownFor).toBeLessThan(2000);
      expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
      await expect(page.getByTestId('story-card')).toHaveCount(20);
    });

    test(`four pulls in a row by ${input} reload four times, and select or drag nothing`, async ({
      page,
      standIn,
      openApp,
    }) => {
      await openApp();
      standIn.clearRequests();
      for (let pull = 1; pull <= 4; pull += 1) {
        await pullFeedDown(page, input);
        await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
        await untilRefreshHeaderClosed(page);
        expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
      }
      expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0, 0, 0]);
      await expect(page.getByTestId('story-card').first()).toBeVisible();
    });

    for (const [what, prepare] of [
      [
        // What a double click on a title leaves behind.
        'selected text',
        async (page: Page) => {
          const title = page.getByTestId('story-card').first().getByTestId('story-title');
          await title.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            window.getSelection()?.removeAllRanges();
            window.getSelection()?.addRange(range);
          });
          return title;
        },
      ],
      [
        // As a browser draws any picture unless told otherwise.
        'a picture that may be dragged',
        async (page: Page) => {
          const picture = page.getByTestId('story-card').first().getByTestId('cover-image');
          await picture.evaluate((element) => element.setAttribute('draggable', 'true'));
          return picture;
        },
      ],
    ] as const) {
      test(`a pull by ${input} that starts on ${what} still reloads`, async ({
        page,
        standIn,
        openApp,
        build,
      }) => {
        // Dragging a picture out is the browser's own gesture, which takes the pointer away; the
        // phones' views have no such drag, and their tree does not hold it back as the web build's
        // pull does.
        test.skip(build === 'phones' && what !== 'selected text', 'a browser-only drag');
        await openApp();
        standIn.clearRequests();
        const target = await prepare(page);
        const box = await target.boundingBox();
        if (!box) throw new Error(`${what} is not on screen`);
        const from = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
        await pullFeedDown(page, input, 260, from);
        await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
        expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
      });
    }

    test(`a pull by ${input} that the browser cancels closes the header without reloading, and the next pull works`, async ({
      page,
      standIn,
      openApp,
    }) => {
      await openApp();
      standIn.clearRequests();
      const { cancelled } = await cancelNextPull(page);
      await pullFeedDown(page, input);
      expect(await cancelled).toBe(input);
      await untilRefreshHeaderClosed(page);
      await untilAtRest(page);
      await expect(page.getByTestId('refresh-spinner')).toHaveCount(0);
      expect(standIn.feedRequests).toEqual([]);

      await pullFeedDown(page, input);
      await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
      expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
    });
  });

/**
 * Makes the browser's cancellation of the next pull: once that pointer has moved far enough to
 * arm a reload, the list gets `pointercancel` for it, as when the browser takes the gesture over.
 * `cancelled` resolves with the pointer's type.
 */
async function cancelNextPull(page: Page): Promise<{ cancelled: Promise<unknown> }> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="feed-list"]');
    if (!list) throw new Error('no feed list');
    let start: PointerEvent | undefined;
    const onDown = (event: PointerEvent) => {
      start ??= event;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.pointerId || event.clientY - start.clientY < 200) {
        return;
      }
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointermove', onMove, true);
      const { pointerId, pointerType, isPrimary } = start;
      list.dispatchEvent(
        new PointerEvent('pointercancel', { bubbles: true, pointerId, pointerType, isPrimary }),
      );
      Reflect.set(window, '__cancelledPointer', pointerType);
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointermove', onMove, true);
  });
  const cancelled = page
    .waitForFunction(() => Reflect.get(window, '__cancelledPointer'))
    .then((handle) => handle.jsonValue());
  return { cancelled };
}

test('a short pull does not reload', async ({ page, standIn, openApp }) => {
  await openApp();
  standIn.clearRequests();
  await pullFeedDown(page, 'mouse', 100);
  await untilRefreshHeaderClosed(page);
  await untilAtRest(page);
  await expect(page.getByTestId('refresh-spinner')).toHaveCount(0);
  expect(standIn.feedRequests.map((request) => request.offset)).not.toContain(0);
});

test('a failing reload shows "Refresh failed" and keeps the cards', async ({
  page,
  standIn,
  openApp,
  snap,
  build,
}) => {
  await openApp();
  const before = await page.getByTestId('story-card').allInnerTexts();
  standIn.setScenario({ status: 500 });
  await pullFeedDown(page, pullInputOf(build));
  await expect(page.getByText('Refresh failed')).toBeVisible({ timeout: 5000 });
  await snap('failed');
  expect(await page.getByTestId('story-card').allInnerTexts()).toEqual(before);
});

test('a failed first page shows only the empty view, and a pull-down reloads it', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  await openOnFailedFirstPage(page, standIn, openApp);
  await expect(page.getByTestId('feed-end-footer')).toHaveCount(0);
  await snap('failed first page');
  await pullFeedDown(page, 'mouse');
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  expect(standIn.feedRequests.map((request) => request.offset)).toContain(0);
});

/** The pause after a failed page load before a scroll may ask again, and a little more. */
const pastRetryPauseMs = 1100;

/**
 * One pull after a failed first page: the pull's own reload is its one request, whether the
 * machine is fast or busy, and the whole feed then reads back once, in order.
 */
function pullAfterFailedFirstPage(input: PullInput) {
  test(`one pull by ${input} after a failed first page sends one reload and leaves every story once, in order`, async ({
    page,
    standIn,
    openApp,
    build,
  }) => {
    test.skip(build === 'phones' && input === 'touch', touchPullOnlyOnWeb);
    await openOnFailedFirstPage(page, standIn, openApp);
    // Past the pause after the failed page, so nothing but the pull itself holds a load back.
    await page.waitForTimeout(pastRetryPauseMs);

    await pullFeedDown(page, input);
    await expect(page.getByTestId('story-card').first()).toBeVisible();
    await untilRefreshHeaderClosed(page);
    await untilAtRest(page);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0]);

    expect(await readWholeFeed(page)).toEqual(wholeFeed);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0, 0, 20, 40, 60, 80]);
  });
}

test.describe('at the CPU speed of the run', () => {
  for (const input of ['touch', 'mouse'] as const) pullAfterFailedFirstPage(input);
});

test.describe('with the CPU slowed 6 times', () => {
  test.use({ cpuSlowdown: Math.max(6, cpuSlowdownFromEnv()) });
  test.slow();
  for (const input of ['touch', 'mouse'] as const) pullAfterFailedFirstPage(input);
});

test('an empty reload answer shows the empty view without the end-of-feed footer', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp();
  standIn.setScenario({ storyCount: 0 });
  await pullFeedDown(page, 'mouse');
  await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('story-card')).toHaveCount(0);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-end-footer')).toHaveCount(0);
});

/**
 * Records every transform the refresh header takes, frame by frame in the page, and each angle
 * the spinner shows at; the function returned stops and hands back what was seen.
 */
async function watchHeaderMotion(page: Page) {
  await page.evaluate(() => {
    const seen = { transforms: [] as string[], spinnerAngles: new Set<string>(), running: true };
    Reflect.set(window, '__headerMotion', seen);
    const frame = () => {
      if (!seen.running) return;
      const header = document.querySelector<HTMLElement>('[data-testid="refresh-header"]');
      const transform = header?.style.transform ?? '';
      if (seen.transforms.at(-1) !== transform) seen.transforms.push(transform);
      const spinner = document.querySelector('[data-testid="refresh-spinner"]');
      if (spinner) seen.spinnerAngles.add(getComputedStyle(spinner).transform);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const seen = Reflect.get(window, '__headerMotion');
      seen.running = false;
      return { transforms: seen.transforms as string[], spinnerAngles: seen.spinnerAngles.size };
    });
}

/** Each way to reload: it starts the reload and, at the right moment, the watch. */
const reloadTriggers = {
  // Watched from the release on: the header is fully open by then, and only its close slides.
  'a pull': {
    reload: async (page: Page) => {
      await pullFeedDown(page, 'mouse');
      return watchHeaderMotion(page);
    },
    reducedTransforms: ['translateY(0px)', 'translateY(-60px)'],
  },
  // Watched from before the key: the header slides open as well as shut.
  '"刷新"': {
    reload: async (page: Page) => {
      const stop = await watchHeaderMotion(page);
      await page.getByTestId('feed-reload').focus();
      await page.keyboard.press('Enter');
      return stop;
    },
    reducedTransforms: ['translateY(-60px)', 'translateY(0px)', 'translateY(-60px)'],
  },
} as const;

for (const [trigger, { reload, reducedTransforms }] of Object.entries(reloadTriggers)) {
  for (const [preference, slides] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`after ${trigger}, with reduced motion "${preference}" the header ${slides ? 'slides' : 'opens and closes without sliding'}, and the spinner turns`, async ({
      page,
      standIn,
      openApp,
      build,
    }) => {
      // The phones offer this reload to screen readers as an action of the list and its cards,
      // which a browser cannot call; the "刷新" key control is the web build's (KeyboardReload).
      test.skip(build === 'phones' && trigger !== 'a pull', 'the "刷新" control is the browser\'s');
      await page.emulateMedia({ reducedMotion: preference });
      await openApp();
      const release = standIn.holdAnswers();
      const stop = await reload(page);
      await expect(page.getByTestId('refresh-spinner')).toBeVisible();
      // Long enough for the spinner to turn a good part of a turn.
      await page.waitForTimeout(400);
      release();
      await expect(page.getByText('Refresh completed')).toBeVisible({ timeout: 5000 });
      await untilRefreshHeaderClosed(page);
      await untilAtRest(page);
      const { transforms, spinnerAngles } = await stop();

      const between = transforms.filter(
        (transform) => transform !== 'translateY(-60px)' && transform !== 'translateY(0px)',
      );
      if (slides) expect(between.length).toBeGreaterThan(2);
      else expect(transforms).toEqual(reducedTransforms);
      expect(spinnerAngles).toBeGreaterThan(3);
    });
  }
}
