/** Runs a callback once, timed by the display's frames; returns a canceller. */
export type FrameCallback = (callback: () => void) => () => void;

/** Runs a callback just before the next frame is drawn. */
export const afterNextFrame: FrameCallback = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  // Plain Node (tests, tools) has no frames; a 16 ms tick stands in for one.
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
};

/**
 * Runs a callback once the frame being prepared now has been drawn: a frame callback runs before
 * its frame is painted, and a task it queues runs after the paint.
 */
export const afterFrameDrawn: FrameCallback = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterNextFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
};
