import { BackHandler, Platform } from 'react-native';

/**
 * Ends the app's presence once no screen of it is left: Android closes the task; iOS does not
 * let an app quit itself, so the empty window stays until the user leaves.
 */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
