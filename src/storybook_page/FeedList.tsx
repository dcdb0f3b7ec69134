import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import type { FeedListComponent } from './FeedList.types';
import { phoneColumn } from '../widgets/phone_column';
import { cardContentHeight } from './card_description';
import { gridItemLayout, gridMetrics, gridSpacing } from './grid_layout';
import { buildStoryItem } from './StoryCard';

const keyOfStory = (item: StorybookItem, index: number) => `${index}:${item.id}`;

/**
 * The phones' list: FlatList mounts the cards near the screen and releases the rest, which keeps
 * the native views and decoded pictures of a long feed within a phone's memory; a card is a
 * handful of native views that the UI thread scrolls without the script.
 */
export const FeedList: FeedListComponent = ({
  listProps,
  semantics,
  items,
  setSize,
  width,
  body,
  emptyView,
  footer,
}) => {
  // On a tablet the list still spans the screen, so a drag anywhere scrolls it; its entries stand
  // in the phone's column in the middle.
  const column = phoneColumn(width);
  const { cellWidth } = gridMetrics(column.width);
  const renderItem: ListRenderItem<StorybookItem> = useCallback(
    ({ item, index }) => buildStoryItem(item, cellWidth, { index, setSize }),
    [cellWidth, setSize],
  );
  // Rows grow with the system's text size, as each card does (StoryCard.tsx).
  const { fontScale } = useWindowDimensions();
  const getItemLayout = useMemo(
    () => gridItemLayout(column.width, (cell) => cardContentHeight(cell, fontScale)),
    [column.width, fontScale],
  );
  const hasGrid = body === 'grid';
  const list = useRef<FlatList<StorybookItem>>(null);
  const { onContentSizeChange } = listProps;
  // The list's content size event comes only when the size changes, yet the feed's state waits
  // for a measure after every change of its stories, also one that keeps the height (a reload of
  // as many stories). The new architecture lays the committed tree out before layout effects
  // run, so the scroll view's content height can be read here; where it cannot, the next scroll
  // or size event serves instead.
  useLayoutEffect(() => {
    const scrollView = list.current?.getNativeScrollRef();
    const height: unknown = scrollView?.scrollHeight;
    if (typeof height === 'number' && Number.isFinite(height) && height > 0) {
      onContentSizeChange(width, height);
    }
  }, [items, width, onContentSizeChange]);
  return (
    <FlatList
      {...listProps}
      ref={list}
      {...semantics}
      testID="feed-list"
      data={items}
      numColumns={2}
      keyExtractor={keyOfStory}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Two screens above and below the visible one stay mounted: a feed of a thousand stories
      // keeps about fifty cards in the tree (bench/feed_scroll.bench.ts).
      windowSize={5}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[
        hasGrid ? styles.gridTop : undefined,
        column.margin > 0 ? { paddingHorizontal: column.margin } : undefined,
      ]}
      ItemSeparatorComponent={RowGap}
      ListEmptyComponent={emptyView}
      ListFooterComponent={hasGrid ? <View style={styles.gridBottom}>{footer}</View> : footer}
    />
  );
};

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  gridTop: { paddingTop: gridSpacing.verticalPadding },
  gridBottom: { paddingTop: gridSpacing.verticalPadding },
  row: { paddingHorizontal: gridSpacing.sidePadding, gap: gridSpacing.columnGap },
  rowGap: { height: gridSpacing.rowGap },
});
