import type { MoreContrast } from './more_contrast.types';

const query = '(prefers-contrast: more)';

/** The browser answers at once, so the first frame already has the colours asked for. */
export const moreContrast: MoreContrast = {
  current: () => window.matchMedia(query).matches,
  subscribe: (listener) => {
    const list = window.matchMedia(query);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
};
