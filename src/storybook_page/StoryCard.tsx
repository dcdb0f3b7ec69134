import { LinearGradient } from 'expo-linear-gradient';
import { createElement, Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';
import type { ReloadActionProps } from '../pull_to_refresh/reload_action';
import { useReloadAction } from '../pull_to_refresh/use_reload_action';
import { useContrastColors } from '../widgets/use_contrast_colors';
import type { ContrastColors } from '../theme';
import {
  cardParts,
  cardSizes,
  drawCard,
  type CardDrawers,
  type CardPart,
  type CardPartName,
  type CardPartsOfKind as PartsOfKind,
  type JoinParts,
} from './card_description';
import { cardFrameProps, cardText } from './CardContent';
import { CardSymbol } from './CardSymbols';
import type { BuildStoryItem, StoryCardProps, StoryPlace } from './StoryCard.types';

// The phones' story card: React Native views drawn from the card's one description
// (card_description.ts), part by part.

interface PhoneCardContext {
  readonly item: StoryCardProps['item'];
  /** The colours of the system's contrast setting. */
  readonly contrast: ContrastColors;
  readonly place: StoryPlace;
  readonly sizes: ReturnType<typeof cardSizes>;
  readonly reloadAction: ReloadActionProps;
}

type Drawers = CardDrawers<PhoneCardContext, ReactNode>;

const styles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(cardParts).map(([name, part]) => [name, 'style' in part ? part.style : {}]),
  ) as Record<CardPartName, object>,
);

// The shadow sits on the outer view and the clipping on one inside it: a view that clips on
// iOS cuts off its own shadow.
const { overflow, borderRadius, ...frameStyle } = cardParts.card.style;
const frameStyles = StyleSheet.create({
  frame: { ...frameStyle, borderRadius },
  clip: { flexGrow: 1, borderRadius, overflow, backgroundColor: frameStyle.backgroundColor },
});

function box(name: Exclude<PartsOfKind<'box'>, 'card'>) {
  const part: (typeof cardParts)[typeof name] = cardParts[name];
  return function drawBox(_context: PhoneCardContext, children: ReactNode): ReactNode {
    const style = styles[name];
    if ('shade' in part) {
      return (
        <LinearGradient colors={part.shade} style={style} testID={part.testId}>
          {children}
        </LinearGradient>
      );
    }
    return (
      <View style={style} testID={part.testId}>
        {children}
      </View>
    );
  };
}

function picture(name: PartsOfKind<'picture'>): Drawers[typeof name] {
  const part = cardParts[name];
  return function drawPicture({ item, sizes }, grounds, over) {
    return (
      <NetworkImage
        uri={part.address(item)}
        style={[styles[name], 'size' in part ? sizes[part.size] : undefined]}
        contentFit="cover"
        placeholder={grounds.loading()}
        failure={grounds.failed()}
        recyclingKey={item.id}
        testID={part.testId}
      >
        {over}
      </NetworkImage>
    );
  };
}

/** The part's colour under the contrast setting, where it follows the setting. */
function contrastColourOf(name: CardPartName, contrast: ContrastColors): string | undefined {
  const part: CardPart = cardParts[name];
  return part.contrastColour === undefined ? undefined : contrast[part.contrastColour];
}

function symbol(name: PartsOfKind<'symbol'>): Drawers[typeof name] {
  const part = cardParts[name];
  return function drawSymbol({ contrast }) {
    return (
      <CardSymbol
        shape={part.symbol}
        testID={part.testId}
        stroke={contrastColourOf(name, contrast)}
      />
    );
  };
}

function spinner(name: PartsOfKind<'spinner'>): Drawers[typeof name] {
  const { size, strokeWidth, testId } = cardParts[name];
  // Inside the card, which speaks for itself: no stop of its own for screen readers.
  return function drawSpinner() {
    return (
      <CircularProgressIndicator size={size} strokeWidth={strokeWidth} decorative testID={testId} />
    );
  };
}

function text(name: PartsOfKind<'text'>) {
  return ({ item, contrast }: PhoneCardContext, children?: ReactNode): ReactNode => {
    const color = contrastColourOf(name, contrast);
    const style = color === undefined ? styles[name] : [styles[name], { color }];
    return cardText(name, style, item, children);
  };
}

const phoneCard = {
  card: ({ item, place, sizes, reloadAction }, children) => (
    <View
      style={[frameStyles.frame, { width: sizes.cell.width, minHeight: sizes.cell.height }]}
      {...cardFrameProps(item, place)}
      // The card is the element a screen reader is on, so it offers the reload too.
      {...reloadAction}
    >
      <View style={frameStyles.clip}>{children}</View>
    </View>
  ),
  cover: picture('cover'),
  coverPlaceholder: box('coverPlaceholder'),
  coverSpinner: spinner('coverSpinner'),
  coverFailure: box('coverFailure'),
  errorMark: symbol('errorMark'),
  titleStrip: box('titleStrip'),
  title: text('title'),
  authorRow: box('authorRow'),
  avatar: picture('avatar'),
  avatarPlaceholder: box('avatarPlaceholder'),
  avatarSpinner: spinner('avatarSpinner'),
  avatarFailure: box('avatarFailure'),
  silhouette: symbol('silhouette'),
  authorName: text('authorName'),
  heart: symbol('heart'),
  likeCount: text('likeCount'),
  likes: text('likes'),
  likesSuffix: text('likesSuffix'),
} satisfies Drawers;

/** Children given as arguments, so React needs no keys for them. */
const joinElements: JoinParts<ReactNode> = (parts) => createElement(Fragment, null, ...parts);

function StoryCardView({ item, width, index, setSize }: StoryCardProps) {
  const reloadAction = useReloadAction();
  // The system's text size: the card grows with its texts, as the list's rows do (FeedList).
  const { fontScale } = useWindowDimensions();
  const sizes = cardSizes(width, fontScale);
  const contrast = useContrastColors();
  const context = { item, contrast, place: { index, setSize }, sizes, reloadAction };
  return drawCard(phoneCard, joinElements, context);
}

/** One story of the feed grid; redrawn only when its story or cell width changes. */
const StoryCard = memo(StoryCardView);

export const buildStoryItem: BuildStoryItem = (item, cellWidth, { index, setSize }) => (
  <StoryCard item={item} width={cellWidth} index={index} setSize={setSize} />
);
