import type { Browser, CDPSession, Page } from '@playwright/test';

import { openPhonePage } from './browser';
import type { Contestant } from './contestants';

const pageSize = 20;

/** What a feed of `stories` stories holds in the browser, after a forced garbage collection. */
interface Footprint {
  readonly stories: number;
  /** V8's used heap (CDP Runtime.getHeapUsage). */
  readonly heapBytes: number;
  /** Live DOM nodes of the page, detached ones included (CDP Performance.getMetrics "Nodes"). */
  readonly domNodes: number;
  /** Elements in the document itself. */
  readonly documentElements: number;
  /** Story cards in the document. */
  readonly mountedCards: number;
}

export interface FlingFigures {
  /** The frame interval measured before the fling (median rAF delta at rest). */
  readonly refreshMs: number;
  readonly durationMs: number;
  readonly distancePx: number;
  /** Frames drawn during the fling. */
  readonly frames: number;
  /** Frame intervals longer than 1.5 refresh intervals. */
  readonly slowFrames: number;
  /** Refresh intervals in which no frame came: a delta of k intervals drops k − 1 frames. */
  readonly droppedFrames: number;
  /** Dropped frames per hundred intervals of the fling. */
  readonly droppedPercent: number;
  /** Long animation frames (over 50 ms) that started during the fling, and their total time. */
  readonly longFrames: number;
  readonly longFrameMs: number;
}

export interface LongFeedFigures {
  /** appendMs[k]: page k + 2, from the scroll that asks for it to its first card laid out. */
  readonly appendMs: readonly number[];
  readonly footprints: readonly Footprint[];
  readonly fling: FlingFigures | null;
}

export interface LongFeedOptions {
  /** The stand-in's feed size; paging stops there. */
  readonly storyCount: number;
  /** Title of story `index` of the stand-in's feed. */
  readonly titleAt: (index: number) => string;
  /** Feed sizes after which the footprint is measured. */
  readonly checkpoints: ReadonlySet<number>;
  readonly onCheckpoint?: (footprint: Footprint, appendMsSinceLast: readonly number[]) => void;
  /** Fling from the top through the whole feed at this speed once it is loaded; none if absent. */
  readonly flingPxPerSecond?: number;
}

/** Marks the element that scrolls the feed: the list itself or its nearest scrolling ancestor. */
function markScroller(): void {
  let node: Element | null = document.querySelector('[data-testid=feed-list]');
  while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
    node = node.parentElement;
  }
  if (!node) throw new Error('no scrolling feed list');
  node.setAttribute('data-bench-scroller', '');
}

/**
 * Scrolls to the end of the feed, as a user would to read on, and resolves with the time until
 * the card of the next page's first story (found by its title) is laid out in the list, taken in
 * the frame that first has it. "Laid out" rather than "inside the viewport": the app shows its
 * loading footer only once the request is under way, so its new rows start just below the
 * viewport of a list scrolled to its end, while the plain page's footer keeps room for them.
 * The DOM is searched only in frames after a mutation.
 */
function appendNextPage(expectedTitle: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) throw new Error('no marked scroller');
    let changed = true;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(scroller, { childList: true, subtree: true, characterData: true });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${expectedTitle}" was never laid out`));
    }, 15_000);
    const startedAt = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    const laidOut = (): boolean => {
      const titles = scroller.querySelectorAll('[data-testid=story-title]');
      for (let i = titles.length - 1; i >= 0; i--) {
        const title = titles[i];
        if (!title || title.textContent !== expectedTitle) continue;
        const box = (title.closest('[data-testid=story-card]') ?? title).getBoundingClientRect();
        if (box.height > 0) return true;
      }
      return false;
    };
    const check = () => {
      if (changed) {
        changed = false;
        if (laidOut()) {
          observer.disconnect();
          clearTimeout(timeout);
          resolve(performance.now() - startedAt);
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Scrolls the list from where it stands to its end at `pxPerSecond`, setting scrollTop in every
 * animation frame from the frame's own timestamp, so a late frame jumps as far as a real fling
 * would have gone. Frames are counted from the rAF deltas; long animation frames come from the
 * probe's observer.
 */
function flingToEnd(pxPerSecond: number): Promise<FlingFigures> {
  return new Promise((resolve) => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) throw new Error('no marked scroller');
    const rest: number[] = [];
    let previous = -1;
    const deltas: number[] = [];
    let startedAt = -1;
    const startY = scroller.scrollTop;
    const finish = (endedAt: number) => {
      const sorted = [...rest].sort((a, b) => a - b);
      const refreshMs = sorted[Math.floor(sorted.length / 2)] ?? 1000 / 60;
      let slowFrames = 0;
      let droppedFrames = 0;
      let intervals = 0;
      for (const delta of deltas) {
        const spanned = Math.max(1, Math.round(delta / refreshMs));
        intervals += spanned;
        if (delta > 1.5 * refreshMs) {
          slowFrames += 1;
          droppedFrames += spanned - 1;
        }
      }
      const longFrames = (window.benchProbe?.longFrames ?? []).filter(
        (frame) => frame.startTime >= startedAt && frame.startTime < endedAt,
      );
      resolve({
        refreshMs,
        durationMs: endedAt - startedAt,
        distancePx: scroller.scrollTop - startY,
        frames: deltas.length,
        slowFrames,
        droppedFrames,
        droppedPercent: intervals === 0 ? NaN : (100 * droppedFrames) / intervals,
        longFrames: longFrames.length,
        longFrameMs: longFrames.reduce((sum, frame) => sum + frame.duration, 0),
      });
    };
    const step = (now: number) => {
      if (startedAt < 0) startedAt = now;
      else deltas.push(now - previous);
      previous = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      const y = Math.min(end, startY + ((now - startedAt) * pxPerSecond) / 1000);
      scroller.scrollTop = y;
      if (y < end) requestAnimationFrame(step);
      else finish(now);
    };
    const atRest = (now: number) => {
      if (previous >= 0) rest.push(now - previous);
      previous = now;
      requestAnimationFrame(rest.length < 30 ? atRest : step);
    };
    requestAnimationFrame(atRest);
  });
}

async function measureFootprint(page: Page, cdp: CDPSession, stories: number): Promise<Footprint> {
  // Pictures of the new rows settle first, so both contestants are measured at rest.
  await page.waitForTimeout(300);
  // Twice: what the first collection frees can keep DOM wrappers alive until the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counts = await page.evaluate(() => ({
    documentElements: document.getElementsByTagName('*').length,
    mountedCards: document.querySelectorAll('[data-testid=story-card]').length,
  }));
  return {
    stories,
    heapBytes: usedSize,
    domNodes: metrics.find((metric) => metric.name === 'Nodes')?.value ?? NaN,
    ...counts,
  };
}

/**
 * Opens a contestant in a fresh context, pages through the stand-in's whole feed one page at a
 * time (timing each page), measures the footprint at the checkpoints, and then flings.
 */
export async function runLongFeed(
  browser: Browser,
  contestant: Contestant,
  options: LongFeedOptions,
): Promise<LongFeedFigures> {
  const { context, page } = await openPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(contestant.url);
    await page.locator('[data-testid=story-card]').first().waitFor({ timeout: 20_000 });
    await page.evaluate(markScroller);

    const appendMs: number[] = [];
    const footprints: Footprint[] = [];
    let sinceCheckpoint: number[] = [];
    const checkpoint = async (stories: number) => {
      if (!options.checkpoints.has(stories)) return;
      const footprint = await measureFootprint(page, cdp, stories);
      footprints.push(footprint);
      options.onCheckpoint?.(footprint, sinceCheckpoint);
      sinceCheckpoint = [];
    };
    await checkpoint(Math.min(pageSize, options.storyCount));
    for (let offset = pageSize; offset < options.storyCount; offset += pageSize) {
      const ms = await page.evaluate(appendNextPage, options.titleAt(offset));
      appendMs.push(ms);
      sinceCheckpoint.push(ms);
      await checkpoint(Math.min(offset + pageSize, options.storyCount));
    }

    let fling: FlingFigures | null = null;
    if (options.flingPxPerSecond !== undefined) {
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-bench-scroller]');
        if (scroller) scroller.scrollTop = 0;
      });
      await page.waitForTimeout(1000);
      fling = await page.evaluate(flingToEnd, options.flingPxPerSecond);
    }
    return { appendMs, footprints, fling };
  } finally {
    await context.close();
  }
}
