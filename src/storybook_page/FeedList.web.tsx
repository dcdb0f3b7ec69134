// The browser's list stays a twin of the phones' because the browser can keep every card: the
// pull's scroll view over one element that DomStoryGrid fills with cards written as HTML, in
// blocks the browser skips far from the screen (dom_story_grid.ts). FlatList instead mounts and
// unmounts React subtrees of cards as its window moves, and on a slow CPU each such commit takes
// longer than a frame in a fling. What a card shows, what it is to a screen reader and its
// geometry come from the modules the phones' card is drawn from.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardGridMetrics } from './card_description';
import { cardClass } from './dom_card_sheet';
import { DomStoryGrid } from './dom_story_grid';
import { takeEarlyGrid } from './early_feed';
import { releasePictures } from './early_pictures';
import type { FeedListComponent, FeedListProps } from './FeedList.types';
import { gridSpacing, rowCountFor } from './grid_layout';
import { afterFrameDrawn } from '../platform/frames';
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
  // Whether the frame after the one that moved the early cards in has come: until then they
  // are all the grid shows, and the rest of the first page comes in that next frame.
  const [restShown, showRest] = useState(false);
  const attach = useCallback((host: HTMLDivElement | null) => {
    if (!host) return undefined;
    // The cards the page painted before the bundle, when the feed's first page is theirs.
    const early = takeEarlyGrid();
    const attached = new DomStoryGrid(host, early instanceof HTMLElement ? early : undefined);
    grid.current = { cards: attached, host };
    // Their pictures that waited for the app, and the rest of their page: once the frame that
    // commits this grid is drawn, so that neither competes with the app's start.
    const cancel =
      attached.adoptedCount > 0
        ? afterFrameDrawn(() => {
            releasePictures(host);
            showRest(true);
          })
        : undefined;
    return () => {
      cancel?.();
      attached.dispose();
      grid.current = null;
    };
  }, []);
  // Before the browser paints: a page's cards show in the frame that commits it.
  useLayoutEffect(() => {
    const shown = grid.current;
    if (!shown) return undefined;
    const early = shown.cards.adoptedCount;
    const limit = early > 0 && !restShown ? early : undefined;
    shown.cards.show(limit === undefined ? items : items.slice(0, limit), setSize, width);
    // Meanwhile the grid keeps the whole page's height, which the scroll view reports to the
    // feed's state: the early cards alone would look like the end of the feed.
    shown.host.style.minHeight = limit === undefined ? '' : `${pageHeight(items.length, width)}px`;
    if (limit !== undefined) return undefined;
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
  }, [items, setSize, width, onContentMeasured, restShown]);
  return <div ref={attach} className={cardClass.grid} />;
}

/** The least height of a grid of `count` cards, `width` wide. */
function pageHeight(count: number, width: number): number {
  const { rowStride, rowGap } = cardGridMetrics(width);
  return Math.max(0, rowCountFor(count) * rowStride - rowGap);
}

const styles = StyleSheet.create({
  gridBottom: { paddingTop: gridSpacing.verticalPadding },
});
