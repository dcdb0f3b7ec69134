import { useCallback, useContext } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import { assignRef } from './assign_ref';
import type { PullableScrollViewComponent } from './PullableScrollView.types';
import {
  holdTopDragsForPull,
  keepListFromAnchoring,
  keepPageFromOverscrolling,
} from './web_scroll_behaviour';
import { WebScrollerContext } from './web_scroller_link';

/**
 * The web build: the browser scrolls the list itself, and the pull around it reads and holds
 * the scrolling element's offset directly.
 */
export const PullableScrollView: PullableScrollViewComponent = ({ ref, ...props }) => {
  const attachScroller = useContext(WebScrollerContext);
  const setRef = useCallback(
    (instance: ScrollViewInstance | null) => {
      assignRef(ref, instance);
      if (!instance) return undefined;
      const node: unknown = instance.getScrollableNode();
      if (!attachScroller || !(node instanceof HTMLElement)) return undefined;
      const releaseScroller = attachScroller(node);
      const releaseList = holdTopDragsForPull(node);
      const releaseAnchoring = keepListFromAnchoring(node);
      const releasePage = keepPageFromOverscrolling();
      return () => {
        releaseScroller();
        releaseList();
        releaseAnchoring();
        releasePage();
        assignRef(ref, null);
      };
    },
    [ref, attachScroller],
  );
  return <ScrollView {...props} ref={setRef} />;
};
