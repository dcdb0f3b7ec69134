import { useCallback, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../app_text';
import { CircularProgressIndicator } from '../progress_indicator';
import type { RefreshOutcome } from './controller';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_machine';
import { refreshCompletedText, refreshFailedText } from './messages';
import type { Opening } from './opening';
import { CrossMark, TickMark } from './symbols';
import { WaterDrop } from './WaterDrop.web';

const messageGrey = '#9E9E9E';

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
      ) : (
        <RefreshMessage outcome={look} />
      )}
    </View>
  );
}

function RefreshMessage({ outcome }: { outcome: RefreshOutcome }) {
  const completed = outcome === 'completed';
  return (
    <View testID="refresh-message" style={styles.message}>
      {completed ? <TickMark color={messageGrey} /> : <CrossMark color={messageGrey} />}
      <AppText style={styles.messageText}>
        {completed ? refreshCompletedText : refreshFailedText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  messageText: { color: messageGrey, fontSize: 14 },
});
