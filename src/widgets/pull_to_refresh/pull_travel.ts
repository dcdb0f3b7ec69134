/** Header pixels per pixel of finger travel: the list lags behind the finger. */
export const pullResistance = 0.5;
/** The header opens no further than this, however far the finger goes. */
export const maxPull = 200;
