import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { NetworkImage } from '../platform/NetworkImage';
import { colors, fixedAreaMaxFontScale, keepSpaces } from '../theme';
import { AppText } from '../widgets/AppText';
import { ScreenReaderText } from '../widgets/ScreenReaderText';
import { authorRowLayout } from './author_row_layout';
import { cardPartIds, storyCardSemantics } from './card_semantics';
import { AvatarFailure, AvatarPlaceholder } from './CardGrounds';
import { HeartOutline } from './CardSymbols';
import {
  authorNameLines,
  authorNameText,
  likeCountText,
  titleLines,
  titleText,
} from './card_text_styles';
import { avatarSize } from './grid_layout';
import { likesSuffix } from './strings';
import type { StoryPlace } from './StoryCard.types';

// What the phones' story card shows besides its cover. The browser's card (dom_story_card.ts)
// draws the same from the same modules: the label, the test ids and the texts' look.

/**
 * The props of a card's outermost view: one element for screen readers, an article read as
 * title, author and likes, with its place in the feed where the platform tells one; and a stop
 * of its own for the keyboard too, so that the feed can be read card by card.
 */
export function cardFrameProps(item: StorybookItem, place: StoryPlace) {
  const { role, label, focusable, position } = storyCardSemantics(item, place);
  return {
    role,
    accessible: true,
    focusable,
    accessibilityLabel: label,
    ...position,
    testID: cardPartIds.card,
  } as const;
}

/** The title over the cover's lower edge: at most two lines, then an ellipsis. */
export function CardTitle({ title }: { title: string }) {
  return (
    <AppText
      style={styles.title}
      numberOfLines={titleLines}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={fixedAreaMaxFontScale}
      testID={cardPartIds.title}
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
        testID={cardPartIds.avatar}
      />
      <AppText
        style={[keepSpaces, styles.authorName]}
        numberOfLines={authorNameLines}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={fixedAreaMaxFontScale}
        testID={cardPartIds.author}
      >
        {item.authorName}
      </AppText>
      <HeartOutline />
      {/* The digits alone are drawn; read on their own, they say what they count. */}
      <AppText
        style={styles.likeCount}
        numberOfLines={1}
        maxFontSizeMultiplier={fixedAreaMaxFontScale}
        testID={cardPartIds.likeCount}
      >
        <AppText testID={cardPartIds.likes}>{item.likeCount.toString()}</AppText>
        <ScreenReaderText>{likesSuffix}</ScreenReaderText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: titleText,
  authorRow: authorRowLayout,
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.avatarPlaceholder,
  },
  authorName: authorNameText,
  likeCount: likeCountText,
});
