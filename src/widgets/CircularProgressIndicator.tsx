import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { loadingLabel } from '../strings';
import { colors } from '../theme';

const turnDuration = 900;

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
    turn.set(withRepeat(withTiming(1, { duration: turnDuration, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityState={{ busy: true }}
      aria-hidden={decorative}
      style={[styles.box, { width: size, height: size }, spin]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={[circumference * 0.7, circumference * 0.3]}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
