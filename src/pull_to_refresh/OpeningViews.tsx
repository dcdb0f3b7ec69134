/*
 * Makes a view and an SVG path follow a pull's opening on the phones: Reanimated hooks read the
 * shared value and apply each result without a React render.
 */
import Animated, { useAnimatedProps, useAnimatedStyle } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import type { OpeningPathComponent, OpeningViewComponent, ViewMotion } from './OpeningViews.types';

const AnimatedPath = Animated.createAnimatedComponent(Path);

function transformOf(motion: ViewMotion) {
  'worklet';
  return 'translateY' in motion
    ? [{ translateY: motion.translateY }]
    : [{ rotate: `${motion.rotateDeg}deg` }];
}

/** Restyled on the UI thread as the opening changes. */
export const OpeningView: OpeningViewComponent = ({ opening, motion, style, ...props }) => {
  const moved = useAnimatedStyle(() => ({ transform: transformOf(motion(opening.get())) }));
  return <Animated.View {...props} style={[style, moved]} />;
};

/** Reshaped on the UI thread as the opening changes. */
export const OpeningPath: OpeningPathComponent = ({ opening, shape, fill }) => {
  const outline = useAnimatedProps(() => ({ d: shape(opening.get()) }));
  // The plain `d` draws the first render with the outline for an opening of 0; later outlines
  // arrive through `outline`.
  return <AnimatedPath animatedProps={outline} d={shape(0)} fill={fill} />;
};
