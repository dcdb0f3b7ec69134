import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, forcedColoursEdge } from '../theme';
import { AppText } from '../widgets/AppText';
import { reloadLabel } from './strings';

/**
 * The browser's reload without a pull: the first Tab stop of the feed, out of sight (and of the
 * pointer's way) until the keyboard reaches it, as a skip link is. Enter or Space on it runs the
 * reload a completed pull runs. Screen readers find it as the button "刷新" wherever they are.
 * Its corner stays clear of the header's spinner and message in the middle.
 */
export function KeyboardReload({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="feed-reload"
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, focused ? styles.shown : styles.hidden]}
    >
      <AppText style={styles.label}>{reloadLabel}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    left: 10,
    zIndex: 1,
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: colors.titleBarBackground,
    ...forcedColoursEdge,
  },
  hidden: { opacity: 0, pointerEvents: 'none' },
  shown: { opacity: 1 },
  label: { fontSize: 16, fontWeight: '700', color: colors.titleBarText },
});
