import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { NetworkImage } from '../platform/NetworkImage';
import { storyCardLabel } from './strings';
import { cardShadow, colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { avatarSize, cellHeightFor, coverAspectRatio } from './grid_layout';
import { authorNameLayout, authorRowLayout, likeCountLayout } from './author_row_layout';
import { AppText } from '../widgets/AppText';
import { AvatarFailure, AvatarPlaceholder, CoverFailure, CoverPlaceholder } from './CardGrounds';
import { HeartOutline } from './CardSymbols';

export interface StoryCardProps {
  readonly item: StorybookItem;
  /** The grid's cell width; the card fills the cell exactly. */
  readonly width: number;
}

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
      <View style={styles.clip}>
        <View style={{ width, height: coverHeight }}>
          <NetworkImage
            uri={item.coverImage}
            style={styles.fill}
            contentFit="cover"
            placeholder={<CoverPlaceholder />}
            failure={<CoverFailure />}
            recyclingKey={item.id}
            testID="cover"
          />
          <LinearGradient colors={colors.titleStripShade} style={styles.titleStrip}>
            <AppText
              style={styles.title}
              numberOfLines={2}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={fixedAreaMaxFontScale}
              testID="story-title"
            >
              {item.title}
            </AppText>
          </LinearGradient>
        </View>
        <View style={styles.authorArea}>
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
      </View>
    </View>
  );
}

/** One story of the feed grid; redrawn only when its story or cell width changes. */
const StoryCard = memo(StoryCardView);

export function buildStoryItem(item: StorybookItem, cellWidth: number) {
  return <StoryCard item={item} width={cellWidth} />;
}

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
  title: {
    color: colors.titleStripText,
    fontWeight: '700',
    fontSize: 14,
  },
  authorArea: { flex: 1, padding: 8 },
  authorRow: authorRowLayout,
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  authorName: { ...authorNameLayout, fontSize: 12, fontWeight: '500', color: colors.authorText },
  likeCount: { ...likeCountLayout, fontSize: 12, color: colors.grey },
});
