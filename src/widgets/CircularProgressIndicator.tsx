import { StyleSheet } from 'react-native';

import { Circle, Svg } from '../vector/Vector';
import { colors } from '../theme';
import { progressAccessibility, progressArc, turnDuration } from './progress_arc';
import { TurningView } from '../turning_view/TurningView';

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
 * cannot set: an arc, 70 % of a circle, turning.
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
    <TurningView
      turnDuration={turnDuration}
      testID={testID}
      {...progressAccessibility(decorative)}
      style={[styles.box, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={dash}
          fill="none"
        />
      </Svg>
    </TurningView>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
});
