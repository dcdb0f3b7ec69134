import type { ViewProps } from 'react-native';

export type CoveredScreenProps = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & {
  /** The web's way of taking a subtree out of reach of the keyboard and assistive technology. */
  inert?: boolean;
};

/**
 * Keeps a screen that a modal dialog covers away from screen readers: Android skips the subtree,
 * iOS hides its elements.
 */
export function coveredScreenProps(covered: boolean): CoveredScreenProps {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}
