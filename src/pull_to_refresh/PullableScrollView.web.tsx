import { useCallback, useContext, useRef } from 'react';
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
  // React Native Web's scroll view hands its element on through a ref of its own, which drops
  // the release a callback ref returns; and its element is replaced whenever the list's role
  // changes the tag. So each element's release is kept here and run when another one comes.
  const release = useRef<(() => void) | null>(null);
  const setRef = useCallback(
    (instance: ScrollViewInstance | null) => {
      assignRef(ref, instance);
      release.current?.();
      release.current = null;
      if (!instance) return;
      const node: unknown = instance.getScrollableNode();
      if (!attachScroller || !(node instanceof HTMLElement)) return;
      const releaseScroller = attachScroller(node);
      const releaseList = holdTopDragsForPull(node);
      const releaseAnchoring = keepListFromAnchoring(node);
      const releasePage = keepPageFromOverscrolling();
      release.current = () => {
        releaseScroller();
        releaseList();
        releaseAnchoring();
        releasePage();
      };
    },
    [ref, attachScroller],
  );
  return <ScrollView {...props} ref={setRef} />;
};
