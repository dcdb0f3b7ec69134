import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { StorybookItem } from '../models/storybook_model';
import { keepSpaces } from '../theme';
import { AppText } from '../widgets/AppText';
import { ScreenReaderText } from '../widgets/ScreenReaderText';
import { cardParts, type CardPart, type CardPartsOfKind } from './card_description';
import { storyCardSemantics } from './card_semantics';
import type { StoryPlace } from './StoryCard.types';

// The phones' card's frame props and texts, as the card's description has them.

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
    testID: cardParts.card.testId,
  } as const;
}

type TextPart = Extract<CardPart, { kind: 'text' }>;

/** Texts drawn inside another text, which take its look and its line. */
const nestedTexts = new Set<string>(
  Object.values(cardParts).flatMap((part: CardPart) =>
    part.kind === 'text' ? (part.children ?? []) : [],
  ),
);

/** One of the card's texts: its own text from the story, or its nested texts. */
export function cardText(
  name: CardPartsOfKind<'text'>,
  style: StyleProp<TextStyle>,
  item: StorybookItem,
  children: ReactNode,
): ReactNode {
  const part: TextPart = cardParts[name];
  const content = part.text === undefined ? children : part.text(item);
  if (part.screenReaderOnly) {
    return <ScreenReaderText testID={part.testId}>{part.text?.(item) ?? ''}</ScreenReaderText>;
  }
  if (nestedTexts.has(name)) {
    return (
      <AppText style={style} testID={part.testId}>
        {content}
      </AppText>
    );
  }
  const shown = part.keepSpaces ? [keepSpaces, style] : style;
  const lineProps = {
    numberOfLines: part.lines,
    ellipsizeMode: part.lines === undefined ? undefined : ('tail' as const),
    maxFontSizeMultiplier: part.maxFontScale,
  };
  const text = (
    <AppText style={shown} {...lineProps} testID={part.testId}>
      {content}
    </AppText>
  );
  if (part.halo === undefined) return text;
  const { color, offsets } = part.halo;
  // Each copy as wide as the text and moved by its offset, so that it breaks its lines and cuts
  // its ellipsis exactly where the text does; drawn first, so the text lies over them.
  return (
    <View style={haloStyles.holder}>
      {offsets.map(([x, y]) => (
        <AppText
          key={`${x},${y}`}
          style={[shown, haloStyles.copy, { top: y, left: x, right: -x, color }]}
          {...lineProps}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {content}
        </AppText>
      ))}
      {text}
    </View>
  );
}

const haloStyles = StyleSheet.create({
  holder: { position: 'relative' },
  copy: { position: 'absolute' },
});
