import { StyleSheet, View } from 'react-native';

import { Svg } from '../vector/Vector';
import { colors } from '../theme';
import {
  dropArrowsFrame,
  dropCanvasFrame,
  dropCanvasHeight,
  dropCanvasWidth,
  dropStretch,
  waterDropPath,
} from './drop_geometry';
import { RefreshArrows } from './HeaderSymbols';
import { OpeningPath, OpeningView } from './OpeningViews';
import type { PullOpening, ViewMotion } from './OpeningViews.types';

interface WaterDropProps {
  /** How far the header is open; the drop stretches beyond the header's height. */
  opening: PullOpening;
}

function dropOutline(opening: number): string {
  'worklet';
  return waterDropPath(dropStretch(opening));
}

/** The arrows turn as the pull goes on. */
function turnWithPull(opening: number): ViewMotion {
  'worklet';
  return { rotateDeg: Math.max(0, opening) * 2.5 };
}

/** The grey drop with its arrows, reshaped as the finger moves, without a render. */
export function WaterDrop({ opening }: WaterDropProps) {
  return (
    <View style={styles.canvas} pointerEvents="none">
      <Svg width={dropCanvasWidth} height={dropCanvasHeight}>
        <OpeningPath opening={opening} shape={dropOutline} fill={colors.grey} />
      </Svg>
      <OpeningView opening={opening} motion={turnWithPull} style={styles.arrows}>
        <RefreshArrows color={colors.dropArrows} />
      </OpeningView>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: dropCanvasFrame,
  arrows: dropArrowsFrame,
});
