import { useEffect, useLayoutEffect, useReducer, useState, useSyncExternalStore } from 'react';

import { obtainPreferences } from '../platform/preferences';
import { StorybookPageState } from './state';

/** Runs a callback once the frame being prepared now has been drawn. */
function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

class DialogPresenter {
  #present: () => void = () => {};
  use(present: () => void): void {
    this.#present = present;
  }
  present(): void {
    this.#present();
  }
}

function createStore() {
  // The dialog is shown through whatever navigation the screen has at that moment.
  const presenter = new DialogPresenter();
  const state = new StorybookPageState({
    addPostFrameCallback,
    consent: { obtain: obtainPreferences, present: () => presenter.present() },
  });
  return {
    state,
    presenter,
    subscribe: (listener: () => void) => state.subscribe(listener),
    getSnapshot: () => state.getSnapshot(),
  };
}

/**
 * Owns the feed state for the life of the screen: created once, started before the first paint,
 * disposed when the screen goes away. The screen re-renders on each of its redraw requests.
 */
export function useStorybookPageState(presentConsentDialog: () => void): StorybookPageState {
  const [store] = useState(createStore);
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const { state, presenter } = store;

  useEffect(() => {
    presenter.use(presentConsentDialog);
  });

  useLayoutEffect(() => {
    // Development mode mounts, unmounts and mounts again at once: the disposal is deferred so
    // that such a remount keeps the state (and its one first request) alive.
    cancelPendingDisposal(state);
    state.startUp();
    // The store subscription only exists after paint, so its redraw would come a frame late: an
    // update from a layout effect is rendered before the browser or the device draws anything,
    // so the first frame already shows the loading state.
    renderAgain();
    return () => scheduleDisposal(state);
  }, [state]);

  return state;
}

const pendingDisposals = new WeakMap<StorybookPageState, ReturnType<typeof setTimeout>>();

function scheduleDisposal(state: StorybookPageState): void {
  pendingDisposals.set(
    state,
    setTimeout(() => {
      pendingDisposals.delete(state);
      state.dispose();
    }, 0),
  );
}

function cancelPendingDisposal(state: StorybookPageState): void {
  const handle = pendingDisposals.get(state);
  if (handle === undefined) return;
  clearTimeout(handle);
  pendingDisposals.delete(state);
}
