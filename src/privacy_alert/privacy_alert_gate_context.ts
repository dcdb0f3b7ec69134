import { createContext, useContext } from 'react';

import { PrivacyAlertGate } from './privacy_alert_gate';

/** One gate per run of the app; provided by the application root. */
export const PrivacyAlertGateContext = createContext(new PrivacyAlertGate());

export function usePrivacyAlertGate(): PrivacyAlertGate {
  return useContext(PrivacyAlertGateContext);
}
