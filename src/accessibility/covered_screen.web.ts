import type { CoveredScreenPropsOf } from './covered_screen.types';

/** An inert subtree takes no focus, no clicks and is hidden from assistive technology. */
export const coveredScreenProps: CoveredScreenPropsOf = (covered) => ({ inert: covered });
