import type { HeadingPropsOf } from './heading.types';

/** VoiceOver and TalkBack move from heading to heading; neither has levels for them. */
export const headingProps: HeadingPropsOf = () => ({ accessibilityRole: 'header' });
