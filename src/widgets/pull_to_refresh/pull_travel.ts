/** Header pixels per pixel of finger travel: the list lags behind the finger. */
const pullResistance = 0.5;
/** The header opens no further than this, however far the finger goes. */
const maxPull = 200;

/** How far the header opens for `travel` pixels of finger travel below where the pull began. */
export function pullDistance(travel: number): number {
  'worklet';
  return travel > 0 ? Math.min(maxPull, travel * pullResistance) : 0;
}
