// The first feed page handed over from the page's early paint to the app. The exported page's
// inline script (early_paint.ts, built from the app's own modules at export time) asks for the
// first page while the bundle still loads, paints its cards into the first frame and leaves here
// what it asked for, what came back and the grid it filled. The app claims it when the feed
// starts: an answer already in hand becomes the feed's first page before the first render, one
// still on its way is what the app's first request waits for. So the service is asked once.
// On phones, and on any visit the page does not preload, there is nothing to claim.
import type { HttpClientFactory, HttpResponse } from '../http/http.types';
import { afterFrameDrawn } from '../platform/frames';

/** What the early paint leaves on the page's global object for the app. */
export interface EarlyFeed {
  /** The first page's address, as the app's feed client names it. */
  readonly address: string;
  /** The service's answer, as the platform's HTTP client delivers it. */
  readonly answer: Promise<HttpResponse>;
  /** The answer once it came, unless it failed. */
  settled: HttpResponse | undefined;
  /** The element the early paint filled with the first page's cards, while nobody took it. */
  grid: unknown;
  /** Set once the app started from it: the early paint then paints nothing more. */
  claimed: boolean;
  /** Set once the app's first page is the one the early grid shows. */
  adopted: boolean;
}

const globalKey = '__qinghejiEarlyFeed';
const appStartedKey = '__qinghejiAppStarted';

/**
 * Said by the bundle as it starts, before React renders: from then on the main thread is the
 * app's, and an early paint that has not written its cards yet writes none (nor asks for
 * anything, if its script comes later still).
 */
export function markAppStarted(): void {
  Reflect.set(globalThis, appStartedKey, true);
}

/** Whether the bundle has started; the early paint's side. */
export function appStarted(): boolean {
  return Reflect.get(globalThis, appStartedKey) === true;
}

function isEarlyFeed(value: unknown): value is EarlyFeed {
  if (typeof value !== 'object' || value === null) return false;
  const { address, answer, claimed } = value as Record<string, unknown>;
  return typeof address === 'string' && answer instanceof Promise && typeof claimed === 'boolean';
}

function heldEarlyFeed(): EarlyFeed | undefined {
  const held: unknown = Reflect.get(globalThis, globalKey);
  return isEarlyFeed(held) ? held : undefined;
}

/** Leaves the first page's request for the app; the early paint's side. */
export function holdEarlyFeed(address: string, answer: Promise<HttpResponse>): EarlyFeed {
  const held: EarlyFeed = {
    address,
    answer,
    settled: undefined,
    grid: undefined,
    claimed: false,
    adopted: false,
  };
  answer.then(
    (response) => {
      held.settled = response;
    },
    // The app's first request meets the same failure when it claims the answer.
    () => undefined,
  );
  Reflect.set(globalThis, globalKey, held);
  return held;
}

/** The early request for `address`, once: the app's side, when the feed starts. */
export function claimEarlyFeed(address: string): EarlyFeed | undefined {
  const held = heldEarlyFeed();
  if (!held || held.claimed || held.address !== address) return undefined;
  held.claimed = true;
  return held;
}

/** The early grid, once, if the app's first page is the one it shows. */
export function takeEarlyGrid(): unknown {
  const held = heldEarlyFeed();
  if (!held?.adopted) return undefined;
  const { grid } = held;
  held.grid = undefined;
  return grid;
}

/**
 * The feed client's HTTP client for a claimed early request: the first request for its address
 * takes the early answer instead of asking again; every other request goes to `client`.
 */
export function takingEarlyAnswer(
  held: EarlyFeed,
  createClient: HttpClientFactory,
): HttpClientFactory {
  let taken = false;
  return () => {
    const client = createClient();
    return {
      get(url, options) {
        // An answer the feed took as its first page is spent: a reload asks the service.
        if (taken || held.adopted || url !== held.address) return client.get(url, options);
        taken = true;
        // Not before the app's first frame is drawn, as an answer from the network would come:
        // that frame stays the light one of the loading state, and the cards come in the next.
        return new Promise((resolve) => afterFrameDrawn(() => resolve(held.answer)));
      },
    };
  };
}
