import { useCallback, useContext } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import { assignRef } from './assign_ref';
import type { PullableScrollViewProps } from './PullableScrollView';
import { PullableScrollContext } from './pullable_scroll_context';
import { holdTopDragsForPull, keepPageFromOverscrolling } from './web_scroll_behaviour';

/**
 * The web build: the browser scrolls the list itself, outside the gesture system, so there is
 * no native gesture to pair with the pull. Wrapping the list in one would also reset its
 * `touch-action` to `auto` on every update, and the browser would then cancel a touch pull.
 */
export function PullableScrollView({ ref, ...props }: PullableScrollViewProps) {
  const link = useContext(PullableScrollContext);
  const setRef = useCallback(
    (instance: ScrollViewInstance | null) => {
      assignRef(ref, instance);
      if (!instance) return undefined;
      link?.scrollRef(instance);
      const node: unknown = instance.getScrollableNode();
      if (!link || !(node instanceof HTMLElement)) return undefined;
      const releaseList = holdTopDragsForPull(node);
      const releasePage = keepPageFromOverscrolling();
      return () => {
        releaseList();
        releasePage();
        assignRef(ref, null);
      };
    },
    [ref, link],
  );
  return <ScrollView {...props} ref={setRef} />;
}
