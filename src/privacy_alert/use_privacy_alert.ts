import { useMemo } from 'react';

import { useNavigation } from '../navigation/use_screen';
import { obtainPreferences } from '../preferences/preferences';
import type { ConsentPorts } from './consent';
import { usePrivacyAlertGate } from './privacy_alert_gate_context';

/**
 * What the consent check needs from the screen it runs for: the device's store of the answer,
 * and the privacy alert shown over that screen. The gate that lets in only the dialog asked for,
 * and the dialog's place on the navigation stack, stay this feature's own.
 */
export function usePrivacyAlert(): ConsentPorts {
  const gate = usePrivacyAlertGate();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      obtain: obtainPreferences,
      present: () => {
        gate.request();
        navigation.navigate('PrivacyAlert');
      },
    }),
    [gate, navigation],
  );
}
