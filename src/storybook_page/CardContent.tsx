import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { feedSemantics } from '../platform/feed_semantics';
import { NetworkImage } from '../platform/NetworkImage';
import { colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { AppText } from '../widgets/AppText';
import { ScreenReaderText } from '../widgets/ScreenReaderText';
import { authorNameLayout, authorRowLayout, likeCountLayout } from './author_row_layout';
import { AvatarFailure, AvatarPlaceholder } from './CardGrounds';
import { HeartOutline } from './CardSymbols';
import { avatarSize } from './grid_layout';
import { likesSuffix, storyCardLabel } from './strings';
import type { StoryPlace } from './StoryCard.types';

// What a story card shows besides its cover, the same on every platform: each card lays these
// out in its own frame.

/**
 * The props of a card's outermost view: one element for screen readers, an article read as
 * title, author and likes, with its place in the feed where the platform tells one; and a stop
 * of its own for the keyboard too, so that the feed can be read card by card.
 */
export function cardFrameProps(item: StorybookItem, { index, setSize }: StoryPlace) {
  return {
    role: 'article',
    accessible: true,
    focusable: true,
    accessibilityLabel: storyCardLabel(item.title, item.authorName, item.likeCount),
    ...feedSemantics.storyPlace(index, setSize),
    testID: 'story-card',
  } as const;
}

/** The title over the cover's lower edge: at most two lines, then an ellipsis. */
export function CardTitle({ title }: { title: string }) {
  return (
    <AppText
      style={styles.title}
      numberOfLines={2}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={fixedAreaMaxFontScale}
      testID="story-title"
    >
      {title}
    </AppText>
  );
}

/** The avatar and the author's name at the start, the heart and the like count at the end. */
export function CardAuthorRow({
  item,
  style,
}: {
  item: StorybookItem;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.authorRow, style]}>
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
      {/* The digits alone are drawn; read on their own, they say what they count. */}
      <AppText
        style={styles.likeCount}
        numberOfLines={1}
        maxFontSizeMultiplier={fixedAreaMaxFontScale}
        testID="story-like-count"
      >
        <AppText testID="story-likes">{item.likeCount.toString()}</AppText>
        <ScreenReaderText>{likesSuffix}</ScreenReaderText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.titleStripText,
    fontWeight: '700',
    fontSize: 14,
  },
  authorRow: authorRowLayout,
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  authorName: { ...authorNameLayout, fontSize: 12, fontWeight: '500', color: colors.authorText },
  likeCount: { ...likeCountLayout, fontSize: 12, color: colors.greyText },
});
