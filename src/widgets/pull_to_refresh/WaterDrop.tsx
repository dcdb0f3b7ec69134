import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import {
  dropArrowsFrame,
  dropCanvasFrame,
  dropCanvasHeight,
  dropCanvasWidth,
  dropStretch,
  waterDropPath,
} from './drop_geometry';
import { RefreshArrows } from './HeaderSymbols';
import { colors } from '../../theme';

const AnimatedPath = Animated.createAnimatedComponent(Path);

interface WaterDropProps {
  /** How far the header is open, in pixels; the drop stretches beyond the header's height. */
  opening: SharedValue<number>;
}

/** The grey drop with its arrows, reshaped on the UI thread as the finger moves. */
export function WaterDrop({ opening }: WaterDropProps) {
  const outline = useAnimatedProps(() => ({ d: waterDropPath(dropStretch(opening.get())) }));
  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: `${Math.max(0, opening.get()) * 2.5}deg` }],
  }));
  return (
    <View style={styles.canvas} pointerEvents="none">
      <Svg width={dropCanvasWidth} height={dropCanvasHeight}>
        <AnimatedPath animatedProps={outline} d={waterDropPath(0)} fill={colors.grey} />
      </Svg>
      <Animated.View style={[styles.arrows, turn]}>
        <RefreshArrows color={colors.dropArrows} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: dropCanvasFrame,
  arrows: dropArrowsFrame,
});
