import { createElement } from 'react';
import type { ScrollViewProps } from 'react-native';

import { PullableScrollView } from './PullableScrollView';
import type { PullableListProps } from './PullToRefresh.types';
import type { ScrollReporter } from './scroll_reporter';

const renderPullableScrollView = (props: ScrollViewProps) =>
  createElement(PullableScrollView, props);

/**
 * What the control hands its list on every platform: the list's scrolling and sizes go to the
 * reporter, the platform's own bounce is off, and the scroll view is the one the pull pairs
 * with. `onOffset` hears each scroll offset before the reporter does.
 */
export function pullableListProps(
  reporter: ScrollReporter,
  onOffset?: (y: number) => void,
): PullableListProps {
  return {
    onScroll: (e) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onOffset?.(contentOffset.y);
      reporter.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    onLayout: (e) => reporter.laidOut(e.nativeEvent.layout.height),
    onContentSizeChange: (_w, h) => reporter.contentSized(h),
    scrollEventThrottle: 16,
    bounces: false,
    overScrollMode: 'never',
    alwaysBounceVertical: false,
    renderScrollComponent: renderPullableScrollView,
  };
}
