import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { UseScreenReaderFocus } from './use_screen_reader_focus';

/**
 * Browsers follow the keyboard focus, which the dialog's focus trap already moves; the dialog's
 * name (its title) is read out from there.
 */
export const useScreenReaderFocus = ((target: RefObject<HostInstance | null>) => {
  void target;
}) satisfies UseScreenReaderFocus;
