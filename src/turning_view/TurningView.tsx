import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { TurningViewComponent } from './TurningView.types';

/** Turned on the UI thread. */
export const TurningView: TurningViewComponent = ({ turnDuration, style, ...props }) => {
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
  }, [turn, turnDuration]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return <Animated.View {...props} style={[style, spin]} />;
};
