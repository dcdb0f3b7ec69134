import { StyleSheet, View, type ViewStyle } from 'react-native';

import { statusAnnouncer } from '../accessibility/announce';
import { textLanguageProps } from '../accessibility/text_language';
import { barMaxFontScale } from '../theme';
import { AppText } from '../widgets/AppText';
import { useContrastColors } from '../widgets/use_contrast_colors';
import type { RefreshOutcome } from './controller';
import type { HeaderLook } from './header_machine';
import { headerHeight } from './header_sizes';
import { CrossMark, TickMark } from './HeaderSymbols';
import { controlTextsLanguage, refreshCompletedText, refreshFailedText } from './strings';
import { useRefreshAnnouncement } from './use_refresh_announcement';

/** Where the header sits above the list, on every platform; each moves it its own way. */
export const headerFrame: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: headerHeight,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The header's outcome line ("Refresh completed" or "Refresh failed" with its mark), inside a
 * status region that stays mounted, so that the outcome appearing in it is news to a screen
 * reader; phones are told it as well.
 */
export function RefreshStatus({ look }: { look: HeaderLook }) {
  useRefreshAnnouncement(look);
  return (
    <View style={styles.status} {...statusAnnouncer.regionProps}>
      {look === 'completed' || look === 'failed' ? <RefreshMessage outcome={look} /> : null}
    </View>
  );
}

function RefreshMessage({ outcome }: { outcome: RefreshOutcome }) {
  const completed = outcome === 'completed';
  const { greyText } = useContrastColors();
  return (
    <View testID="refresh-message" style={styles.message}>
      {completed ? <TickMark color={greyText} /> : <CrossMark color={greyText} />}
      <AppText
        style={[styles.messageText, { color: greyText }]}
        maxFontSizeMultiplier={barMaxFontScale}
        {...textLanguageProps(controlTextsLanguage)}
      >
        {completed ? refreshCompletedText : refreshFailedText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  messageText: { fontSize: 14 },
});
