import { useCallback, useContext, type Ref } from 'react';
import { ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { assignRef } from './assign_ref';
import { PullableScrollContext } from './pullable_scroll_context';

export type PullableScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

/**
 * The list's scroll view inside a pull-to-refresh control. Its native scroll gesture is made
 * known to the gesture system so that the pull can run at the same time.
 */
export function PullableScrollView({ ref, ...props }: PullableScrollViewProps) {
  const link = useContext(PullableScrollContext);
  const setRef = useCallback(
    (instance: ScrollViewInstance | null) => {
      assignRef(ref, instance);
      if (instance) link?.scrollRef(instance);
    },
    [ref, link],
  );
  const scroll = <ScrollView {...props} ref={setRef} />;
  return link ? <GestureDetector gesture={link.nativeScroll}>{scroll}</GestureDetector> : scroll;
}
