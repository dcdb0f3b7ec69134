import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { StorybookItem } from '../models/storybook_model';
import { NetworkImage } from '../platform/NetworkImage';
import { storyCardLabel } from './strings';
import { cardShadow, colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { cellHeightFor } from './grid_layout';
import { AppText } from '../widgets/AppText';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';

/** Width to height of the cover area. */
const coverAspectRatio = 1.2;
const avatarSize = 20;

// The small symbols are drawn as vectors rather than taken from an icon font: a font has to
// be fetched before its glyphs show, and a card should be complete on its first frame.

function ErrorMark() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={colors.grey} strokeWidth={2} fill="none" />
      <Line
        x1={12}
        y1={7}
        x2={12}
        y2={13}
        stroke={colors.grey}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={16.5} r={1.25} fill={colors.grey} />
    </Svg>
  );
}

function PersonSilhouette() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={colors.silhouette} />
      <Path d="M4 20v-2c0-2.66 5.33-4 8-4s8 1.34 8 4v2z" fill={colors.silhouette} />
    </Svg>
  );
}

function HeartOutline() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M12 20.3l-1.3-1.2C5.8 14.7 2.8 11.9 2.8 8.5c0-2.8 2.2-4.9 4.9-4.9 1.6 0 3.2.8 4.3 2 1.1-1.2 2.7-2 4.3-2 2.7 0 4.9 2.1 4.9 4.9 0 3.4-3 6.2-7.9 10.6z"
        stroke={colors.likeIcon}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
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
            <View style={styles.authorGroup}>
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
            </View>
            <View style={styles.likeGroup}>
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
  coverGround: { backgroundColor: colors.coverPlaceholder },
  avatarGround: { backgroundColor: colors.avatarPlaceholder },
  // The padding sits on the strip, not on the text: on web the two-line clamp hides only
  // what overflows the text's padding box, so a padded text would show part of a third line.
  titleStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  title: {
    color: colors.titleStripText,
    fontWeight: '700',
    fontSize: 14,
  },
  authorArea: { flex: 1, padding: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorGroup: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  authorName: {
    flexShrink: 1,
    marginLeft: 4,
    fontSize: 12,
    fontWeight: '500',
    color: colors.authorText,
  },
  likeGroup: { flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  likeCount: { marginLeft: 2, fontSize: 12, color: colors.grey },
});
