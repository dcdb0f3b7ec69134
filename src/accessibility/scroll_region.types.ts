import type { ScrollViewProps } from 'react-native';

/** Props that make a scrolling list reachable and scrollable from a keyboard. */
type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

export type ScrollRegionPropsOf = (label: string) => ScrollRegionProps;
