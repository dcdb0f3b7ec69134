import type { Browser, CDPSession, Page } from '@playwright/test';

import { openPhonePage } from './browser';
import type { Contestant } from './contestants';
import { flingSeries, type FlingFigures, type FlingPlan } from './fling';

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

export interface LongFeedFigures {
  /** appendMs[k]: page k + 2, from the scroll that asks for it to its first card laid out. */
  readonly appendMs: readonly number[];
  readonly footprints: readonly Footprint[];
  /** One figure per plan, in the plans' order. */
  readonly flings: readonly FlingFigures[];
}

export interface LongFeedOptions {
  /** The stand-in's feed size; paging stops there. */
  readonly storyCount: number;
  /** Title of story `index` of the stand-in's feed. */
  readonly titleAt: (index: number) => string;
  /** Feed sizes after which the footprint is measured. */
  readonly checkpoints: ReadonlySet<number>;
  readonly onCheckpoint?: (footprint: Footprint, appendMsSinceLast: readonly number[]) => void;
  /** Flings from the top once the whole feed is loaded, one after the other. */
  readonly flings?: readonly FlingPlan[];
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

    const flings = await flingSeries(browser, page, cdp, options.flings ?? []);
    return { appendMs, footprints, flings };
  } finally {
    await context.close();
  }
}
