import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import type { FeedListComponent } from './FeedList.types';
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
  const { cellWidth } = gridMetrics(width);
  const renderItem: ListRenderItem<StorybookItem> = useCallback(
    ({ item, index }) => buildStoryItem(item, cellWidth, { index, setSize }),
    [cellWidth, setSize],
  );
  const getItemLayout = useMemo(() => gridItemLayout(width), [width]);
  const hasGrid = body === 'grid';
  return (
    <FlatList
      {...listProps}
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
      contentContainerStyle={hasGrid ? styles.gridTop : undefined}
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
