import type { Page } from '@playwright/test';

/** What the feed screen showed at one moment, and which feed requests had gone out by then. */
interface FeedSample {
  /** performance.now() in the page when the DOM looked like this. */
  readonly at: number;
  readonly empty: boolean;
  readonly loading: boolean;
  /** Offsets of the feed requests issued so far, in order: by the page's preload or by fetch. */
  readonly offsets: readonly (string | null)[];
}

export interface FirstPaintRecord {
  /** Every change of the three values above, from before the bundle ran. */
  readonly samples: readonly FeedSample[];
  /** When the first contentful frame was painted, in the same clock; null until it was. */
  readonly firstContentfulPaint: number | null;
}

const probeKey = '__feedFirstPaintProbe';

/**
 * Installed before any script of the page runs: a MutationObserver samples the feed's empty view
 * and loading footer after every DOM change, the feed requests are seen as the page's preload
 * tags arrive and through a wrapped fetch, and the paint timeline says when the first contentful
 * frame was drawn.
 */
export async function installFirstPaintProbe(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const samples: FeedSample[] = [];
    const offsets: (string | null)[] = [];
    let firstContentfulPaint: number | null = null;
    const feedPath = '/sapi/v2/discussions/frontpage';

    // A preload tag starts its request as the parser reaches it; the app's fetch of the same
    // address then takes that answer instead of asking again (the stand-in counts what reached
    // it), so that fetch is no request of its own.
    const seenPreloads = new Set<Element>();
    const preloadedUrls = new Set<string>();
    function notePreloads() {
      for (const link of document.querySelectorAll('link[rel="preload"][as="fetch"]')) {
        const url = link instanceof HTMLLinkElement ? link.href : '';
        if (seenPreloads.has(link) || !url.includes(feedPath)) continue;
        seenPreloads.add(link);
        preloadedUrls.add(url);
        offsets.push(new URL(url).searchParams.get('offset'));
      }
    }

    const originalFetch = window.fetch;
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes(feedPath) && !preloadedUrls.delete(new URL(url, location.href).href)) {
        offsets.push(new URL(url).searchParams.get('offset'));
        // Sampled where the observer samples too: once the running script has finished, not in
        // the middle of React's commit that issued the request.
        queueMicrotask(sample);
      }
      return Reflect.apply(originalFetch, window, [input, init]);
    };

    function sample() {
      notePreloads();
      const empty = document.querySelector('[data-testid="feed-empty"]') !== null;
      const loading = document.querySelector('[data-testid="feed-loading-footer"]') !== null;
      const last = samples.at(-1);
      if (
        last !== undefined &&
        last.empty === empty &&
        last.loading === loading &&
        last.offsets.length === offsets.length
      ) {
        return;
      }
      samples.push({ at: performance.now(), empty, loading, offsets: [...offsets] });
    }

    new MutationObserver(sample).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        // The rendering update that drew the frame, where the browser tells it apart from the
        // moment the frame reached the screen.
        const paintTime: unknown = Reflect.get(entry, 'paintTime');
        firstContentfulPaint = typeof paintTime === 'number' ? paintTime : entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });

    Reflect.set(window, key, {
      get samples() {
        return samples;
      },
      get firstContentfulPaint() {
        return firstContentfulPaint;
      },
    });
  }, probeKey);
}

/** The probe's record, once the first contentful frame has been painted. */
export async function readFirstPaint(page: Page): Promise<FirstPaintRecord> {
  await page.waitForFunction(
    (key) => Reflect.get(window, key)?.firstContentfulPaint != null,
    probeKey,
  );
  return page.evaluate((key): FirstPaintRecord => {
    const probe = Reflect.get(window, key);
    return { samples: probe.samples, firstContentfulPaint: probe.firstContentfulPaint };
  }, probeKey);
}
