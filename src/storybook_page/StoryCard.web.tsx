// The browser's card stays a twin of the phones' because it must be lighter: a fling mounts and
// unmounts whole cards as the list's window moves, so each one is kept to a dozen elements once
// its pictures are in. The phones need a view for the shadow and another for the rounded clip
// (clipping the shadow's own view cuts the shadow off on iOS) and a gradient view from
// expo-linear-gradient; here the shadow, the clip and the title's gradient are CSS on the views
// that are there anyway. What the two cards show is shared (CardContent.tsx).
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { cardShadow, colors } from '../theme';
import { CardAuthorRow, cardFrameProps, CardTitle } from './CardContent';
import { CoverFailure, CoverPlaceholder } from './CardGrounds';
import { cellHeightFor, coverAspectRatio } from './grid_layout';
import type { BuildStoryItem, StoryCardProps } from './StoryCard.types';

function StoryCardView({ item, width, index, setSize }: StoryCardProps) {
  const height = cellHeightFor(width);
  const coverHeight = width / coverAspectRatio;
  return (
    <View style={[styles.card, { width, height }]} {...cardFrameProps(item, { index, setSize })}>
      <NetworkImage
        uri={item.coverImage}
        style={{ width, height: coverHeight }}
        contentFit="cover"
        placeholder={<CoverPlaceholder />}
        failure={<CoverFailure />}
        recyclingKey={item.id}
        testID="cover"
      />
      {/* Over the cover's lower edge; its height follows the title's. */}
      <View style={[styles.titleStrip, { bottom: height - coverHeight }]}>
        <CardTitle title={item.title} />
      </View>
      <CardAuthorRow item={item} style={styles.authorPadding} />
    </View>
  );
}

/** One story of the feed grid; redrawn only when its story or cell width changes. */
const StoryCard = memo(StoryCardView);

export const buildStoryItem: BuildStoryItem = (item, cellWidth, { index, setSize }) => (
  <StoryCard item={item} width={cellWidth} index={index} setSize={setSize} />
);

// ViewStyle knows neither CSS gradients nor this shadow list; react-native-web hands both to CSS.
const cardLook: ViewStyle = {
  borderRadius: 8,
  overflow: 'hidden',
  backgroundColor: colors.cardBackground,
  ...cardShadow,
};
const stripLook: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  // The padding sits on the strip, not on the text: the two-line clamp hides only what
  // overflows the text's padding box, so a padded text would show part of a third line.
  padding: 8,
  ...{ backgroundImage: `linear-gradient(to bottom, ${colors.titleStripShade.join(', ')})` },
};

const styles = StyleSheet.create({
  // On the web a clipped view keeps its own shadow, so one view does both.
  card: cardLook,
  titleStrip: stripLook,
  authorPadding: { padding: 8 },
});
