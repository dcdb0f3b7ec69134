/** A page cannot close a tab it did not open: the empty page remains. */
export function leaveApp(): void {}

/** The empty page stays empty: a page coming back into view is no new start. */
export function whenReturningAfterLeave(onReturn: () => void): () => void {
  void onReturn;
  return () => {};
}
