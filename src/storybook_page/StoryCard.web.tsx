import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { NetworkImage } from '../platform/NetworkImage';
import { storyCardLabel } from './strings';
import { cardShadow, colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { avatarSize, cellHeightFor, coverAspectRatio } from './grid_layout';
import { authorNameLayout, authorRowLayout, likeCountLayout } from './author_row_layout';
import { AppText } from '../widgets/AppText';
import { AvatarFailure, AvatarPlaceholder, CoverFailure, CoverPlaceholder } from './CardGrounds';
import { HeartOutline } from './CardSymbols';
import type { StoryCardProps } from './StoryCard';

// The browser's card. A fling mounts and unmounts whole cards as the list's window moves, so
// each one is kept to a dozen elements once its pictures are in: the shadow, the rounded clip
// and the title's gradient are CSS on the views that are there anyway, and the symbols are
// inline SVG.

function StoryCardView({ item, width }: StoryCardProps) {
  const height = cellHeightFor(width);
  const coverHeight = width / coverAspectRatio;
  const likes = item.likeCount.toString();
  return (
    <View
      style={[styles.card, { width, height }]}
      accessible
      // A stop of its own for the keyboard too, so that the feed can be read card by card.
      focusable
      accessibilityLabel={storyCardLabel(item.title, item.authorName, item.likeCount)}
      testID="story-card"
    >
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
        <AppText
          style={styles.title}
          numberOfLines={2}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={fixedAreaMaxFontScale}
          testID="story-title"
        >
          {item.title}
        </AppText>
      </View>
      <View style={styles.authorRow}>
        <NetworkImage
          uri={item.authorAvatar}
          style={styles.avatar}
          contentFit="cover"
          placeholder={<AvatarPlaceholder />}
          failure={<AvatarFailure />}
          recyclingKey={item.id}
          testID="avatar"
        />
        <AppText
          style={[keepSpaces, styles.authorName]}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={fixedAreaMaxFontScale}
          testID="story-author"
        >
          {item.authorName}
        </AppText>
        <HeartOutline />
        <AppText
          style={styles.likeCount}
          numberOfLines={1}
          maxFontSizeMultiplier={fixedAreaMaxFontScale}
          testID="story-likes"
        >
          {likes}
        </AppText>
      </View>
    </View>
  );
}

/** One story of the feed grid; redrawn only when its story or cell width changes. */
const StoryCard = memo(StoryCardView);

export function buildStoryItem(item: StorybookItem, cellWidth: number) {
  return <StoryCard item={item} width={cellWidth} />;
}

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
  title: {
    color: colors.titleStripText,
    fontWeight: '700',
    fontSize: 14,
  },
  authorRow: { ...authorRowLayout, padding: 8 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  authorName: { ...authorNameLayout, fontSize: 12, fontWeight: '500', color: colors.authorText },
  likeCount: { ...likeCountLayout, fontSize: 12, color: colors.grey },
});
