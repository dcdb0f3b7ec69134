import type { UseScreenReaderFocus } from './use_screen_reader_focus.types';

/**
 * Browsers follow the keyboard focus, which the dialog's focus trap already moves; the dialog's
 * name (its title) is read out from there.
 */
export const useScreenReaderFocus: UseScreenReaderFocus = () => {};
