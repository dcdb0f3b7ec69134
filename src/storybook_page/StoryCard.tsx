import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { cardShadow, colors } from '../theme';
import { CardAuthorRow, cardFrameProps, CardTitle } from './CardContent';
import { cardPartIds } from './card_semantics';
import { CoverFailure, CoverPlaceholder } from './CardGrounds';
import { cellHeightFor, coverAspectRatio } from './grid_layout';
import type { BuildStoryItem, StoryCardProps } from './StoryCard.types';
import { useReloadAction } from '../pull_to_refresh/use_reload_action';

function StoryCardView({ item, width, index, setSize }: StoryCardProps) {
  const height = cellHeightFor(width);
  const coverHeight = width / coverAspectRatio;
  // The card is the element a screen reader is on, so it offers the reload too.
  const reloadAction = useReloadAction();
  return (
    <View
      style={[styles.card, { width, height }]}
      {...cardFrameProps(item, { index, setSize })}
      {...reloadAction}
    >
      <View style={styles.clip}>
        <View style={{ width, height: coverHeight }}>
          <NetworkImage
            uri={item.coverImage}
            style={styles.fill}
            contentFit="cover"
            placeholder={<CoverPlaceholder />}
            failure={<CoverFailure />}
            recyclingKey={item.id}
            testID={cardPartIds.cover}
          />
          <LinearGradient colors={colors.titleStripShade} style={styles.titleStrip}>
            <CardTitle title={item.title} />
          </LinearGradient>
        </View>
        <View style={styles.authorArea}>
          <CardAuthorRow item={item} />
        </View>
      </View>
    </View>
  );
}

/** One story of the feed grid; redrawn only when its story or cell width changes. */
const StoryCard = memo(StoryCardView);

export const buildStoryItem: BuildStoryItem = (item, cellWidth, { index, setSize }) => (
  <StoryCard item={item} width={cellWidth} index={index} setSize={setSize} />
);

const styles = StyleSheet.create({
  // The shadow sits on an outer view: clipping on the same view would cut it off on iOS.
  card: { borderRadius: 8, backgroundColor: colors.cardBackground, ...cardShadow },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.cardBackground },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The padding sits on the strip, not on the text: on web the two-line clamp hides only
  // what overflows the text's padding box, so a padded text would show part of a third line.
  titleStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  authorArea: { flex: 1, padding: 8 },
});
