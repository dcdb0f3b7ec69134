import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../accessibility/heading';
import { titleBarTitle } from '../strings';
import { barMaxFontScale, colors, keepSpaces, titleBarHeight } from '../theme';
import { AppText } from './AppText';

export interface TitleBarProps {
  /** Tappable text at the leading edge, shown with its spaces. */
  readonly label: string;
  readonly onLabelPress: () => void;
  /** The label's view, for the screen to move the focus to. */
  readonly labelRef?: Ref<HostInstance>;
}

/**
 * The black bar at the top of a screen. The label floats at the leading edge, so the
 * title stays centred in the full width whatever the label's length. With large text the bar
 * grows rather than cut its texts, and the title keeps a label's width clear at both sides, so
 * it stays centred and never runs under the label; at normal sizes that room is free anyway.
 */
export function TitleBar({ label, onLabelPress, labelRef }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const [labelWidth, setLabelWidth] = useState(0);
  return (
    <View style={[styles.statusArea, { paddingTop: insets.top }]} role="banner">
      <View
        style={[styles.bar, { paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="title-bar"
      >
        <AppText
          style={[keepSpaces, styles.title, { marginHorizontal: labelWidth }]}
          {...headingProps(1)}
          maxFontSizeMultiplier={barMaxFontScale}
        >
          {titleBarTitle}
        </AppText>
        <Pressable
          ref={labelRef}
          style={[styles.labelSlot, { left: insets.left }]}
          onPress={onLabelPress}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={label.trim()}
          testID="title-bar-label"
        >
          <AppText style={[keepSpaces, styles.label]} maxFontSizeMultiplier={barMaxFontScale}>
            {label}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  statusArea: { backgroundColor: colors.titleBarBackground, alignSelf: 'stretch' },
  bar: {
    minHeight: titleBarHeight,
    backgroundColor: colors.titleBarBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.titleBarText },
  labelSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700', color: colors.titleBarText },
});
