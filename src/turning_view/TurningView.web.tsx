import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewComponent } from './TurningView.types';

/**
 * Turned by a CSS animation, which runs on the compositor without any script per frame.
 * react-native-web writes the keyframes into its style sheet once.
 */
export const TurningView: TurningViewComponent = ({ turnDuration, style, ...props }) => (
  <View
    {...props}
    ref={keepClockAngle}
    style={[style, styles.turning, cssAnimation({ animationDuration: `${turnDuration}ms` })]}
  />
);

/**
 * Every turning view shows the angle of the page's clock rather than starting from upright, so
 * one that replaces another goes on from the same angle: the page's first frame, drawn before
 * the app ran (public/index.html), turns its indicator the same way. The views that a commit
 * mounts are set once, just before the frame that first draws them: asking an element for its
 * animations brings the page's styles up to date, which the browser does for that frame anyway.
 */
const mounted = new Set<Element>();

function keepClockAngle(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  if (mounted.size === 0) requestAnimationFrame(startWithClock);
  mounted.add(view);
}

function startWithClock(): void {
  for (const turn of document.getAnimations()) {
    const target = turn.effect instanceof KeyframeEffect ? turn.effect.target : null;
    if (target !== null && mounted.has(target)) turn.startTime = 0;
  }
  mounted.clear();
}

/**
 * ViewStyle knows no CSS animations; react-native-web hands these to CSS (the keyframes only
 * from a style sheet, not inline).
 */
function cssAnimation(style: {
  animationKeyframes?: readonly Record<string, { transform: string }>[];
  animationDuration?: string;
  animationTimingFunction?: 'linear';
  animationIterationCount?: 'infinite';
}): ViewStyle {
  return style as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  turning: cssAnimation({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
