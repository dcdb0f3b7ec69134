import type { PressableProps } from 'react-native';

/** Props for a touch target that screen readers and the keyboard pass over. */
export type TouchOnlyProps = Pick<
  PressableProps,
  'accessible' | 'tabIndex' | 'importantForAccessibility' | 'aria-hidden'
>;
