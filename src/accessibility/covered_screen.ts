import { Platform, type ViewProps } from 'react-native';

type CoveredScreenProps = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & {
  /** The web's way of taking a subtree out of reach of the keyboard and assistive technology. */
  inert?: boolean;
};

/**
 * Props for a screen's outermost view while a modal dialog covers it (or not). On the phones
 * Android skips the subtree and iOS hides its elements; in a browser an inert subtree takes no
 * focus, no clicks and is hidden from assistive technology.
 */
export function coveredScreenProps(covered: boolean): CoveredScreenProps {
  if (Platform.OS === 'web') return { inert: covered };
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
}
