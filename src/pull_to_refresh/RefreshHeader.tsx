import { StyleSheet } from 'react-native';

import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_sizes';
import { OpeningView } from './OpeningViews';
import type { PullOpening, ViewMotion } from './OpeningViews.types';
import { headerFrame, RefreshStatus } from './RefreshStatus';
import { WaterDrop } from './WaterDrop';

interface RefreshHeaderProps {
  look: HeaderLook;
  opening: PullOpening;
}

/** Down with the list until fully shown, then held at the control's top. */
function slideWithList(height: number): ViewMotion {
  'worklet';
  return { translateY: Math.min(0, height - headerHeight) };
}

/**
 * The water-drop header above the list. It slides down with the list until fully shown, then
 * stays at the top while the drop stretches into the gap.
 */
export function RefreshHeader({ look, opening }: RefreshHeaderProps) {
  return (
    <OpeningView
      opening={opening}
      motion={slideWithList}
      testID="refresh-header"
      pointerEvents="none"
      style={styles.header}
    >
      {look === 'drop' ? (
        <WaterDrop opening={opening} />
      ) : look === 'spinner' ? (
        <CircularProgressIndicator size={25} strokeWidth={2} testID="refresh-spinner" />
      ) : null}
      <RefreshStatus look={look} />
    </OpeningView>
  );
}

const styles = StyleSheet.create({
  header: headerFrame,
});
