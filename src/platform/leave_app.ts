import { AppState, BackHandler, Platform } from 'react-native';

import type { LeaveApp, WhenReturningAfterLeave } from './leave_app.types';

/**
 * Ends the app's presence once no screen of it is left: Android closes the task; iOS does not
 * let an app quit itself, so the empty window stays until the user leaves.
 */
export const leaveApp: LeaveApp = () => {
  // The one split between the two phones, too small for a file of each.
  if (Platform.OS === 'android') BackHandler.exitApp();
};

/**
 * Calls `onReturn` once, the first time the app comes back from the background after
 * `leaveApp`. Android only moves the task to the background and keeps this process, and iOS
 * keeps the empty window, so the user comes back to the same running app. Becoming active
 * without having been in the background (iOS after Control Centre, a system alert or a glance
 * at the app switcher: inactive, then active) is no return: the user never left. Returns a
 * canceller.
 */
export const whenReturningAfterLeave: WhenReturningAfterLeave = (onReturn) => {
  let wasInBackground = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') wasInBackground = true;
    if (state !== 'active' || !wasInBackground) return;
    subscription.remove();
    onReturn();
  });
  return () => subscription.remove();
};
