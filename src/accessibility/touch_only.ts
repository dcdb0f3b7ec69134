import { Platform, type PressableProps } from 'react-native';

/** Props for a touch target that screen readers and the keyboard pass over. */
type TouchOnlyProps = Pick<
  PressableProps,
  'accessible' | 'tabIndex' | 'importantForAccessibility' | 'aria-hidden'
>;

/**
 * A finger or a click still reaches the view. On the phones VoiceOver and TalkBack skip it. In a
 * browser it is no Tab stop and nothing for a screen reader: a pressable without a `tabIndex` of
 * its own is made a Tab stop by react-native-web (its `focusable` does not stop that), so the
 * index is set: −1, out of the Tab order.
 */
export const touchOnlyProps: TouchOnlyProps = Platform.select({
  web: { tabIndex: -1, 'aria-hidden': true },
  default: { accessible: false, importantForAccessibility: 'no' },
});
