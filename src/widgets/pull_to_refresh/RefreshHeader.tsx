import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { CircularProgressIndicator } from '../CircularProgressIndicator';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_sizes';
import { headerFrame, RefreshStatus } from './RefreshStatus';
import { WaterDrop } from './WaterDrop';

interface RefreshHeaderProps {
  look: HeaderLook;
  /** How far the list is moved down below the control's top, in pixels. */
  opening: SharedValue<number>;
}

/**
 * The water-drop header above the list. It slides down with the list until fully shown, then
 * stays at the top while the drop stretches into the gap.
 */
export function RefreshHeader({ look, opening }: RefreshHeaderProps) {
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(0, opening.get() - headerHeight) }],
  }));
  return (
    <Animated.View testID="refresh-header" pointerEvents="none" style={[styles.header, slide]}>
      {look === 'drop' ? (
        <WaterDrop opening={opening} />
      ) : look === 'spinner' ? (
        <CircularProgressIndicator size={25} strokeWidth={2} testID="refresh-spinner" />
      ) : null}
      <RefreshStatus look={look} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: headerFrame,
});
