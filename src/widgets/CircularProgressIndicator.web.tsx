import { StyleSheet, View } from 'react-native';

import { loadingLabel } from '../strings';
import { colors } from '../theme';
import type { CircularProgressIndicatorProps } from './CircularProgressIndicator';

const turnDuration = 900;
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
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityState={{ busy: true }}
      aria-hidden={decorative}
      style={[styles.box, { width: size, height: size }]}
    >
      <style href={spinName} precedence="default">
        {spinRule}
      </style>
      <svg width={size} height={size} style={spinStyle}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference * 0.3}`}
          fill="none"
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
