import type { ReactNode, Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';

type PullableScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

/** The list's scroll view inside a pull-to-refresh control, paired with the pull around it. */
export type PullableScrollViewComponent = (props: PullableScrollViewProps) => ReactNode;
