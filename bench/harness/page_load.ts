import type { Browser } from '@playwright/test';

import type { Contestant } from './contestants';
import { openPhonePage } from './browser';

/** Milliseconds after the start of navigation. */
export interface LoadFigures {
  readonly firstCoverMs: number;
  readonly firstContentfulPaintMs: number;
  /** Resource Timing's start of the request for offset 0. */
  readonly feedRequestStartMs: number;
}

/** One cold load of a contestant in a fresh context, up to its first cover on screen. */
export async function measureLoad(browser: Browser, contestant: Contestant): Promise<LoadFigures> {
  const { context, page } = await openPhonePage(browser);
  try {
    await page.goto(contestant.url);
    // Polled on a timer rather than per frame, so the waiting adds no work to every frame.
    await page.waitForFunction(
      () =>
        window.benchProbe?.firstCoverMs != null &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { polling: 50, timeout: 20_000 },
    );
    return await page.evaluate(() => {
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/frontpage?') && entry.name.endsWith('&offset=0'));
      return {
        firstCoverMs: window.benchProbe?.firstCoverMs ?? NaN,
        firstContentfulPaintMs:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        feedRequestStartMs: feed?.startTime ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}
