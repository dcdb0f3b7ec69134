/**
 * Runs `task` once the page has time to spare, or after `timeoutMs` at the latest; returns a
 * canceller. Where the platform has no idle callbacks, a short timer stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 500);
  return () => clearTimeout(handle);
}
