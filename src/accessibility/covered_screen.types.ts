import type { ViewProps } from 'react-native';

type CoveredScreenProps = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & {
  /** The web's way of taking a subtree out of reach of the keyboard and assistive technology. */
  inert?: boolean;
};

/** Props for a screen's outermost view while a modal dialog covers it (or not). */
export type CoveredScreenPropsOf = (covered: boolean) => CoveredScreenProps;
