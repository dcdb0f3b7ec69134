import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { NetworkImage } from '../platform/NetworkImage';
import { storyCardLabel } from './strings';
import { cardShadow, colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { cellHeightFor } from './grid_layout';
import { AppText } from '../widgets/AppText';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';

// The browser's card. A fling mounts and unmounts whole cards as the list's window moves, so
// each one is kept to a dozen elements once its pictures are in: the shadow, the rounded clip
// and the title's gradient are CSS on the views that are there anyway, and the symbols are
// inline SVG.

/** Width to height of the cover area. */
const coverAspectRatio = 1.2;
const avatarSize = 20;
const symbolStyle = { display: 'block', flexShrink: 0 } as const;

function ErrorMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" style={symbolStyle}>
      <circle cx={12} cy={12} r={9} stroke={colors.grey} strokeWidth={2} fill="none" />
      <path d="M12 7v6" stroke={colors.grey} strokeWidth={2} strokeLinecap="round" />
      <circle cx={12} cy={16.5} r={1.25} fill={colors.grey} />
    </svg>
  );
}

function PersonSilhouette() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" style={symbolStyle}>
      <circle cx={12} cy={8} r={4} fill={colors.silhouette} />
      <path d="M4 20v-2c0-2.66 5.33-4 8-4s8 1.34 8 4v2z" fill={colors.silhouette} />
    </svg>
  );
}

function HeartOutline() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" style={symbolStyle}>
      <path
        d="M12 20.3l-1.3-1.2C5.8 14.7 2.8 11.9 2.8 8.5c0-2.8 2.2-4.9 4.9-4.9 1.6 0 3.2.8 4.3 2 1.1-1.2 2.7-2 4.3-2 2.7 0 4.9 2.1 4.9 4.9 0 3.4-3 6.2-7.9 10.6z"
        stroke={colors.likeIcon}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

function CoverPlaceholder() {
  return (
    <View style={[styles.fill, styles.coverGround]} testID="cover-placeholder">
      <CircularProgressIndicator size={36} strokeWidth={2} decorative />
    </View>
  );
}

function CoverFailure() {
  return (
    <View style={[styles.fill, styles.coverGround]} testID="cover-failure">
      <ErrorMark />
    </View>
  );
}

function AvatarPlaceholder() {
  return (
    <View style={[styles.fill, styles.avatarGround]} testID="avatar-placeholder">
      <CircularProgressIndicator size={10} strokeWidth={1} decorative />
    </View>
  );
}

function AvatarFailure() {
  return (
    <View style={[styles.fill, styles.avatarGround]} testID="avatar-failure">
      <PersonSilhouette />
    </View>
  );
}

interface StoryCardProps {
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
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverGround: { backgroundColor: colors.coverPlaceholder },
  avatarGround: { backgroundColor: colors.avatarPlaceholder },
  titleStrip: stripLook,
  title: {
    color: colors.titleStripText,
    fontWeight: '700',
    fontSize: 14,
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  // It takes the width the like count leaves, so the count stays at the row's end.
  authorName: {
    flex: 1,
    minWidth: 0,
    marginLeft: 4,
    fontSize: 12,
    fontWeight: '500',
    color: colors.authorText,
  },
  likeCount: { flexShrink: 0, marginLeft: 2, fontSize: 12, color: colors.grey },
});
