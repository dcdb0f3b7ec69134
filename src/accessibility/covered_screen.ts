import type { CoveredScreenPropsOf } from './covered_screen.types';

/**
 * Keeps a screen that a modal dialog covers away from screen readers: Android skips the subtree,
 * iOS hides its elements.
 */
export const coveredScreenProps: CoveredScreenPropsOf = (covered) => ({
  importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: covered,
});
