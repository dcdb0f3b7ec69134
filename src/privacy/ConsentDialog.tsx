import { Pressable, StyleSheet, View } from 'react-native';

import { useEscapeKey } from '../platform/escape_key';
import { obtainPreferences } from '../platform/preferences';
import type { RootScreenProps } from '../navigation';
import { useAppExit } from '../shell/app_exit';
import { agree } from './consent';
import { PrivacyAlert } from './PrivacyAlert';
import { dismissLabel } from './strings';

/**
 * The consent dialog as the top entry of the navigation stack: modal over the feed, closed by a
 * tap outside it, the back key or (on the web) Escape, none of which stores anything.
 */
export function ConsentDialog({ navigation }: RootScreenProps<'PrivacyAlert'>) {
  const exitApp = useAppExit();
  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  useEscapeKey(close);

  // Without a store the agreement fails before closing, so the dialog stays; nothing is shown.
  const onAgree = () => void agree({ obtain: obtainPreferences, close });

  return (
    <View style={styles.overlay}>
      <Pressable
        testID="privacy-backdrop"
        accessibilityLabel={dismissLabel}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <PrivacyAlert onAgree={onAgree} onExit={exitApp} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
