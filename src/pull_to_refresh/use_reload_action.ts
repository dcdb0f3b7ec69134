import { useContext } from 'react';

import { ReloadActionContext, type ReloadActionProps } from './reload_action';

/** The reload action of the pull-to-refresh control around the caller, for its outer view. */
export function useReloadAction(): ReloadActionProps {
  return useContext(ReloadActionContext);
}
