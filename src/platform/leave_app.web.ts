/** A page cannot close a tab it did not open: the empty page remains. */
export function leaveApp(): void {}
