import { useContext } from 'react';

import { ReloadRequestContext } from './reload_action';

/** The reload of the pull-to-refresh control around the caller, for a tap; none outside one. */
export function useReloadRequest(): (() => void) | undefined {
  return useContext(ReloadRequestContext);
}
