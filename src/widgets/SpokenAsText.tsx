import { Platform, Text, type TextProps } from 'react-native';

import { AppText } from './AppText';
import { ScreenReaderText } from './ScreenReaderText';

interface SpokenAsTextProps extends Omit<TextProps, 'children' | 'accessibilityLabel'> {
  /** What the eye gets. */
  readonly shown: string;
  /** What screen readers and braille displays get instead. */
  readonly spoken: string;
}

/**
 * A text drawn one way and read another, for a look (spaces between characters) that would make
 * a screen reader spell it out letter by letter. VoiceOver and TalkBack read a text element by
 * its label. Browsers have no label for plain text that every screen reader and braille display
 * honours, so there the spoken words sit inside the text, clipped to nothing, and the drawn ones
 * are hidden from assistive technology: both read in their place, in one piece.
 */
export function SpokenAsText({ shown, spoken, ...props }: SpokenAsTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <AppText {...props} accessibilityLabel={spoken}>
        {shown}
      </AppText>
    );
  }
  return (
    <AppText {...props}>
      <ScreenReaderText>{spoken}</ScreenReaderText>
      <Text aria-hidden>{shown}</Text>
    </AppText>
  );
}
