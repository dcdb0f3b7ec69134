import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { screenReaderOnlyLook } from './screen_reader_only_look';

/**
 * Text for screen readers only, inside another text: read with it, never drawn, so what is drawn
 * keeps its look and its size. A screen reader in a browser also reads a page line by line,
 * inside its elements, so there the text sits in one pixel that clips it away and takes no place
 * in the line. VoiceOver and TalkBack read an element whole, by its label, and never reach the
 * texts inside it, so the phones get nothing (a twin would hold that one line).
 */
export function ScreenReaderText({
  children,
  testID,
}: {
  readonly children: string;
  readonly testID?: string;
}) {
  return Platform.OS === 'web' ? (
    <Text style={styles.hidden} testID={testID}>
      {children}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({ hidden: screenReaderOnlyLook as unknown as TextStyle });
