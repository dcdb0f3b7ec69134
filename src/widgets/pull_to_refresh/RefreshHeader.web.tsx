import { useCallback, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgressIndicator } from '../CircularProgressIndicator';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_sizes';
import { headerFrame, RefreshStatus } from './RefreshStatus';
import type { Opening } from './opening';
import { WaterDrop } from './WaterDrop.web';

interface RefreshHeaderProps {
  look: HeaderLook;
  opening: Opening;
}

/**
 * The water-drop header above the list. It slides down with the list until fully shown, then
 * stays at the top while the drop stretches into the gap.
 */
export function RefreshHeader({ look, opening }: RefreshHeaderProps) {
  const follow = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const node: unknown = view;
      if (!(node instanceof HTMLElement)) return undefined;
      return opening.subscribe((height) => {
        node.style.transform = `translateY(${Math.min(0, height - headerHeight)}px)`;
      });
    },
    [opening],
  );
  return (
    <View ref={follow} testID="refresh-header" pointerEvents="none" style={styles.header}>
      {look === 'drop' ? (
        <WaterDrop opening={opening} />
      ) : look === 'spinner' ? (
        <CircularProgressIndicator size={25} strokeWidth={2} testID="refresh-spinner" />
      ) : null}
      <RefreshStatus look={look} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: headerFrame,
});
