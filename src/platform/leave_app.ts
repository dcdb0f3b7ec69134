import { AppState, BackHandler, Platform } from 'react-native';

/**
 * Ends the app's presence once no screen of it is left: Android closes the task; iOS does not
 * let an app quit itself, so the empty window stays until the user leaves.
 */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/**
 * Calls `onReturn` once, the next time the app comes to the foreground after `leaveApp`. Android
 * only moves the task to the background and keeps this process, and iOS keeps the empty window,
 * so the user comes back to the same running app. Returns a canceller.
 */
export function whenReturningAfterLeave(onReturn: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    onReturn();
  });
  return () => subscription.remove();
}
