import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { CircularProgressIndicatorProps } from './CircularProgressIndicator';
import { progressAccessibility, progressArc, turnDuration } from './progress_arc';

const spinName = 'qingheji-spin';
// React puts one copy of this in the document head however many indicators are mounted.
const spinRule = `@keyframes ${spinName}{to{transform:rotate(360deg)}}`;
const spinStyle = { animation: `${spinName} ${turnDuration}ms linear infinite` };

/**
 * The browser's build of the indicator: a DOM arc turned by a CSS animation, which runs on the
 * compositor without any script per frame.
 */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  color = colors.primary,
  decorative = false,
  testID,
}: CircularProgressIndicatorProps) {
  const { centre, radius, dash } = progressArc(size, strokeWidth);
  return (
    <View
      testID={testID}
      {...progressAccessibility(decorative)}
      style={[styles.box, { width: size, height: size }]}
    >
      <style href={spinName} precedence="default">
        {spinRule}
      </style>
      <svg width={size} height={size} style={spinStyle}>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={dash.join(' ')}
          fill="none"
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
