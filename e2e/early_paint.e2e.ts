import type { Page, Route } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import { expect, test } from './fixtures';
import { comparePictures } from './picture_diff';

// On a fresh visit the page paints the first feed page's cards before the bundle has run, from
// the one request it makes, and the app takes those very cards over: no second request, no
// shift, no later largest paint. A first page the app would refuse paints nothing early.

const viewport = { width: 390, height: 844 };
test.use({ viewport });

test.beforeEach(({ standIn }) => {
  standIn.resetScenario();
  standIn.clearRequests();
});

/** Holds the bundle's scripts back until `release` is called; the early paint's comes. */
async function holdBundle(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', async (route) => {
    if (released || /\/early-paint-[0-9a-f]+\.js$/.test(route.request().url()))
      await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/** Layout shifts and largest-paint candidates, seen from before any script of the page. */
async function watchPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { shift: 0, largest: [] as number[] };
    Reflect.set(window, '__earlyPaints', seen);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.shift += Number(Reflect.get(entry, 'value'));
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.largest.push(entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

const paints = (page: Page) =>
  page.evaluate(() => Reflect.get(window, '__earlyPaints') as { shift: number; largest: number[] });

/** The app has rendered: its own title bar, which the first frame's markup does not have. */
const appRendered = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.shell') === null);

test('before the bundle runs, the first page is painted and the app keeps its very cards, after one request', async ({
  page,
  context,
  standIn,
  web,
}) => {
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  await watchPaints(page);
  const release = await holdBundle(page);
  await page.goto(web.origin + '/', { waitUntil: 'commit' });

  const cards = page.getByTestId('story-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('story-title').first()).toHaveText(fixtureStory(0).title);
  // The first screen's rows, no more: the rest of the page is the app's to write.
  const early = await cards.count();
  const lastTop = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('[data-testid="story-card"]')].map(
        (card) => card.getBoundingClientRect().top,
      ),
    ),
  );
  expect(early).toBeGreaterThanOrEqual(4);
  expect(early).toBeLessThan(20);
  expect(early % 2).toBe(0);
  expect(lastTop).toBeLessThan(viewport.height);
  // The first covers are drawn, the other pictures wait for the bundle.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img[fetchpriority="high"]')].every(
      (img) => img instanceof HTMLImageElement && img.complete,
    ),
  );
  await page.evaluate(() => {
    document.querySelectorAll('[data-testid="story-card"]').forEach((card, index) => {
      Reflect.set(card, '__early', index);
    });
  });
  const largestBefore = (await paints(page)).largest.length;
  // From the top of the page to the foot of the first row's covers: the title bar, the heading
  // and two covers drawn in both pictures (the avatars below come in with the bundle).
  const coverBox = await page.getByTestId('cover').first().boundingBox();
  if (!coverBox) throw new Error('the first cover is not laid out');
  const top = { x: 0, y: 0, width: viewport.width, height: coverBox.y + coverBox.height };
  const before = await page.screenshot({ clip: top });

  await release();
  await appRendered(page);
  // Every picture in, so both pictures are taken of the same covers.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="story-card"] img')].every(
      (img) => img instanceof HTMLImageElement && img.complete && img.hasAttribute('src'),
    ),
  );
  const kept = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="story-card"]')].map((card) =>
      Reflect.get(card, '__early'),
    ),
  );
  expect(kept).toEqual([...Array(20).keys()].map((index) => (index < early ? index : undefined)));
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);

  const adopted = await page.screenshot({ clip: top });
  // Every pixel of the title bar and the heading the same; over the cards only how the browser
  // smooths the pictures' and the title halo's edges in the app's layers.
  const cardRow = { x: 0, y: coverBox.y, width: viewport.width, height: coverBox.height };
  const diff = await comparePictures(context, before, adopted, 2, cardRow);
  expect(diff.sizes[0]).toEqual(diff.sizes[1]);
  expect(diff.differentOutside).toBe(0);
  expect(diff.largestInside).toBeLessThanOrEqual(16);
  const { shift, largest } = await paints(page);
  expect(shift).toBe(0);
  expect(largest.length).toBe(largestBefore);
});

for (const [what, answer] of [
  ['a failed first page', { status: 500 }],
  // The first story alone would decode; the second has no likes, so the app refuses the page.
  [
    'a first page the app refuses',
    {
      body: '{"data":{"rows":[{"id":"a","title":"T","author":{},"likes":{}},{"id":"b","author":{}}]}}',
    },
  ],
] as const) {
  test(`${what} paints no card early and leaves the app to show it as without the early paint`, async ({
    page,
    standIn,
    web,
  }) => {
    standIn.setScenario(answer);
    await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
    const release = await holdBundle(page);
    await page.goto(web.origin + '/', { waitUntil: 'commit' });
    await expect.poll(() => standIn.feedRequests.length).toBe(1);
    // Time for an early paint that would wrongly happen.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('story-card')).toHaveCount(0);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('feed-loading-footer')).toBeVisible();

    await release();
    await appRendered(page);
    await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('story-card')).toHaveCount(0);
    expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
  });
}

test('on a slow line the first frame is painted before the early paint has run', async ({
  page,
  web,
}) => {
  await page.addInitScript(() => {
    const seen = { firstPaint: NaN, earlyRan: NaN };
    Reflect.set(window, '__earlyOrder', seen);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') seen.firstPaint = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    // The early paint leaves its request for the app as the first thing it does.
    Object.defineProperty(window, '__qinghejiEarlyFeed', {
      configurable: true,
      get: () => undefined,
      set: (value: unknown) => {
        seen.earlyRan = performance.now();
        Object.defineProperty(window, '__qinghejiEarlyFeed', {
          configurable: true,
          writable: true,
          value,
        });
      },
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The page's bytes come in over a third of a second or more, the first frame's markup first.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 100_000,
    uploadThroughput: 100_000,
  });
  await page.goto(web.origin + '/', { waitUntil: 'commit' });
  await expect(page.getByTestId('story-card')).toHaveCount(20, { timeout: 20_000 });
  const { firstPaint, earlyRan } = await page.evaluate(
    () => Reflect.get(window, '__earlyOrder') as { firstPaint: number; earlyRan: number },
  );
  expect(earlyRan).toBeGreaterThan(0);
  expect(firstPaint).toBeLessThan(earlyRan);
});

test('the early cards ask for their other pictures only after the app has drawn its first frame', async ({
  page,
  web,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('qingheji.isAgree', 'true');
    const seen = { firstCommit: NaN };
    Reflect.set(window, '__appStart', seen);
    // The hook React calls at each commit, in production builds too.
    Reflect.set(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        if (Number.isNaN(seen.firstCommit)) seen.firstCommit = performance.now();
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    });
  });
  // The bundle comes once the early cards are on screen, as on a line slower than the page's.
  const release = await holdBundle(page);
  await page.goto(web.origin + '/', { waitUntil: 'commit' });
  await expect(page.getByTestId('story-card').first()).toBeVisible();
  await release();
  await appRendered(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="story-card"] img')].every(
      (img) => img instanceof HTMLImageElement && img.complete && img.hasAttribute('src'),
    ),
  );
  const { firstCommit, urgent, others } = await page.evaluate(() => {
    const started = (img: HTMLImageElement) =>
      performance.getEntriesByName(img.src, 'resource')[0]?.startTime ?? NaN;
    const pictures = [
      ...document.querySelectorAll<HTMLImageElement>('[data-testid="story-card"] img'),
    ];
    return {
      firstCommit: (Reflect.get(window, '__appStart') as { firstCommit: number }).firstCommit,
      urgent: pictures.filter((img) => img.matches('[fetchpriority="high"]')).map(started),
      others: pictures.filter((img) => !img.matches('[fetchpriority="high"]')).map(started),
    };
  });
  expect(firstCommit).toBeGreaterThan(0);
  // The first covers come with the early cards, before the app.
  expect(urgent.length).toBeGreaterThan(0);
  for (const at of urgent) expect(at).toBeLessThan(firstCommit);
  expect(others.length).toBeGreaterThan(20);
  for (const at of others) expect(at).toBeGreaterThan(firstCommit);
});

test('a bundle ready before the first page paints nothing early: the app draws the page, after one request', async ({
  page,
  standIn,
  web,
}) => {
  // The answer comes after the bundle has started: the early paint must leave the page alone.
  standIn.setScenario({ delayMs: 1_500 });
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  await page.goto(web.origin + '/');
  await appRendered(page);
  await expect(page.getByTestId('story-card')).toHaveCount(20, { timeout: 10_000 });
  const early = await page.evaluate(() => {
    const held = Reflect.get(window, '__qinghejiEarlyFeed') as
      { grid: unknown; adopted: boolean } | undefined;
    return { grid: held?.grid ?? null, adopted: held?.adopted ?? false };
  });
  expect(early).toEqual({ grid: null, adopted: false });
  expect(standIn.feedRequests.map((request) => request.offset)).toEqual([0]);
});
