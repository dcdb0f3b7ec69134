import type { TouchOnlyProps } from './touch_only.types';

/** No Tab stop and nothing for a screen reader; a click still reaches the element. */
export const touchOnlyProps = {
  focusable: false,
  'aria-hidden': true,
} satisfies TouchOnlyProps;
