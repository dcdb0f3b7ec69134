import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { serviceBaseUrl } from '../config';
import { createHttpClient } from '../http/http';
import type { ConsentPorts } from '../privacy_alert/consent';
import { ApiService, decodeFeedPage } from '../services/api_service';
import { feedPageAddress } from '../services/feed_address';
import { DeferredDisposal } from './deferred_disposal';
import { claimEarlyFeed, takingEarlyAnswer } from './early_feed';
import { StorybookPageState, type StorybookPageSnapshot } from './state';

/**
 * Where the feed core meets the app: the configured service address and this platform's HTTP
 * client go into the feed client here, and nowhere inside the core.
 */
function createState(consent: ConsentPorts) {
  // The page's early paint may have asked for the first page already (early_feed.ts).
  const early = claimEarlyFeed(feedPageAddress(serviceBaseUrl, 0));
  const state = new StorybookPageState({
    apiService: new ApiService({
      baseUrl: serviceBaseUrl,
      createHttpClient: early ? takingEarlyAnswer(early, createHttpClient) : createHttpClient,
    }),
    consent,
  });
  // Only cards already on screen are taken into the first render, which then moves them in its
  // commit. Without them the first render stays what it is without the early paint, and the
  // answer in hand is what the first request gets: its cards come a commit later.
  if (early?.settled && early.grid !== undefined) {
    // Decoded as every page is: an answer the feed client would refuse is left to the first
    // request, which then fails with it as it would have without the early paint.
    try {
      early.adopted = state.adoptFirstPage(decodeFeedPage(early.settled));
    } catch {
      early.adopted = false;
    }
  }
  return { state, disposal: new DeferredDisposal(() => state.dispose()) };
}

export interface StorybookPageView {
  readonly state: StorybookPageState;
  /** What to draw now: the state as it stood at its latest redraw request. */
  readonly snapshot: StorybookPageSnapshot;
}

/**
 * Owns the feed state for the life of the screen: created once, started before the first paint,
 * disposed when the screen goes away. The screen re-renders on each of its redraw requests.
 * `consent` is read once, at creation: what it reaches (the screen's navigation, the run's
 * consent dialog) lives as long as the screen does.
 */
export function useStorybookPageState(consent: ConsentPorts): StorybookPageView {
  const [{ state, disposal }] = useState(() => createState(consent));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [, showStarted] = useState(snapshot);

  useLayoutEffect(() => {
    disposal.keep();
    state.startUp();
    // The store subscription only exists after paint, so its redraw would come a frame late: an
    // update from a layout effect is rendered before the browser or the device draws anything,
    // so the first frame already shows the loading state. That second render is the point here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    showStarted(state.getSnapshot());
    return () => disposal.release();
  }, [state, disposal]);

  return { state, snapshot };
}
