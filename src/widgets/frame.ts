/** Runs a callback once after the next frame; returns a canceller. */
export type AfterNextFrame = (callback: () => void) => () => void;

export const afterNextFrame: AfterNextFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  // Plain Node (tests, tools) has no frames; a 16 ms tick stands in for one.
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
};
