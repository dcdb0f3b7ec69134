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
import { takeEarlyGrid } from './early_feed';
import { releasePictures } from './early_pictures';
import type { FeedListComponent, FeedListProps } from './FeedList.types';
import { gridSpacing } from './grid_layout';
import { phoneColumn } from '../widgets/phone_column';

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
        <StoryGrid
          items={items}
          setSize={setSize}
          width={phoneColumn(width).width}
          onContentMeasured={scrollProps.onContentSizeChange}
        />
        {hasGrid ? <View style={styles.gridBottom}>{footer}</View> : null}
        {hasGrid ? null : emptyView}
        {hasGrid ? null : footer}
      </>
    ),
  });
};

interface StoryGridProps extends Pick<FeedListProps, 'items' | 'setSize' | 'width'> {
  /** Hears the size of the list's content after each change of the grid. */
  readonly onContentMeasured: (width: number, height: number) => void;
}

/** The element the grid fills; React never renders its children. */
function StoryGrid({ items, setSize, width, onContentMeasured }: StoryGridProps) {
  const grid = useRef<{ readonly cards: DomStoryGrid; readonly host: HTMLElement } | null>(null);
  const attach = useCallback((host: HTMLDivElement | null) => {
    if (!host) return undefined;
    // The cards the page painted before the bundle, when the feed's first page is theirs.
    const early = takeEarlyGrid();
    const adopted = early instanceof HTMLElement ? early : undefined;
    const attached = new DomStoryGrid(host, adopted);
    grid.current = { cards: attached, host };
    // Their pictures that waited for the app: asked for once the frame that commits this grid
    // is drawn, so they do not compete with the app's start. A task posted from the frame runs
    // after its rendering.
    let release: ReturnType<typeof setTimeout> | undefined;
    const frame = adopted
      ? requestAnimationFrame(() => {
          release = setTimeout(() => releasePictures(host), 0);
        })
      : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(release);
      attached.dispose();
      grid.current = null;
    };
  }, []);
  // Before the browser paints: a page's cards show in the frame that commits it.
  useLayoutEffect(() => {
    const shown = grid.current;
    if (!shown) return undefined;
    shown.cards.show(items, setSize, width);
    // The scroll view reports its content only when the size changes, yet the feed's state waits
    // for a measure after every change of its stories, also one that keeps the height (a reload
    // of as many stories). Read at the next frame, where the browser lays the page out anyway.
    const frame = requestAnimationFrame(() => {
      // The scroll view's content container, whose size the scroll view itself reports.
      const content = shown.host.parentElement;
      if (!content) return;
      const { width: contentWidth, height } = content.getBoundingClientRect();
      onContentMeasured(contentWidth, height);
    });
    return () => cancelAnimationFrame(frame);
  }, [items, setSize, width, onContentMeasured]);
  return <div ref={attach} className={cardClass.grid} />;
}

const styles = StyleSheet.create({
  gridBottom: { paddingTop: gridSpacing.verticalPadding },
});
