import { useCallback, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { statusAnnouncer } from '../../platform/announce';
import { colors, fixedAreaMaxFontScale } from '../../theme';
import { AppText } from '../AppText';
import { CircularProgressIndicator } from '../CircularProgressIndicator';
import type { RefreshOutcome } from './controller';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_sizes';
import { refreshCompletedText, refreshFailedText } from './messages';
import type { Opening } from './opening';
import { CrossMark, TickMark } from './HeaderSymbols';
import { useRefreshAnnouncement } from './use_refresh_announcement';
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
  useRefreshAnnouncement(look);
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
      {/* Mounted throughout, so that the outcome appearing in it is news to a screen reader. */}
      <View style={styles.status} {...statusAnnouncer.regionProps}>
        {look === 'completed' || look === 'failed' ? <RefreshMessage outcome={look} /> : null}
      </View>
    </View>
  );
}

function RefreshMessage({ outcome }: { outcome: RefreshOutcome }) {
  const completed = outcome === 'completed';
  return (
    <View testID="refresh-message" style={styles.message}>
      {completed ? <TickMark color={colors.grey} /> : <CrossMark color={colors.grey} />}
      <AppText style={styles.messageText} maxFontSizeMultiplier={fixedAreaMaxFontScale}>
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
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  messageText: { color: colors.grey, fontSize: 14 },
});
