// The browser's list stays a twin of the phones' because the browser can keep every card: the
// pull's scroll view over one element that DomStoryGrid fills with cards written as HTML, in
// blocks the browser skips far from the screen (dom_story_grid.ts). FlatList instead mounts and
// unmounts React subtrees of cards as its window moves, and on a slow CPU each such commit takes
// longer than a frame in a fling. What a card shows, what it is to a screen reader and its
// geometry come from the modules the phones' card is drawn from.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardClass } from './dom_card_sheet';
import { DomStoryGrid } from './dom_story_grid';
import type { FeedListComponent, FeedListProps } from './FeedList.types';
import { gridSpacing } from './grid_layout';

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
  const { renderScrollComponent, ...scrollProps } = listProps;
  const hasGrid = body === 'grid';
  return renderScrollComponent({
    ...scrollProps,
    ...semantics,
    testID: 'feed-list',
    children: (
      <>
        <StoryGrid items={items} setSize={setSize} width={width} />
        {hasGrid ? <View style={styles.gridBottom}>{footer}</View> : null}
        {hasGrid ? null : emptyView}
        {hasGrid ? null : footer}
      </>
    ),
  });
};

/** The element the grid fills; React never renders its children. */
function StoryGrid({ items, setSize, width }: Pick<FeedListProps, 'items' | 'setSize' | 'width'>) {
  const grid = useRef<DomStoryGrid | null>(null);
  const attach = useCallback((host: HTMLDivElement | null) => {
    if (!host) return undefined;
    const attached = new DomStoryGrid(host);
    grid.current = attached;
    return () => {
      attached.dispose();
      grid.current = null;
    };
  }, []);
  // Before the browser paints: a page's cards show in the frame that commits it.
  useLayoutEffect(() => {
    grid.current?.show(items, setSize, width);
  }, [items, setSize, width]);
  return <div ref={attach} className={cardClass.grid} />;
}

const styles = StyleSheet.create({
  gridBottom: { paddingTop: gridSpacing.verticalPadding },
});
