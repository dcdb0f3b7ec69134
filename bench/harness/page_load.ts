import type { Browser } from '@playwright/test';

import type { Contestant } from './contestants';
import { openPhonePage } from './browser';
import { applyProfile, type Profile } from './profiles';

/** Milliseconds after the start of navigation. */
export interface LoadFigures {
  readonly firstCoverMs: number;
  readonly firstContentfulPaintMs: number;
  /** Resource Timing's start of the request for offset 0. */
  readonly feedRequestStartMs: number;
  /** Layout-shift scores (no recent input) added up before the first cover was painted... */
  readonly shiftBeforeCover: number;
  /** ...and from then until `settleMs` later. */
  readonly shiftAfterCover: number;
  /** Long tasks (over 50 ms) that started before the first cover: their count and total time. */
  readonly longTasksBeforeCover: number;
  readonly longTaskMsBeforeCover: number;
}

/**
 * One cold load of a contestant in a fresh context under `profile`, up to its first cover on
 * screen, then `settleMs` more for the layout shifts that follow it (pictures arriving, the rest
 * of the first screen).
 */
export async function measureLoad(
  browser: Browser,
  contestant: Contestant,
  profile: Profile,
  settleMs: number,
): Promise<LoadFigures> {
  const { context, page } = await openPhonePage(browser);
  try {
    await applyProfile(await context.newCDPSession(page), profile);
    await page.goto(contestant.url, { timeout: 60_000 });
    // Polled on a timer rather than per frame, so the waiting adds no work to every frame.
    await page.waitForFunction(
      () =>
        window.benchProbe?.firstCoverMs != null &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    await page.waitForTimeout(settleMs);
    return await page.evaluate(() => {
      const probe = window.benchProbe;
      const cover = probe?.firstCoverMs ?? NaN;
      const feed = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/frontpage?') && entry.name.endsWith('&offset=0'));
      const shifts = probe?.layoutShifts ?? [];
      const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
      const longTasks = (probe?.longTasks ?? []).filter((task) => task.startTime < cover);
      return {
        firstCoverMs: cover,
        firstContentfulPaintMs:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        feedRequestStartMs: feed?.startTime ?? NaN,
        shiftBeforeCover: sum(shifts.filter((s) => s.startTime < cover).map((s) => s.value)),
        shiftAfterCover: sum(shifts.filter((s) => s.startTime >= cover).map((s) => s.value)),
        longTasksBeforeCover: longTasks.length,
        longTaskMsBeforeCover: sum(longTasks.map((task) => task.duration)),
      };
    });
  } finally {
    await context.close();
  }
}
