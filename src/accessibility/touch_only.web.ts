import type { TouchOnlyProps } from './touch_only.types';

/**
 * No Tab stop and nothing for a screen reader; a click still reaches the element. A pressable
 * without a `tabIndex` of its own is made a Tab stop by react-native-web (its `focusable` does not
 * stop that), so the index is set: −1, out of the Tab order.
 */
export const touchOnlyProps = {
  tabIndex: -1,
  'aria-hidden': true,
} satisfies TouchOnlyProps;
