import type { UseFocusTrap } from './use_focus_trap.types';

/** Phones move focus by their screen readers, which the modal dialog already keeps inside. */
export const useFocusTrap: UseFocusTrap = () => {};
