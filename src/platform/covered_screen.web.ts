import type { CoveredScreenProps } from './covered_screen';

/** An inert subtree takes no focus, no clicks and is hidden from assistive technology. */
export function coveredScreenProps(covered: boolean): CoveredScreenProps {
  return { inert: covered };
}
