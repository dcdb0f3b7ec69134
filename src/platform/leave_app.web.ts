import type { LeaveApp, WhenReturningAfterLeave } from './leave_app.types';

/** A page cannot close a tab it did not open: the empty page remains. */
export const leaveApp: LeaveApp = () => {};

/** The empty page stays empty: a page coming back into view is no new start. */
export const whenReturningAfterLeave: WhenReturningAfterLeave = () => () => {};
