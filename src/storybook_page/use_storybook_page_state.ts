import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { serviceBaseUrl } from '../config';
import { createHttpClient } from '../platform/http';
import { obtainPreferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { DeferredDisposal } from './deferred_disposal';
import { StorybookPageState } from './state';

/**
 * Where the feed core meets the app: the configured service address and this platform's HTTP
 * client go into the feed client here, and nowhere inside the core.
 */
function createState(presentPrivacyAlert: () => void) {
  const state = new StorybookPageState({
    apiService: new ApiService({ baseUrl: serviceBaseUrl, createHttpClient }),
    consent: { obtain: obtainPreferences, present: presentPrivacyAlert },
  });
  return { state, disposal: new DeferredDisposal(() => state.dispose()) };
}

/**
 * Owns the feed state for the life of the screen: created once, started before the first paint,
 * disposed when the screen goes away. The screen re-renders on each of its redraw requests.
 * `presentPrivacyAlert` is read once, at creation: what it reaches (the screen's navigation, the
 * run's gate) lives as long as the screen does.
 */
export function useStorybookPageState(presentPrivacyAlert: () => void): StorybookPageState {
  const [{ state, disposal }] = useState(() => createState(presentPrivacyAlert));
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [, showStarted] = useState(version);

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

  return state;
}
