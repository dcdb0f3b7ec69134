import type { PressableProps } from 'react-native';

/** Props for a touch target that screen readers and the keyboard pass over. */
export type TouchOnlyProps = Pick<
  PressableProps,
  'accessible' | 'focusable' | 'importantForAccessibility' | 'aria-hidden'
>;

/** VoiceOver and TalkBack skip the view; a finger still reaches it. */
export const touchOnlyProps = {
  accessible: false,
  importantForAccessibility: 'no',
} satisfies TouchOnlyProps;
