import { AppState, BackHandler, Platform } from 'react-native';

/**
 * Ends the app's presence once no screen of it is left, as far as the platform lets an app:
 * Android closes the task; iOS does not let an app quit itself, so the empty window stays until
 * the user leaves; a page cannot close a tab it did not open, so the empty page remains.
 */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/**
 * Calls `onReturn` once, the first time the app comes back from the background after
 * `leaveApp`. Android only moves the task to the background and keeps this process, and iOS
 * keeps the empty window, so the user comes back to the same running app. Becoming active
 * without having been in the background (iOS after Control Centre, a system alert or a glance
 * at the app switcher: inactive, then active) is no return: the user never left. In a browser
 * the empty page stays empty: a page coming back into view is no new start. Returns a
 * canceller.
 */
export function whenReturningAfterLeave(onReturn: () => void): () => void {
  if (Platform.OS === 'web') return () => {};
  let wasInBackground = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') wasInBackground = true;
    if (state !== 'active' || !wasInBackground) return;
    subscription.remove();
    onReturn();
  });
  return () => subscription.remove();
}
