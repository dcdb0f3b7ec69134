/** Ends the app's presence once no screen of it is left, as far as the platform lets an app. */
export type LeaveApp = () => void;

/**
 * Calls `onReturn` once, the first time the user comes back to the app after `leaveApp`;
 * returns a canceller.
 */
export type WhenReturningAfterLeave = (onReturn: () => void) => () => void;
