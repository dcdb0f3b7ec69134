import { useCallback, useContext } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { assignRef } from './assign_ref';
import { PullableScrollContext } from './pullable_scroll_context';
import type { PullableScrollViewComponent } from './PullableScrollView.types';

/**
 * The phones' build: the list's native scroll gesture is made known to the gesture system so
 * that the pull can run at the same time, and the pull reads the offset on the UI thread.
 */
export const PullableScrollView: PullableScrollViewComponent = ({ ref, ...props }) => {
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
};
