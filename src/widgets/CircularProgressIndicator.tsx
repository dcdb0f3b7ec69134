import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../theme';
import { progressAccessibility, progressArc, turnDuration } from './progress_arc';

export interface CircularProgressIndicatorProps {
  /** Width and height of the indicator. */
  size: number;
  strokeWidth: number;
  color?: string;
  /**
   * Inside an element that already speaks for itself (a story card) the indicator is no stop of
   * its own for screen readers.
   */
  decorative?: boolean;
  testID?: string;
}

/**
 * An indeterminate circular progress indicator with a given stroke, which the platform spinners
 * cannot set. It turns on the UI thread.
 */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  color = colors.primary,
  decorative = false,
  testID,
}: CircularProgressIndicatorProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // A loading indicator's motion is what tells that something is under way, so it keeps
    // turning under the system's Reduce Motion setting, which would otherwise end the repeat
    // after one pass.
    const oneTurn = withTiming(1, {
      duration: turnDuration,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
    turn.set(withRepeat(oneTurn, -1, false, undefined, ReduceMotion.Never));
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  const { centre, radius, dash } = progressArc(size, strokeWidth);
  return (
    <Animated.View
      testID={testID}
      {...progressAccessibility(decorative)}
      style={[styles.box, { width: size, height: size }, spin]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={[...dash]}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
