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

const size = 25;
const stroke = 2;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;
const turnDuration = 900;

interface RefreshSpinnerProps {
  color: string;
}

/** An indeterminate circular progress indicator with a 2 px stroke, turning on the UI thread. */
export function RefreshSpinner({ color }: RefreshSpinnerProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: turnDuration, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <Animated.View
      testID="refresh-spinner"
      accessible
      accessibilityRole="progressbar"
      style={[styles.box, spin]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={[circumference * 0.7, circumference * 0.3]}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
});
