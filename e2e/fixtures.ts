import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startStandInServer, type StandInServer } from '../devserver/server';
import { cpuSlowdownFromEnv, slowDownCpu } from './cpu_slowdown';
import { exportDirs, screenshotDir, type AppBuild } from './paths';
import { startNginx } from '../tools/nginx_server';
import { startStaticServer, type StaticServer } from '../tools/static_server';

/** What serves the web export: the tests' own server, or nginx with the deployed configuration. */
type WebHost = 'node' | 'nginx';

export interface ProjectOptions {
  /** Set per Playwright project (playwright.config.ts), as is `build`; `node` unless it says otherwise. */
  webHost: WebHost;
  /** Which build the project tests: the web build, or the phones' tree in the browser. */
  build: AppBuild;
}

interface WorkerFixtures extends ProjectOptions {
  standIn: StandInServer;
  web: StaticServer;
}

interface TestFixtures {
  /**
   * How many times slower the page's CPU runs: `E2E_CPU_SLOWDOWN`, or 1; a test or a group of
   * tests may set its own with `test.use({ cpuSlowdown: 6 })`. Every page of the test gets it.
   */
  cpuSlowdown: number;
  /** Lines the app printed to the console, in order. */
  consoleLines: string[];
  /**
   * Opens the app at the feed, by default as a user who agreed earlier (so no consent dialog
   * covers the feed), and waits for the first cards.
   */
  openApp: (options?: { waitForCards?: boolean; agreed?: boolean }) => Promise<void>;
  /** Saves a screenshot under artifacts/screenshots/<project>. */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['web', { scope: 'worker', option: true }],
  cpuSlowdown: [cpuSlowdownFromEnv(), { option: true }],
  page: async ({ page, cpuSlowdown }, provide) => {
    await slowDownCpu(page, cpuSlowdown);
    // Pages the app opens itself (the policy pages) run as slowly; one closed at once may refuse.
    page.context().on('page', (opened) => {
      slowDownCpu(opened, cpuSlowdown).catch(() => {});
    });
    await provide(page);
  },
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = Number(process.env.E2E_SERVICE_PORT);
      if (!Number.isInteger(port) || port <= 0) throw new Error('E2E_SERVICE_PORT is not set');
      const server = await startStandInServer({ port });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  webHost: ['node', { option: true, scope: 'worker' }],
  web: [
    async ({ build, webHost }, provide) => {
      const server =
        webHost === 'nginx'
          ? await startNginx(exportDirs[build])
          : await startStaticServer(exportDirs[build]);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  consoleLines: async ({ page, standIn }, provide) => {
    standIn.resetScenario();
    standIn.clearRequests();
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await provide(lines);
  },
  openApp: async ({ page, web, consoleLines, build }, provide) => {
    void consoleLines;
    await provide(async ({ waitForCards = true, agreed = true } = {}) => {
      if (agreed) {
        await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
      }
      await page.goto(web.origin + '/');
      // A phone's scroll view keeps its offset when content grows; a browser's scroll anchoring
      // would move the list to keep the footer in place (the web build turns it off for its list,
      // in web_scroll_behaviour.ts, which the phones' tree does not run).
      if (build === 'phones') await page.addStyleTag({ content: withoutScrollAnchoring });
      if (waitForCards) await expect(page.getByTestId('story-card').first()).toBeVisible();
    });
  },
  snap: async ({ page }, provide, testInfo) => {
    // One folder a project: the same test run by another project would overwrite its pictures.
    const folder = path.join(screenshotDir, testInfo.project.name);
    mkdirSync(folder, { recursive: true });
    await provide(async (name) => {
      const file = path.join(folder, `${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`);
      await page.screenshot({ path: file.replace(/[^\w\s.\-/\u4e00-\u9fff]/g, '_') });
    });
  },
});

export { expect };

/** No element of the page anchors its scrolling. */
const withoutScrollAnchoring = '*{overflow-anchor:none !important}';

/** Scrolls the feed list to its end, as a user's fling would. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await scrollFeed(page, 'end');
}

/** The feed list's scroll offset in its scrolling element. */
export async function feedScrollTop(page: Page): Promise<number> {
  return page.getByTestId('feed-list').evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node.scrollTop;
    }
    return NaN;
  });
}

/** Scrolls the feed list by `delta` pixels, or to its end. */
export async function scrollFeed(page: Page, delta: number | 'end'): Promise<void> {
  await page.getByTestId('feed-list').evaluate((element, by) => {
    let scroller: Element = element;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        scroller = node;
        break;
      }
    }
    scroller.scrollTop = by === 'end' ? scroller.scrollHeight : scroller.scrollTop + by;
  }, delta);
}

export type PullInput = 'mouse' | 'pen' | 'touch';

/**
 * Why a touch pull cannot run on the phones' tree in a browser: on the phones the pull is
 * recognised together with the list's native scroll gesture, and both follow the finger. In a
 * browser the list's scrolling is the browser's own, and under the gesture detector's
 * `touch-action: pan-y` it takes a vertical touch drag for itself and cancels the pointer, so the
 * phones' pan never sees the pull. The web build's pull (pointer_pull.ts) is tested by touch.
 */
export const touchPullOnlyOnWeb =
  "the phones' pull shares the finger with the native scroll view, which a browser does not have";

/** A pull by touch where the build runs one, else by mouse: for tests of what a pull brings. */
export function pullInputOf(build: AppBuild): PullInput {
  return build === 'phones' ? 'mouse' : 'touch';
}

/**
 * Drags the feed down from near its top by `distance` finger pixels, in many small moves, one
 * frame apart as a hand's would be, whatever the speed of the page.
 */
export async function pullFeedDown(
  page: Page,
  input: PullInput,
  distance = 260,
  /** Where the drag starts; by default between the columns, 60 pixels below the list's top. */
  from?: { readonly x: number; readonly y: number },
): Promise<void> {
  const box = await page.getByTestId('feed-list').boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  const x = from?.x ?? box.x + box.width / 2;
  const y = from?.y ?? box.y + 60;
  const steps = 20;
  const at = (i: number) => y + (distance * i) / steps;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) {
      await page.mouse.move(x, at(i));
      await nextFrame(page);
    }
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  if (input === 'pen') {
    // Playwright has no pen of its own; the browser's input layer has.
    const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', py: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: py,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        pointerType: 'pen',
      });
    await pen('mouseMoved', y);
    await pen('mousePressed', y);
    for (let i = 1; i <= steps; i += 1) {
      await pen('mouseMoved', at(i));
      await nextFrame(page);
    }
    await pen('mouseReleased', at(steps));
    await cdp.detach();
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: at(i), id: 1 }],
    });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Every story title of the feed in grid order, read by scrolling the list from its top until the
 * end-of-feed footer: the list keeps only the cards near the viewport, so each card is recorded
 * by its place in the content as it passes.
 */
export async function readWholeFeed(page: Page): Promise<string[]> {
  const seen: { top: number; left: number; title: string }[] = [];
  await page.getByTestId('feed-list').evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node.scrollTop = 0;
    }
  });
  for (let step = 0; step < 400; step += 1) {
    // The list draws the cards that come into view a little after the scroll, and more slowly on
    // a slow machine: read them once it has drawn them.
    await untilAtRest(page, 60);
    const view = await page.getByTestId('feed-list').evaluate((element) => {
      let scroller: Element = element;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
          scroller = node;
          break;
        }
      }
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const cards = [...element.querySelectorAll('[data-testid="story-card"]')].map((card) => {
        const box = card.getBoundingClientRect();
        return {
          top: box.top - origin,
          left: box.left,
          title: card.querySelector('[data-testid="story-title"]')?.textContent ?? '',
        };
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const ended =
        element.querySelector('[data-testid="feed-end-footer"]') !== null &&
        element.querySelector('[data-testid="feed-loading-footer"]') === null;
      scroller.scrollTop += scroller.clientHeight / 2;
      return { cards, done: atEnd && ended };
    });
    for (const card of view.cards) {
      // The same place, give or take the rounding of a fractional layout.
      const index = seen.findIndex(
        (other) => Math.abs(other.top - card.top) < 3 && Math.abs(other.left - card.left) < 3,
      );
      if (index >= 0) seen[index] = card;
      else seen.push(card);
    }
    if (view.done) break;
  }
  return seen.sort((a, b) => a.top - b.top || a.left - b.left).map((card) => card.title);
}

/**
 * Resolves once the page has been still for `quietMs` and at least three frames: no change to
 * the document and no scroll event. What a test means by "nothing more happens" is then settled
 * at the page's own pace, however slow its CPU: a load a scroll would start has been issued, a
 * list's scroll-end report has been sent, a reload's header has closed. Fails after `timeoutMs`.
 */
export async function untilAtRest(page: Page, quietMs = 150, timeoutMs = 15_000): Promise<void> {
  const settled = await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise<boolean>((resolve) => {
        const startedAt = performance.now();
        let changedAt = startedAt;
        let framesSince = 0;
        const changed = () => {
          changedAt = performance.now();
          framesSince = 0;
        };
        const observer = new MutationObserver(changed);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        document.addEventListener('scroll', changed, { capture: true, passive: true });
        const finish = (atRest: boolean) => {
          observer.disconnect();
          document.removeEventListener('scroll', changed, { capture: true });
          resolve(atRest);
        };
        const frame = () => {
          framesSince += 1;
          const now = performance.now();
          if (framesSince >= 3 && now - changedAt >= quiet) finish(true);
          else if (now - startedAt > timeout) finish(false);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { quiet: quietMs, timeout: timeoutMs },
  );
  if (!settled) throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
}

/** Waits for the page to draw one more frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Waits until the refresh header has closed again, with no outcome message left in it. */
export async function untilRefreshHeaderClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('refresh-message')).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(() => page.getByTestId('refresh-header').evaluate((header) => header.style.transform))
    .toBe('translateY(-60px)');
}

/** Opens the app on a first page that fails, and waits until the failure is on screen. */
export async function openOnFailedFirstPage(
  page: Page,
  standIn: StandInServer,
  openApp: (options: { waitForCards: boolean }) => Promise<void>,
): Promise<void> {
  standIn.enqueue({ status: 500 });
  await openApp({ waitForCards: false });
  await standIn.waitForFeedRequests(1);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('feed-loading-footer')).toHaveCount(0);
}
