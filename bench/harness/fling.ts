// A fling through a loaded feed at a steady speed, driven one of three ways, seen two ways: the
// frames the page's main thread ran (requestAnimationFrame) and the frames the compositor put on
// screen (Chromium's own frame reports in a trace).
import type { Browser, CDPSession, Page } from '@playwright/test';

import {
  screenFrameCategories,
  screenFrames,
  type ClockMark,
  type PageWindow,
  type ScreenFrames,
} from './screen_frames';

/**
 * - touch: a finger's drag, `Input.dispatchTouchEvent` start, a move every 8 ms and an end,
 *   held still before it lifts so that no momentum follows; the input path of a phone.
 * - wheel: `Input.synthesizeScrollGesture` from a mouse wheel, at the speed asked for.
 * - scrollTop: the page sets the scroller's scrollTop in every animation frame from the
 *   frame's timestamp; every scroll then waits for the main thread.
 */
export const flingMethods = ['touch', 'wheel', 'scrollTop'] as const;
export type FlingMethod = (typeof flingMethods)[number];

export const flingMethodNotes: Record<FlingMethod, string> = {
  touch: 'touch: Input.dispatchTouchEvent, one drag (a move every 8 ms) held still before it lifts',
  wheel: 'wheel: Input.synthesizeScrollGesture, gestureSourceType mouse',
  scrollTop: 'scrollTop: the page sets scrollTop in every animation frame',
};

export interface FlingPlan {
  readonly method: FlingMethod;
  readonly pxPerSecond: number;
  readonly cpuSlowdown: number;
  readonly durationMs: number;
}

export interface FlingFigures extends ScreenFrames {
  /** The frame interval measured before the fling (median rAF delta at rest). */
  readonly refreshMs: number;
  readonly durationMs: number;
  readonly distancePx: number;
  /** Main-thread frames (rAF callbacks) during the fling. */
  readonly frames: number;
  /** Frame intervals longer than 1.5 refresh intervals. */
  readonly slowFrames: number;
  /** Refresh intervals in which no rAF came: a delta of k intervals drops k − 1 frames. */
  readonly droppedFrames: number;
  /** Dropped main-thread frames per hundred intervals of the fling. */
  readonly droppedPercent: number;
  /** Long animation frames (over 50 ms) that started during the fling, and their total time. */
  readonly longFrames: number;
  readonly longFrameMs: number;
}

interface FrameLog {
  readonly refreshMs: number;
  readonly startedAt: number;
  readonly endedAt: number;
  /** When the log was stopped: the input had ended by then. */
  readonly stoppedAt: number;
  readonly deltas: readonly number[];
  readonly distancePx: number;
}

declare global {
  interface Window {
    benchFrames?: { stop: () => FrameLog };
  }
}

/**
 * Measures the refresh interval at rest over 30 frames, then logs every animation frame until
 * `window.benchFrames.stop()`; resolves once the logging has begun. With `pxPerSecond`, the
 * recorder also moves the scroller itself (the scrollTop method) until stopped or at the end.
 */
function startFrameLog(pxPerSecond: number | null): Promise<void> {
  return new Promise((resolve) => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) throw new Error('no marked scroller');
    const rest: number[] = [];
    const deltas: number[] = [];
    let previous = -1;
    let startedAt = -1;
    let stopped = false;
    const startY = scroller.scrollTop;
    const step = (now: number) => {
      if (stopped) return;
      if (startedAt < 0) startedAt = now;
      else deltas.push(now - previous);
      previous = now;
      if (pxPerSecond !== null) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = Math.min(end, startY + ((now - startedAt) * pxPerSecond) / 1000);
      }
      requestAnimationFrame(step);
    };
    const atRest = (now: number) => {
      if (previous >= 0) rest.push(now - previous);
      previous = now;
      if (rest.length < 30) {
        requestAnimationFrame(atRest);
        return;
      }
      requestAnimationFrame(step);
      resolve();
    };
    window.benchFrames = {
      stop: () => {
        stopped = true;
        const sorted = [...rest].sort((a, b) => a - b);
        return {
          refreshMs: sorted[Math.floor(sorted.length / 2)] ?? 1000 / 60,
          startedAt,
          endedAt: previous,
          stoppedAt: performance.now(),
          deltas,
          distancePx: scroller.scrollTop - startY,
        };
      },
    };
    requestAnimationFrame(atRest);
  });
}

function stopFrameLog(): FrameLog {
  const log = window.benchFrames?.stop();
  if (!log) throw new Error('no frame log running');
  return log;
}

function longFramesWithin(span: { startedAt: number; endedAt: number }) {
  const frames = (window.benchProbe?.longFrames ?? []).filter(
    (frame) => frame.startTime >= span.startedAt && frame.startTime < span.endedAt,
  );
  return { count: frames.length, ms: frames.reduce((sum, frame) => sum + frame.duration, 0) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger put down near the bottom of the list and dragged up at a steady speed; resolves
 * with the lift, to be called once the measuring has stopped.
 */
async function touchDrag(cdp: CDPSession, plan: FlingPlan): Promise<() => Promise<void>> {
  const x = 100;
  const startY = 780;
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      }),
    );
  touch('touchStart', startY);
  const started = performance.now();
  // Moves are sent without waiting for each answer, as a touch screen reports them whatever the
  // page is doing. The finger keeps going past the top of the screen: the browser follows a
  // touch that leaves the viewport, so one drag covers any distance.
  for (let elapsed = 0; elapsed < plan.durationMs; elapsed = performance.now() - started) {
    await sleep(8);
    const t = Math.min(plan.durationMs, performance.now() - started);
    touch('touchMove', startY - (plan.pxPerSecond * t) / 1000);
  }
  await Promise.all(sent);
  return async () => {
    // Still for longer than the browser's velocity tracker looks back: the lift starts no fling.
    await sleep(100);
    touch('touchEnd');
    await Promise.all(sent);
  };
}

async function wheelGesture(cdp: CDPSession, plan: FlingPlan): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 100,
    y: 500,
    yDistance: -(plan.pxPerSecond * plan.durationMs) / 1000,
    speed: plan.pxPerSecond,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

type MainThreadFigures = Omit<FlingFigures, keyof ScreenFrames>;

/**
 * One fling from the top of the marked scroller: the page settles for a second, the frame log
 * measures the refresh at rest, the input runs for `asked.durationMs` (less where the feed ends
 * sooner), and the log stops. Resolves with the page's figures and the fling's window.
 */
async function flingOnce(
  page: Page,
  cdp: CDPSession,
  asked: FlingPlan,
): Promise<{ main: MainThreadFigures; window: PageWindow }> {
  const roomPx = await page.evaluate(() => {
    const scroller = document.querySelector('[data-bench-scroller]');
    if (!scroller) throw new Error('no marked scroller');
    scroller.scrollTop = 0;
    return scroller.scrollHeight - scroller.clientHeight;
  });
  // A fling that reached the end would go on measuring a list at rest.
  const plan = {
    ...asked,
    durationMs: Math.min(asked.durationMs, ((roomPx - 500) / asked.pxPerSecond) * 1000),
  };
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: plan.cpuSlowdown });
  try {
    await page.evaluate(startFrameLog, plan.method === 'scrollTop' ? plan.pxPerSecond : null);
    let lift = async () => {};
    if (plan.method === 'touch') lift = await touchDrag(cdp, plan);
    else if (plan.method === 'wheel') await wheelGesture(cdp, plan);
    else await sleep(plan.durationMs);
    const log = await page.evaluate(stopFrameLog);
    await lift();
    const long = await page.evaluate(longFramesWithin, log);
    let slowFrames = 0;
    let droppedFrames = 0;
    let intervals = 0;
    for (const delta of log.deltas) {
      const spanned = Math.max(1, Math.round(delta / log.refreshMs));
      intervals += spanned;
      if (delta > 1.5 * log.refreshMs) {
        slowFrames += 1;
        droppedFrames += spanned - 1;
      }
    }
    const main = {
      refreshMs: log.refreshMs,
      durationMs: log.endedAt - log.startedAt,
      distancePx: log.distancePx,
      frames: log.deltas.length,
      slowFrames,
      droppedFrames,
      droppedPercent: intervals === 0 ? NaN : (100 * droppedFrames) / intervals,
      longFrames: long.count,
      longFrameMs: long.ms,
    };
    return { main, window: { fromMs: log.startedAt, toMs: log.stoppedAt } };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The flings of `plans` one after the other, under one trace (stopping a trace takes seconds),
 * each seen by the page and by the screen.
 */
export async function flingSeries(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  plans: readonly FlingPlan[],
): Promise<FlingFigures[]> {
  if (plans.length === 0) return [];
  await browser.startTracing(page, { categories: screenFrameCategories });
  const flings: { main: MainThreadFigures; window: PageWindow }[] = [];
  let clock: ClockMark | null = null;
  let failure: unknown = null;
  try {
    clock = {
      name: 'bench-clock',
      atMs: await page.evaluate(() => performance.mark('bench-clock').startTime),
    };
    for (const plan of plans) flings.push(await flingOnce(page, cdp, plan));
  } catch (error) {
    failure = error;
  }
  // Stopped whatever happened: the browser allows one trace at a time.
  const trace = await browser.stopTracing();
  if (failure !== null || clock === null) {
    throw failure instanceof Error ? failure : new Error(`flings failed: ${String(failure)}`);
  }
  const screens = screenFrames(
    trace,
    clock,
    flings.map((fling) => fling.window),
  );
  return flings.map((fling, index) => {
    const screen = screens[index];
    if (!screen) throw new Error('a fling without its screen frames');
    return { ...fling.main, ...screen };
  });
}
