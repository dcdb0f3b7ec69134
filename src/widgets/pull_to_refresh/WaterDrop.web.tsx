import { useCallback, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  dropArrowsFrame,
  dropCanvasFrame,
  dropCanvasHeight,
  dropCanvasWidth,
  dropStretch,
  waterDropPath,
} from './drop_geometry';
import { colors } from '../../theme';
import type { Opening } from './opening';
import { RefreshArrows } from './HeaderSymbols';

interface WaterDropProps {
  /** How far the header is open; the drop stretches beyond the header's height. */
  opening: Opening;
}

/** The grey drop with its arrows, reshaped straight in the DOM as the pointer moves. */
export function WaterDrop({ opening }: WaterDropProps) {
  const reshape = useCallback(
    (path: SVGPathElement | null) => {
      if (!path) return undefined;
      return opening.subscribe((height) => {
        path.setAttribute('d', waterDropPath(dropStretch(height)));
      });
    },
    [opening],
  );
  const turn = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const node: unknown = view;
      if (!(node instanceof HTMLElement)) return undefined;
      return opening.subscribe((height) => {
        node.style.transform = `rotate(${Math.max(0, height) * 2.5}deg)`;
      });
    },
    [opening],
  );
  return (
    <View style={styles.canvas} pointerEvents="none">
      <svg width={dropCanvasWidth} height={dropCanvasHeight} style={canvasStyle}>
        <path ref={reshape} d={waterDropPath(0)} fill={colors.grey} />
      </svg>
      <View ref={turn} style={styles.arrows}>
        <RefreshArrows color={colors.dropArrows} />
      </View>
    </View>
  );
}

const canvasStyle = { display: 'block' } as const;

const styles = StyleSheet.create({
  canvas: dropCanvasFrame,
  arrows: dropArrowsFrame,
});
