import { useSyncExternalStore } from 'react';

import { moreContrast } from '../accessibility/more_contrast';
import { moreContrastColors, restingContrastColors, type ContrastColors } from '../theme';

/** The colours that follow the system's contrast setting, as it is now. */
export function useContrastColors(): ContrastColors {
  const more = useSyncExternalStore(moreContrast.subscribe, moreContrast.current);
  return more ? moreContrastColors : restingContrastColors;
}
