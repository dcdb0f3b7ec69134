import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEscapeKey } from '../accessibility/use_escape_key';
import { useFocusTrap } from '../accessibility/use_focus_trap';
import { touchOnlyProps } from '../accessibility/touch_only';
import { obtainPreferences } from '../preferences/preferences';
import type { ScreenProps } from '../navigation/screens';
import { useScreenEvent, useScreenTitle } from '../navigation/use_screen';
import { useAppExit } from '../app_exit';
import { agree } from './consent';
import { usePrivacyAlertGate } from './privacy_alert_gate_context';
import { alertTitleId, PrivacyAlert } from './PrivacyAlert';
import { alertPageTitle } from './strings';
import { colors } from '../theme';

type DialogProps = ScreenProps;

/**
 * The consent dialog as the top entry of the navigation stack. Only the dialog the consent check
 * asked for shows itself; an entry that browser history brings back after it closed leaves at
 * once, without being drawn.
 */
export function PrivacyAlertScreen(props: DialogProps) {
  const gate = usePrivacyAlertGate();
  const [admitted] = useState(() => gate.admit(props.route.key));
  return admitted ? <OpenPrivacyAlert {...props} /> : <RefusedPrivacyAlert {...props} />;
}

/**
 * Modal over the feed, closed by a tap outside it, the back key or (on the web) Escape, none of
 * which stores anything.
 */
function OpenPrivacyAlert({ navigation, route }: DialogProps) {
  const gate = usePrivacyAlertGate();
  const exitApp = useAppExit();
  const container = useRef<ComponentRef<typeof View>>(null);
  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  useEscapeKey(close);
  useFocusTrap(container);
  useScreenTitle(alertPageTitle);
  // Every way out (the buttons, the back key, browser history) removes this entry.
  useScreenEvent('beforeRemove', () => gate.closed(route.key));

  // Without a store the agreement fails before closing, so the dialog stays; nothing is shown.
  const onAgree = () => void agree({ obtain: obtainPreferences, close });

  return (
    <View
      ref={container}
      style={styles.overlay}
      testID="privacy-dialog"
      role="dialog"
      aria-modal
      aria-labelledby={alertTitleId}
      accessibilityViewIsModal
      // VoiceOver's escape gesture: the way out that a tap outside is for sighted users.
      onAccessibilityEscape={close}
      tabIndex={-1}
    >
      {/* A tap outside closes the dialog; screen readers and the keyboard have their own way out
          (the back key, the escape gesture, Escape), so the tint is no element for them. */}
      <Pressable
        testID="privacy-backdrop"
        {...touchOnlyProps}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <PrivacyAlert onAgree={onAgree} onExit={exitApp} />
    </View>
  );
}

function RefusedPrivacyAlert({ navigation }: DialogProps) {
  useLayoutEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset('Storybook');
  }, [navigation]);
  return null;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: colors.scrim },
});
