import { createContext, useContext } from 'react';

import { ConsentDialogGate } from './dialog_gate';

/** One gate per run of the app; provided by the application root. */
export const ConsentDialogGateContext = createContext(new ConsentDialogGate());

export function useConsentDialogGate(): ConsentDialogGate {
  return useContext(ConsentDialogGateContext);
}
