import type { Browser, CDPSession, Page } from '@playwright/test';

import type { Contestant } from './contestants';
import { openPhonePage } from './browser';
import { applyProfile, type Profile } from './profiles';

/** Milliseconds after the start of navigation; NaN where a contestant has no such thing. */
export interface LoadFigures {
  /** Element Timing's first cover. */
  readonly firstCoverMs: number;
  /** False when Chromium gave that entry no render time and its load time stood in. */
  readonly firstCoverHadRenderTime: boolean;
  /** The first cover loaded and on screen, to the end of the next frame. */
  readonly firstCoverFramedMs: number;
  readonly firstContentfulPaintMs: number;
  /** React's first commit, to the end of its frame (the plain page has none). */
  readonly firstRenderMs: number;
  /** The last largest-contentful-paint candidate within the load, and how many there were. */
  readonly largestPaintMs: number;
  readonly largestPaints: number;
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

/** Polled on a timer rather than per frame, so the waiting adds no work to every frame. */
const poll = { polling: 50, timeout: 60_000 } as const;

async function openUnder(
  browser: Browser,
  profile: Profile,
  consentStored: boolean,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { context, page } = await openPhonePage(browser, { consentStored });
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, profile);
  return { page, cdp, close: () => context.close() };
}

/**
 * One cold load of a contestant in a fresh context under `profile`, consent stored, up to its
 * first cover on screen, then `settleMs` more for the layout shifts and the largest paints that
 * follow it (pictures arriving, the rest of the first screen).
 */
export async function measureLoad(
  browser: Browser,
  contestant: Contestant,
  profile: Profile,
  settleMs: number,
): Promise<LoadFigures> {
  const { page, close } = await openUnder(browser, profile, true);
  try {
    await page.goto(contestant.url, { timeout: 60_000 });
    await page.waitForFunction(
      () =>
        window.benchProbe?.firstCoverMs != null &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      poll,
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
        firstCoverHadRenderTime: probe?.firstCoverHadRenderTime ?? false,
        firstCoverFramedMs: probe?.firstCoverFramedMs ?? NaN,
        firstContentfulPaintMs:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        firstRenderMs: probe?.firstRenderFramedMs ?? NaN,
        largestPaintMs: probe?.largestPaintMs ?? NaN,
        largestPaints: probe?.largestPaints ?? NaN,
        feedRequestStartMs: feed?.startTime ?? NaN,
        shiftBeforeCover: sum(shifts.filter((s) => s.startTime < cover).map((s) => s.value)),
        shiftAfterCover: sum(shifts.filter((s) => s.startTime >= cover).map((s) => s.value)),
        longTasksBeforeCover: longTasks.length,
        longTaskMsBeforeCover: sum(longTasks.map((task) => task.duration)),
      };
    });
  } finally {
    await close();
  }
}

/** Where the pulls go: between the columns, from the first row down past the middle. */
const pullFrom = { x: 195, y: 300 };
const pullDistance = 260;
const pullSteps = 6;

/**
 * One finger pull-down as a touch screen sends it: down, moves a frame apart, up. Each event is
 * awaited, so a busy page slows the pull as it would a user's.
 */
async function pullOnce(cdp: CDPSession): Promise<void> {
  const { x, y } = pullFrom;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let step = 1; step <= pullSteps; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const at = y + (pullDistance * step) / pullSteps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: at, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A cold load (consent stored) during which a finger pulls the feed down again and again from
 * the start of navigation, as an impatient user would: resolves with the end of the frame in
 * which the refresh spinner, the sign that a pull reloads, first came. Its resolution is one
 * pull (about 110 ms at rest).
 */
export async function measureFirstPull(
  browser: Browser,
  contestant: Contestant,
  profile: Profile,
): Promise<number> {
  const { page, cdp, close } = await openUnder(browser, profile, true);
  try {
    // Not awaited: the pulls begin while the page loads.
    const loaded = page.goto(contestant.url, { timeout: 60_000 });
    // Awaited after the pulls; a failure meanwhile must not go unhandled.
    loaded.catch(() => undefined);
    const until = performance.now() + 60_000;
    let shown: number | null = null;
    while (shown === null) {
      if (performance.now() > until) throw new Error(`no pull reloaded ${contestant.name}`);
      await pullOnce(cdp);
      shown = await page.evaluate(() => window.benchProbe?.reloadShownMs ?? null).catch(() => null);
    }
    await loaded;
    return shown;
  } finally {
    await close();
  }
}

/** A cold load without stored consent: the end of the consent dialog's first frame on screen. */
export interface DialogFigures {
  /** Element Timing of the dialog's summary text. */
  readonly paintedMs: number;
  /** The summary's insertion, to the end of the next frame. */
  readonly framedMs: number;
}

export async function measureConsentDialog(
  browser: Browser,
  contestant: Contestant,
  profile: Profile,
): Promise<DialogFigures> {
  const { page, close } = await openUnder(browser, profile, false);
  try {
    await page.goto(contestant.url, { timeout: 60_000 });
    await page.waitForFunction(
      () => window.benchProbe?.dialogFramedMs != null && window.benchProbe.dialogPaintedMs != null,
      undefined,
      poll,
    );
    return await page.evaluate(() => ({
      paintedMs: window.benchProbe?.dialogPaintedMs ?? NaN,
      framedMs: window.benchProbe?.dialogFramedMs ?? NaN,
    }));
  } finally {
    await close();
  }
}
