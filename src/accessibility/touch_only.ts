import type { TouchOnlyProps } from './touch_only.types';

/** VoiceOver and TalkBack skip the view; a finger still reaches it. */
export const touchOnlyProps = {
  accessible: false,
  importantForAccessibility: 'no',
} satisfies TouchOnlyProps;
